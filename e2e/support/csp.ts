// Records every Content-Security-Policy violation the page reports, from the first script on: the
// "securitypolicyviolation" events of the document and the browser's own console complaints.
import type { Page } from '@playwright/test';

export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(text))
      consoleLines.push(text);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [],
    )),
    ...consoleLines,
  ];
}
