import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { appAlias } from './app/vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: appAlias },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'app/test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias: appAlias },
        publicDir: 'app/public',
        test: {
          name: 'browser',
          include: ['app/src/**/*.test.tsx', 'app/test/**/*.test.tsx'],
          setupFiles: ['app/test/browser_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 869 } }],
          },
        },
      },
    ],
  },
});
