/*
 * Checks the link text from its pure parts up to the drawn widget. Tables of cases pin where a
 * preview is cut and how a text splits into plain runs, links and line breaks. The widget tests
 * then render real anchors with a fake launcher, so a tap is recorded instead of leaving the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { _buildTextSpans, LinkTextWidget, previewText } from '@/features/feeds/widgets/link_text_widget';
import type { Launcher } from '@/platform/launcher';

const link = (url: string) => ({ text: url, url });
const plain = (text: string) => ({ text });

describe('previewText', () => {
  const words = (length: number) => 'w'.repeat(length);
  it.each([
    ['a text of the length, whole', words(10), words(10)],
    ['a longer text, cut and marked', words(12), `${words(10)}...`],
    [
      'a link the cut would split, kept whole',
      `${words(5)} https://a.test/xy more`,
      `${words(5)} https://a.test/xy...`,
    ],
    [
      'a link the cut would split at the end of the text, whole',
      `${words(5)} https://a.test/xy`,
      `${words(5)} https://a.test/xy`,
    ],
    ['a link after the cut, left out', `${words(10)} https://a.test`, `${words(10)}...`],
    ['a link ending at the cut, as it is', 'http://a.b more', 'http://a.b...'],
  ])('%s', (_case, text, preview) => {
    expect(previewText(text, 10)).toBe(preview);
  });
});

describe('_buildTextSpans', () => {
  // The three-character break has to be tried before CR LF, or "a\r\n\rb" would leave a carriage
  // return in front of "b". An empty line adds no text piece, only its line feed, which is why
  // "a\n\nb" gives two in a row.
  it.each([
    [
      'one address between two words',
      'see https://vantel.test/a?b=1 now',
      [plain('see '), link('https://vantel.test/a?b=1'), plain(' now')],
    ],
    ['an address in capitals', 'HTTPS://WWW.VANTEL.TEST', [link('HTTPS://WWW.VANTEL.TEST')]],
    ['an address without a scheme', 'www.vantel.test', [plain('www.vantel.test')]],
    ['a javascript: address', 'javascript:alert(1)', [plain('javascript:alert(1)')]],
    [
      'a web address inside a javascript: address',
      'javascript:go("http://x.test")',
      [plain('javascript:go("'), link('http://x.test'), plain('")')],
    ],
    ['a script tag', '<script>alert(1)</script>', [plain('<script>alert(1)</script>')]],
    ['carriage return and line feed', 'a\r\nb', [plain('a'), plain('\n'), plain('b')]],
    ['line feed and carriage return', 'a\n\rb', [plain('a'), plain('\n'), plain('b')]],
    ['CR LF CR as one break', 'a\r\n\rb', [plain('a'), plain('\n'), plain('b')]],
    ['two line feeds keep an empty line', 'a\n\nb', [plain('a'), plain('\n'), plain('\n'), plain('b')]],
    ['a lone carriage return', 'a\rb', [plain('a\rb')]],
    ['empty text', '', []],
    [
      'two links in a row',
      'http://a.test http://b.test',
      [link('http://a.test'), plain(' '), link('http://b.test')],
    ],
  ])('%s', (_case, text, spans) => {
    expect(_buildTextSpans(text)).toEqual(spans);
  });
});

/**
 * openUrl is wrapped in a spy so a test can check the address it got; passing another function
 * lets a test make opening fail.
 */
function fakeLauncher(openUrl: Launcher['openUrl'] = async () => true): Launcher {
  return { openUrl: vi.fn(openUrl), canLaunch: async () => true, launch: async () => {} };
}

describe('LinkTextWidget', () => {
  it('draws markup as text and makes only the web address a link, opened through the launcher', async () => {
    const launcher = fakeLauncher();
    const screen = await render(
      <LinkTextWidget
        text={'<b>bold</b><img src=x onerror=alert(1)> javascript:alert(1) https://vantel.test/x'}
        launcher={launcher}
      />,
    );

    await expect
      .element(
        screen.getByText('<b>bold</b><img src=x onerror=alert(1)> javascript:alert(1)', { exact: false }),
      )
      .toBeVisible();
    // Had the text been parsed as markup, these elements would exist.
    expect(screen.container.querySelector('b, img')).toBeNull();
    const links = screen.getByRole('link');
    await expect.element(links).toHaveTextContent('https://vantel.test/x');
    expect(screen.container.querySelectorAll('a')).toHaveLength(1);

    // The click handler prevents the anchor's own navigation, so the test page stays open and the
    // address reaches the launcher alone.
    await links.click();
    expect(launcher.openUrl).toHaveBeenCalledWith('https://vantel.test/x');
  });

  it('underlines a held link and takes the underline away after release', async () => {
    const screen = await render(<LinkTextWidget text="go https://vantel.test" launcher={fakeLauncher()} />);
    const anchor = screen.container.querySelector('a') as HTMLAnchorElement;
    // A lone pointerdown keeps the link held, which a full click would not. It must bubble,
    // because React listens at the root.
    anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => anchor.style.textDecoration).toBe('underline');
    await page.getByRole('link').click();
    // The underline goes 300 ms after the click, so the check polls until the timer has run.
    await expect.poll(() => anchor.style.textDecoration).toBe('none');
  });

  it('says so in a snack bar when the platform fails to open the link', async () => {
    const { SnackBarHost } = await import('@/platform/snack_bar');
    const launcher = fakeLauncher(async () => {
      throw new Error('no browser');
    });
    // The host is rendered beside the text because the message appears there, not inside the
    // widget.
    const screen = await render(
      <>
        <LinkTextWidget text="https://vantel.test" launcher={launcher} />
        <SnackBarHost />
      </>,
    );
    await screen.getByRole('link').click();
    await expect.element(screen.getByText('Could not open link: https://vantel.test')).toBeVisible();
  });
});
