// Prepares the UI toolkit: Ionic's styles and configuration, the fonts and the theme.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Only the Latin subsets: a character outside them (rare in the app's texts and names) is drawn in the
// system font.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/lato/latin-400.css';
import '@/theme/palette.css';
import '@/theme/theme.css';
import '@/theme/sweep.css';
import '@/theme/text_styles.css';

export function setupUi(): void {
  // One look on every platform; pages go back by the back action, not by an edge swipe.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
}
