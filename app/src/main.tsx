// Start-up: each step completes before the next begins, and the app root is drawn only once the boxes
// that every later screen relies on are open. A failing step stops the start (the error surfaces as an
// unhandled rejection in the console). `entry` runs it once the static splash has painted.
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app';
import { boxesOpenedAtStart } from '@/constants/boxes';
import { boxStore } from '@/platform/box_store';
import { initFirebase } from '@/platform/google_auth';
import { lockPortrait } from '@/platform/orientation';
import { registerPlugins } from '@/platform/plugins';
import { registerOfflineShell } from '@/platform/service_worker';
import { setupUi } from '@/theme/setup';

export async function main(): Promise<void> {
  await registerPlugins();
  setupUi();
  await initFirebase(); // does nothing without Firebase settings
  await lockPortrait();
  await boxStore.init();
  for (const name of boxesOpenedAtStart) await boxStore.openBox(name);
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  void registerOfflineShell();
}
