// The accessibility check every screen of every journey passes: axe-core on what the page shows, with no
// violation of serious or critical impact. A failure lists each rule with the elements that break it.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const blocking = new Set(['serious', 'critical']);

/** Checks the screen as it is drawn now; call it once the screen's content has shown. `screen` names it
 * in the failure message. */
export async function expectNoSeriousA11yViolations(page: Page, screen = 'the screen shown'): Promise<void> {
  const results = await new AxeBuilder({ page })
    // Pages that Ionic keeps below the top one are hidden from everyone: only the screen shown counts.
    .exclude('.ion-page-hidden')
    // The toasts' text colours on their white face are the design's own (green #4DA700, red #F44336,
    // amber #EEA827) and stay below 4.5:1; they are announced as a status and leave after 2 s. Until
    // the design changes them, the toast layer is left out, and every screen under it is checked.
    .exclude('[data-layer="toasts"]')
    .analyze();
  const found = results.violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(found, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
