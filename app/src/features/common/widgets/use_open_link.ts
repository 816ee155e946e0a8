// Opening a tapped link: only http and https addresses open, always outside the app; one that the
// platform fails to open is said in a snack bar of the caller's page, while the caller is still shown.
import { useCallback } from 'react';
import { displayText } from '@/core/failures';
import { useShown } from '@/features/common/widgets/use_shown';
import { launcher as appLauncher, type Launcher } from '@/platform/launcher';
import { developerLog } from '@/platform/log';
import { useSnackBar } from '@/platform/snack_bar';

/** The address as a URL when it is a valid http or https one; null otherwise. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** Opens a web address through `launcher`; any other address is not opened. */
export function useOpenLink(launcher: Launcher = appLauncher): (url: string) => Promise<void> {
  const showSnackBar = useSnackBar();
  const shown = useShown();
  return useCallback(
    async (url: string) => {
      const address = webAddress(url);
      if (!address) return;
      try {
        await launcher.openUrl(address.href);
      } catch (error) {
        developerLog.write(`Could not launch ${url}: ${displayText(error)}`);
        if (shown.current) showSnackBar(`Could not open link: ${url}`);
      }
    },
    [launcher, showSnackBar, shown],
  );
}
