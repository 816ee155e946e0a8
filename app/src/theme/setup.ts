// Prepares the UI toolkit: Ionic's styles and configuration, the fonts and the theme.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/lato/400.css';
import '@/theme/theme.css';

export function setupUi(): void {
  // One look on every platform; pages go back by the back action, not by an edge swipe.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
}
