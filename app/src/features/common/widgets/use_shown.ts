// Whether the calling element is still shown, for work that finishes after a wait (a page closed, a
// timer run out) and must not touch an element that has gone.
import { type RefObject, useEffect, useRef } from 'react';

export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
