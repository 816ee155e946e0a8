// One picture with fallbacks: the first candidate address that is not empty and has not failed to load.
// Drawing an <img> (give it `key={source}`, so that each address gets an element of its own):
//
//   const picture = usePictureWithFallbacks([user.profileImageUrl, avatarUrl]);
//   picture.source === undefined
//     ? <Initials />                       // every candidate failed, or none was given
//     : <img key={picture.source} src={picture.source} onLoad={picture.onLoad} onError={picture.onError} />
//
// With `{ preload: true }` the hook loads the current source itself (no <img> needed), so that a screen
// can fetch a picture before it draws it and know whether it loaded.
//
// A failed address is remembered for the life of the component: a new address given later gets its own
// try, one that failed is not tried again until the user asks to try again (the offline banner's
// "Retry"), when every candidate gets a new try.
import { useCallback, useEffect, useState } from 'react';
import { useRetry } from '@/platform/connectivity';

export interface PictureWithFallbacks {
  /** The address to show, or undefined when no candidate is left. */
  readonly source: string | undefined;
  /** Whether `source` has finished loading. */
  readonly loaded: boolean;
  /** For the <img>'s `onLoad`. */
  readonly onLoad: () => void;
  /** For the <img>'s `onError`: moves on to the next candidate. */
  readonly onError: () => void;
}

export function usePictureWithFallbacks(
  candidates: readonly (string | null | undefined)[],
  { preload = false }: { preload?: boolean } = {},
): PictureWithFallbacks {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // An empty address is no address: an <img> without a source neither loads nor fails.
  const source = candidates.find((url): url is string => !!url && !failed.includes(url));

  const markFailed = useCallback((url: string) => {
    setFailed((urls) => (urls.includes(url) ? urls : [...urls, url]));
  }, []);
  useRetry(() => setFailed((urls) => (urls.length === 0 ? urls : [])));

  useEffect(() => {
    if (!preload || source === undefined) return;
    const image = new Image();
    image.onload = () => setLoadedUrl(source);
    image.onerror = () => markFailed(source);
    image.src = source;
    return () => {
      image.onload = null;
      image.onerror = null;
    };
  }, [preload, source, markFailed]);

  return {
    source,
    loaded: source !== undefined && loadedUrl === source,
    onLoad: () => {
      if (source !== undefined) setLoadedUrl(source);
    },
    onError: () => {
      if (source !== undefined) markFailed(source);
    },
  };
}
