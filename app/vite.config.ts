import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicReactPureMakers } from './vite_ionic_pure.ts';
import { precompress } from './vite_precompress.ts';
import { startChunkGuard } from './vite_start_chunk_guard.ts';
import { inlineStaticSplashPicture } from './vite_static_splash.ts';

export const appAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/** Paths the backends answer on this origin: never precached, never answered with the app's page. */
const backendPaths = /^\/(api|feed|avatar|files|images)\//;

// The web build is an installable PWA whose service worker precaches the shell, every lazily loaded
// screen, the fonts and the pictures, so that the app starts and opens its screens with no network.
// It caches no backend reply: what shows offline is the services' own business (their boxes).
// A new worker waits until every window of the old one is closed (no skipWaiting, no clientsClaim), so
// a running app keeps loading its screens from its own version and the next start gets the new one
// whole, never a mix of old and new chunks.
const offlineShell = VitePWA({
  strategies: 'generateSW',
  injectRegister: false, // platform/service_worker registers it
  manifest: false, // public/manifest.webmanifest, linked from index.html
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
    // Hashed file names change with their content; the rest is revisioned by its hash.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [backendPaths],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});

export default defineConfig({
  // The compressed copies are written last, so that the service worker is compressed too.
  plugins: [
    react(),
    ionicReactPureMakers(),
    inlineStaticSplashPicture(),
    startChunkGuard(),
    offlineShell,
    precompress(),
  ],
  resolve: { alias: appAlias },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // `main` is the start-up code: React DOM, Ionic's core and the sign-in screen, all needed before the
    // sign-in can draw (the screens behind it load apart). Splitting it would not make the start
    // lighter, so the warning's limit sits just above its size (about 760 kB), where growth still warns.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules declare their custom elements through calls the bundler cannot see
        // as pure, and the package claims no "sideEffects": without this rule every one of its
        // components is bundled, used or not. Evaluating such a module only declares its classes; the
        // element is defined by the @ionic/react wrapper that uses it.
        moduleSideEffects: [
          { test: /\/node_modules\/@ionic\/core\/components\/.+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    // During `npm run dev` the stand-in answers the API calls.
    proxy: Object.fromEntries(
      ['/api', '/feed', '/avatar', '/files', '/images'].map((path) => [
        path,
        `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      ]),
    ),
  },
});
