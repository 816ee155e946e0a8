import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './vite_precompress.ts';

export const appAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [react(), precompress()],
  resolve: { alias: appAlias },
  build: {
    outDir: 'dist',
    sourcemap: false,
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
