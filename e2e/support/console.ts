// Collects everything the page writes to its console (and its uncaught errors), so a test can check
// that no secret ever reaches it.
import type { Page } from '@playwright/test';

export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}
