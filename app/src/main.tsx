import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root') as HTMLElement).render(<IonApp>Vantel</IonApp>);
