// The accessibility check every screen of every journey passes: axe-core on what the page shows, with no
// violation of serious or critical impact, and every control on it at least 44 × 44 CSS pixels, the
// least a thumb hits. A failure lists each rule with the elements that break it, and each small control
// with its size.
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const blocking = new Set(['serious', 'critical']);

/** Checks the screen as it is drawn now; call it once the screen's content has shown. `screen` names it
 * in the failure message. */
export async function expectNoSeriousA11yViolations(page: Page, screen = 'the screen shown'): Promise<void> {
  await keepScreenshot(page, screen);
  const results = await new AxeBuilder({ page })
    // Pages that Ionic keeps below the top one are hidden from everyone: only the screen shown counts.
    .exclude('.ion-page-hidden')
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
  expect(await smallControls(page), `controls smaller than 44 × 44 px on ${screen}`).toEqual([]);
}

/**
 * The controls of the screen shown whose tap area is under 44 × 44 px, as "name: width × height". A
 * control's tap area is the Ionic control or the label around it where there is one (a tap on either
 * reaches the control), or the ancestor its `data-tap-area` names, where a tap anywhere does what the
 * control does (a feed card and its title). Links inside a line of text are left out, as the size rule
 * leaves them out.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      'ion-button',
      'ion-checkbox',
      'ion-fab-button',
      'ion-input',
      'ion-item[button]',
      'ion-segment-button',
      'ion-textarea',
    ].join(', ');
    const tapAreaHosts =
      'label, ion-button, ion-checkbox, ion-fab-button, ion-input, ion-item, ion-segment-button, ion-textarea';
    const unseen =
      '.ion-page-hidden, .ion-page-invisible, [inert], [aria-hidden="true"], [data-layer="toasts"]';
    const inText = (element: Element) =>
      element.localName === 'a' &&
      getComputedStyle(element).display === 'inline' &&
      (element.parentElement?.textContent ?? '').trim() !== (element.textContent ?? '').trim();

    const areas = new Set<Element>();
    for (const control of Array.from(document.querySelectorAll(controls))) {
      if (control.closest(unseen) || inText(control)) continue;
      const named = control.getAttribute('data-tap-area');
      const area = named ? control.closest(named) : control.parentElement?.closest(tapAreaHosts);
      areas.add(area ?? control);
    }
    return [...areas].flatMap((area) => {
      const { width, height } = area.getBoundingClientRect();
      if (width === 0 || height === 0 || getComputedStyle(area).visibility === 'hidden') return [];
      if (width >= 43.5 && height >= 43.5) return [];
      const name = area.getAttribute('aria-label') ?? area.textContent?.trim().slice(0, 40) ?? area.localName;
      return [`${area.localName} "${name}": ${Math.round(width)} × ${Math.round(height)}`];
    });
  });
}

const screensKept = new Map<string, number>();

/** With SCREENSHOT_DIR set, keeps a picture of each screen checked, one folder a project (theme). */
async function keepScreenshot(page: Page, screen: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  const { project, title, testId } = test.info();
  const count = (screensKept.get(testId) ?? 0) + 1;
  screensKept.set(testId, count);
  const slug = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 50);
  await page.screenshot({ path: join(dir, project.name, `${slug(title)}-${count}-${slug(screen)}.png`) });
}
