// The one look of "offline": a bar at the top of a screen saying that the servers cannot be reached and
// that what shows is what this phone keeps, with "Retry", which asks every screen listening to load again
// what it could not (`useRetry`). It shows while the servers cannot be reached, or while the screen's own
// load failed for want of a network (`failed`). While it is on screen, network failures need no toast
// or snack bar of their own (`saidByOfflineBanner`).
//
//   <OfflineBanner />                                  // the home shell
//   <OfflineBanner failed={isNetworkFailureText(…)} />  // a screen whose own load failed

import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect } from 'react';
import { isNetworkFailureText } from '@/core/failures';
import { connectivity, useOffline } from '@/platform/connectivity';
import { currentPage, type PageInfo, useOwnPage } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

export const offlineText = "You're offline. Showing what this phone has.";

// The page of each banner drawn now (null: outside the navigator).
const drawnOn: (PageInfo | null)[] = [];

/** Whether the failure text is a network failure that a banner on the page on top already tells. */
export function saidByOfflineBanner(message: string): boolean {
  if (!isNetworkFailureText(message)) return false;
  const top = currentPage.get();
  return drawnOn.some((page) => page === null || page === top);
}

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(10),
  padding: `${u(4)} ${u(8)} ${u(4)} ${u(16)}`,
  background: colors.snackBarDark,
  color: colors.snackBarText,
  fontSize: u(14),
  lineHeight: 1.35,
};

const retryStyle: CSSProperties = {
  flex: 'none',
  minWidth: 44,
  minHeight: 44,
  padding: `0 ${u(12)}`,
  border: 'none',
  borderRadius: u(8),
  background: 'transparent',
  color: colors.white,
  font: 'inherit',
  fontWeight: 700,
  textDecoration: 'underline',
  cursor: 'pointer',
};

export function OfflineBanner({ failed = false }: { failed?: boolean }) {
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
    <div role="status" data-offline-banner style={barStyle}>
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ flex: 'none', fontSize: u(22) }} />
      <span style={{ flex: 1, minWidth: 0 }}>{offlineText}</span>
      <button type="button" style={retryStyle} onClick={() => connectivity.retry()}>
        Retry
      </button>
    </div>
  );
}
