// The first screen: the brand picture on white. It takes over from the static splash of index.html,
// which paints before any script has loaded, and looks the same, so the hand-over cannot be seen.
// Three seconds after the static splash first showed, the session check takes its place.

import { type CSSProperties, useEffect, useRef } from 'react';
import { TokenValidationWidget } from '@/features/feeds/screens/token_validation_widget';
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
  background: colors.white,
};

/** How long the splash shows, counted from the first showing of the static splash. */
export const splashDurationMs = 3000;

export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  const pageInfo = usePageInfo();
  useEffect(() => {
    if (picture.current) void handOverStaticSplash(picture.current);
  }, []);

  useEffect(() => {
    const navigateToNextScreen = () => {
      if (pageInfo.isCurrent()) void navigator.replace(<TokenValidationWidget />);
    };
    const waited = performance.now() - splashShownAt();
    const timer = setTimeout(navigateToNextScreen, Math.max(0, splashDurationMs - waited));
    return () => clearTimeout(timer);
  }, [pageInfo]);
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
