// The one look of "offline": a bar at the top of a screen saying that the servers cannot be reached and
// that what shows is what this phone keeps, with "Retry", which asks every screen listening to load again
// what it could not (`useRetry`). It shows while the servers cannot be reached, or while the screen's own
// load failed for want of a network (`failed`). While it is on screen, network failures need no toast
// or snack bar of their own (`saidByOfflineBanner`).
//
//   <OfflineBanner />                                  // the home shell
//   <OfflineBanner failed={isNetworkFailureText(…)} />  // a screen whose own load failed
//   <OfflineBanner failed={…} text={…} />               // a screen that words what it shows its own way

import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { isNetworkFailureText } from '@/core/failures';
import { Glyph } from '@/features/common/widgets/glyph';
import { connectivity, useOffline } from '@/platform/connectivity';
import { currentPage, type PageInfo, useOwnPage } from '@/platform/navigator';
import '@/features/common/widgets/offline_banner.css';

export const offlineText = "You're offline. Showing what this phone has.";

// The page of each banner drawn now (null: outside the navigator).
const drawnOn: (PageInfo | null)[] = [];

/** Whether the failure text is a network failure that a banner on the page on top already tells. */
export function saidByOfflineBanner(message: string): boolean {
  if (!isNetworkFailureText(message)) return false;
  const top = currentPage.get();
  return drawnOn.some((page) => page === null || page === top);
}

export function OfflineBanner({ failed = false, text = offlineText }: { failed?: boolean; text?: string }) {
  const offline = useOffline();
  const page = useOwnPage();
  const shown = offline || failed;
  useEffect(() => {
    if (!shown) return;
    drawnOn.push(page);
    return () => {
      drawnOn.splice(drawnOn.indexOf(page), 1);
    };
  }, [shown, page]);
  if (!shown) return null;
  return (
    <div className="offline-banner" role="status" data-offline-banner>
      <Glyph className="offline-banner__icon" icon={cloudOfflineOutline} />
      <span className="offline-banner__text">{text}</span>
      <button type="button" className="offline-banner__retry" onClick={() => connectivity.retry()}>
        Retry
      </button>
    </div>
  );
}
