// The home screen's code, with everything only it needs, loads apart from the splash, the session check
// and the sign-in screen, which start the app: they ask for it once a session is in hand.
import type { CustomTabs } from '@/features/home/screens/custom_tabs';

let loading: Promise<typeof CustomTabs> | undefined;

/** The home screen, loaded on the first call; after a failed load the next call asks again. */
export function loadCustomTabs(): Promise<typeof CustomTabs> {
  loading ??= import('@/features/home/screens/custom_tabs').then(
    (module) => module.CustomTabs,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
