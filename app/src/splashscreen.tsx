// The first screen: the brand picture on white. It takes over from the static splash of index.html,
// which paints before any script has loaded, and looks the same, so the hand-over cannot be seen.
// Three seconds after the static splash first showed, the session check takes its place. The check
// itself runs while the splash shows: when it has settled by then, the splash gives way straight to
// the screen that follows it (the sign-in screen, when that is what follows, already built and laid out
// while the splash showed); otherwise the check screen (the home skeleton) shows until it settles.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useBlocRegistry } from '@/core/bloc_react';
import { SessionCheck, TokenValidationWidget } from '@/features/feeds/screens/token_validation_widget';
import { navigator, usePageInfo } from '@/platform/navigator';
import { imageAsset } from '@/theme/assets';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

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

const screenStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  background: colors.pureWhite,
};

/** How long the splash shows, counted from the first showing of the static splash. */
export const splashDurationMs = 3000;

export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  const pageInfo = usePageInfo();
  const registry = useBlocRegistry();
  const [sessionCheck] = useState(() => new SessionCheck());
  useEffect(() => {
    if (picture.current) void handOverStaticSplash(picture.current);
  }, []);

  useEffect(() => {
    let mounted = true;
    const endsAt = splashShownAt() + splashDurationMs;
    // Found during the splash that there is no session: the sign-in screen is built now, out of sight,
    // and appears the moment the splash ends. It starts nothing when built; the home screen starts
    // loading its data, which waits for the end, so it is built only then.
    let signInBuilt = false;
    void sessionCheck.settled.then((outcome) => {
      if (!mounted || outcome.found || !pageInfo.isCurrent() || performance.now() >= endsAt) return;
      signInBuilt = true;
      void navigator.replace(sessionCheck.nextScreen(outcome), {
        appearAt: endsAt,
        // What the check found is acted on at the end, as in every case.
        onAppear: () => sessionCheck.actOn(outcome, registry),
      });
    });
    const navigateToNextScreen = () => {
      if (signInBuilt || !pageInfo.isCurrent()) return;
      const { outcome } = sessionCheck;
      // The splash is replaced, not left: what follows it appears at once, with no slide.
      void navigator.replace(
        outcome ? sessionCheck.conclude(outcome, registry) : <TokenValidationWidget check={sessionCheck} />,
        { animated: false },
      );
    };
    const timer = setTimeout(navigateToNextScreen, Math.max(0, endsAt - performance.now()));
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [pageInfo, sessionCheck, registry]);
  return (
    <div style={screenStyle}>
      <img
        ref={picture}
        src={imageAsset('splash.png')}
        alt="Vantel"
        style={{ width: u(238), height: u(78) }}
      />
    </div>
  );
}
