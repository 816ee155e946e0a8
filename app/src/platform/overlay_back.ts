// The system back action closes an open overlay (a sheet, a dialog) instead of leaving the page under
// it. While the overlay is open it holds a browser history entry of its own at the page's place (the
// navigator counts its pages by the depth the entries carry, which this one keeps), and going back from
// that entry closes it; closed another way, the overlay takes its entry away again. On a device, Ionic's
// overlays close themselves on the back key, and the entry goes with them.
import { useEffect, useRef } from 'react';

let opened = 0;

export function useBackCloses(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open) return;
    opened += 1;
    const mark = opened;
    const isOurs = (state: unknown) => (state as { overlay?: number } | null)?.overlay === mark;
    history.pushState({ ...((history.state as object | null) ?? {}), overlay: mark }, '');
    let wentBack = false;
    const onPopState = () => {
      if (isOurs(history.state)) return;
      wentBack = true;
      latestClose.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!wentBack && isOurs(history.state)) history.back();
    };
  }, [open]);
}
