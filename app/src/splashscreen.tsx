// The first screen: the brand picture on white. It takes over from the static splash of index.html,
// which paints before any script has loaded, and looks the same, so the hand-over cannot be seen.
//
// The splash owns the start: it runs the session check (session_check.tsx) while it shows, and three
// seconds after the static splash first showed, the screen that follows takes its place in this same
// page, at once and with no slide, so that going back cannot return to the splash. What follows is one
// of three: the home screen, when the check has found a session; the sign-in screen, when it has found
// none (built and laid out out of sight while the splash still shows, when the check settles that
// early); or, while the check still runs, the check screen (the home skeleton), which the screen the
// check leads to replaces once it has settled.

import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useBlocRegistry } from '@/core/bloc_react';
import { TokenValidationWidget } from '@/features/feeds/screens/token_validation_widget';
import { navigator, usePageInfo } from '@/platform/navigator';
import { SessionCheck, type SessionOutcome } from '@/session_check';
import { imageAsset } from '@/theme/assets';
import '@/splashscreen.css';

declare global {
  interface Window {
    /** Set by index.html: when the static splash first showed, on the `performance.now()` clock. */
    vantelSplashShownAt?: number;
  }
}

/** When the splash first showed, on the `performance.now()` clock; its showing time counts from here. */
export function splashShownAt(): number {
  return window.vantelSplashShownAt ?? performance.now();
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Removes the static splash once this picture is decoded and its page is visible. */
async function handOverStaticSplash(picture: HTMLImageElement): Promise<void> {
  const staticSplash = document.getElementById('static-splash');
  if (!staticSplash) return;
  await picture.decode().catch(() => {});
  // Ionic reveals a page when its transition has run.
  while (picture.isConnected && picture.closest('.ion-page-invisible')) await nextFrame();
  await nextFrame();
  staticSplash.remove();
}

/** How long the splash shows, counted from the first showing of the static splash. */
export const splashDurationMs = 3000;

export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  const pageInfo = usePageInfo();
  const registry = useBlocRegistry();
  const [sessionCheck] = useState(() => new SessionCheck());
  // The screen that takes the splash's place, and whether it has: built early, it waits out of sight.
  const [next, setNext] = useState<ReactElement | null>(null);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    if (picture.current) void handOverStaticSplash(picture.current);
  }, []);

  useEffect(() => {
    let mounted = true;
    const endsAt = splashShownAt() + splashDurationMs;
    // Found during the splash that there is no session: the sign-in screen is built now, out of sight,
    // to appear the moment the splash ends. It starts nothing when built; the home screen starts loading
    // its data, which waits for the end, so it is built only then.
    let builtEarly: SessionOutcome | undefined;
    void sessionCheck.settled.then((outcome) => {
      if (!mounted || outcome.found || performance.now() >= endsAt) return;
      builtEarly = outcome;
      setNext(sessionCheck.nextScreen(outcome));
    });
    const _navigateToNextScreen = () => {
      if (!pageInfo.isCurrent()) return;
      const { outcome } = sessionCheck;
      setEnded(true);
      // What the check found is acted on at the end, in every case.
      if (builtEarly) sessionCheck.actOn(builtEarly, registry);
      else if (outcome) setNext(sessionCheck.conclude(outcome, registry));
      else {
        setNext(<TokenValidationWidget />);
        void sessionCheck.settled.then((settled) => {
          if (mounted) void navigator.replace(sessionCheck.conclude(settled, registry));
        });
      }
    };
    const timer = setTimeout(_navigateToNextScreen, Math.max(0, endsAt - performance.now()));
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [pageInfo, sessionCheck, registry]);
  return (
    <>
      {!ended && (
        <div className="splash">
          <img ref={picture} src={imageAsset('splash.png')} alt="Vantel" className="splash__picture" />
        </div>
      )}
      {next && (
        // A page of its own within this one, as the navigator would give it; out of sight until the end.
        <div className={ended ? 'ion-page' : 'ion-page splash-next--waiting'}>{next}</div>
      )}
    </>
  );
}
