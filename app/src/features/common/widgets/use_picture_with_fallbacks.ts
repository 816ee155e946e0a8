// One picture with fallbacks: the first candidate address that is not empty and has not failed to load.
// Drawing an <img> (give it `key={source}`, so that each address gets an element of its own):
//
//   const picture = usePictureWithFallbacks([user.profileImageUrl, avatarUrl]);
//   picture.waiting
//     ? <EmptyCircle />                    // only with { whenIdle: true }: not loaded yet
//     : picture.source === undefined
//       ? <Initials />                     // every candidate failed, or none was given
//       : <img key={picture.source} src={picture.source} onLoad={picture.onLoad} onError={picture.onError} />
//
// With `{ preload: true }` the hook loads the current source itself (no <img> needed), so that a screen
// can fetch a picture before it draws it and know whether it loaded. With `{ whenIdle: true }` (rows of
// a long list) a picture this session has not loaded yet is loaded while the page is idle and the
// user is not typing or scrolling, one at a time, and only then given to the <img>.
//
// A failed address is remembered for the session (platform/pictures): no screen asks for it again, and
// the next candidate shows at once, until the user asks to try again (the offline banner's "Retry") or
// the network comes back, when every candidate gets a new try.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useRetry } from '@/platform/connectivity';
import { loadWhenIdle, notePicture, pictureOutcome } from '@/platform/pictures';

export interface PictureWithFallbacks {
  /** The address to show, or undefined when no candidate is left (or, while `waiting`, none yet). */
  readonly source: string | undefined;
  /** With `whenIdle`: the current candidate is still being loaded, so there is nothing to draw yet. */
  readonly waiting: boolean;
  /** Whether `source` has finished loading (here or anywhere else in this session). */
  readonly loaded: boolean;
  /** For the <img>'s `onLoad`. */
  readonly onLoad: () => void;
  /** For the <img>'s `onError`: moves on to the next candidate. */
  readonly onError: () => void;
}

export function usePictureWithFallbacks(
  candidates: readonly (string | null | undefined)[],
  { preload = false, whenIdle = false }: { preload?: boolean; whenIdle?: boolean } = {},
): PictureWithFallbacks {
  // The outcomes live in the session's memory; this only redraws when one of ours changes what it
  // draws. A picture the session has seen load is loaded for every <img> that shows it: the browser
  // holds it, and a long list's rows, which only show such pictures, are not drawn again as each loads.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The session's memory forgets its failures on "Retry" before this listener runs.
  useRetry(redraw);
  // An empty address is no address: an <img> without a source neither loads nor fails.
  const candidate = candidates.find((url): url is string => !!url && pictureOutcome(url) !== 'failed');
  const waiting = whenIdle && candidate !== undefined && pictureOutcome(candidate) !== 'loaded';

  // Whether this was last drawn with its picture loaded: a load that another <img> of the same address
  // reported first still has to redraw this one once.
  const drawnLoaded = useRef(false);
  const note = useCallback((url: string, outcome: 'loaded' | 'failed') => {
    notePicture(url, outcome);
    if (outcome === 'failed' || !drawnLoaded.current) redraw();
  }, []);

  useEffect(() => {
    if (!waiting || candidate === undefined) return;
    return loadWhenIdle(candidate, redraw);
  }, [waiting, candidate]);

  useEffect(() => {
    if (!preload || candidate === undefined) return;
    const image = new Image();
    image.onload = () => note(candidate, 'loaded');
    image.onerror = () => note(candidate, 'failed');
    image.src = candidate;
    return () => {
      image.onload = null;
      image.onerror = null;
    };
  }, [preload, candidate, note]);

  const source = waiting ? undefined : candidate;
  const loaded = source !== undefined && pictureOutcome(source) === 'loaded';
  drawnLoaded.current = loaded;
  return {
    source,
    waiting,
    loaded,
    onLoad: () => {
      if (source !== undefined) note(source, 'loaded');
    },
    onError: () => {
      if (source !== undefined) note(source, 'failed');
    },
  };
}
