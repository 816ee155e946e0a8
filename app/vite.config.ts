import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export const appAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [react()],
  resolve: { alias: appAlias },
  build: { outDir: 'dist', sourcemap: false },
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
