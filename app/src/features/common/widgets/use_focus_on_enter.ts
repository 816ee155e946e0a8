// Gives a field the focus when its page is shown. A pushed page is attached and slid in by the
// navigator after it first draws, and a focus asked for before then is lost; so the focus is asked for
// again once the page has entered (Ionic's `ionViewDidEnter`, sent to the page's element).
import { type RefObject, useEffect } from 'react';

export function useFocusOnEnter(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const focus = () => target.current?.focus();
    const onEnter = (event: Event) => {
      const field = target.current;
      if (field && event.target instanceof Node && event.target.contains(field)) focus();
    };
    // Caught on the way down: the event does not bubble.
    document.addEventListener('ionViewDidEnter', onEnter, true);
    const frame = requestAnimationFrame(focus);
    return () => {
      document.removeEventListener('ionViewDidEnter', onEnter, true);
      cancelAnimationFrame(frame);
    };
  }, [target]);
}
