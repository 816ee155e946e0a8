/*
 * Splits the tests into three projects: app tests in Node, server tests in Node, and app tests
 * that run in headless Chromium. The file name decides between the two app projects, through the
 * browserTests pattern that one excludes and the other includes.
 */
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { configDefaults, defineConfig } from 'vitest/config';
import { appAlias } from './app/vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// A test that needs a real browser says so in its name; every other app test runs in Node.
const browserTests = 'app/{src,test}/**/*.browser.test.{ts,tsx}';

/**
 * The unit globs also match *.browser.test files, so without the exclude those would run in Node
 * as well. Setting exclude replaces Vitest's own list, which is why the defaults are spread back
 * in.
 */
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: appAlias },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/src/**/*.test.{ts,tsx}', 'app/test/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, browserTests],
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
          include: [browserTests],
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
