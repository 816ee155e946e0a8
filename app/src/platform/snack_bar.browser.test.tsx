/*
 * Drives the snack bar queue through a rendered `SnackBarHost` and reads the outcome from the
 * page: text, box and colour. The timing tests fake the timeouts before they show a bar, then step
 * the clock by hand to either side of the moment it should go. The page test runs on the real
 * clock, with the shared `navigator` deciding whether the bar is visible. Queue and page stack are
 * module state that outlives a test, so the timing tests run their bars out and the page group
 * pops what it pushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { rgbOf } from '@/../test/support/colours';
import { NavigatorHost, navigator } from '@/platform/navigator';
import {
  errorSnackBarColor,
  SnackBarHost,
  showSnackBar,
  useSnackBar,
  useSnackBarClearance,
} from '@/platform/snack_bar';
import { setupUi } from '@/theme/setup';

setupUi();

afterEach(() => {
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows one bar at the bottom at a time, each for four seconds, in the order asked', async () => {
    // Must come before the first `showSnackBar`, which starts the timeout: one set on the real
    // clock would not answer `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<SnackBarHost />);
    showSnackBar('Exception: first');
    showSnackBar('Exception: second');
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Exception: first');
    const box = bar.element().getBoundingClientRect();
    expect([box.left, box.right, box.bottom]).toEqual([0, innerWidth, innerHeight]);

    // The second bar's time starts when the first one goes: 3999 + 1 ms ends the first, and the
    // second then gets its own full 4000.
    vi.advanceTimersByTime(3999);
    await expect.element(bar).toHaveTextContent('Exception: first');
    vi.advanceTimersByTime(1);
    await expect.element(bar).toHaveTextContent('Exception: second');
    vi.advanceTimersByTime(4000);
    await expect.element(bar).not.toBeInTheDocument();
  });

  it('floats a red error bar inset from the edges for the time asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<SnackBarHost />);
    showSnackBar('No phone app found to handle the call', {
      floating: true,
      background: errorSnackBarColor,
      shownMs: 2000,
    });
    const bar = page.getByRole('status');
    await expect.element(bar).toBeVisible();
    const box = bar.element().getBoundingClientRect();
    expect(box.left).toBeGreaterThan(0);
    expect(box.right).toBeLessThan(innerWidth);
    expect(box.bottom).toBeLessThan(innerHeight);
    expect(getComputedStyle(bar.element()).backgroundColor).toBe(rgbOf('errorRed'));
    vi.advanceTimersByTime(1999);
    await expect.element(bar).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(bar).not.toBeInTheDocument();
  });

  it('queues the same message for the same page once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<SnackBarHost />);
    // The first call queues the message; the other two find an equal message and owner waiting and
    // return. A queue of four would still show this text after 4000 ms.
    for (let i = 0; i < 3; i++) showSnackBar('Could not load the calendar for May 2024.');
    showSnackBar('Exception: other');
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Could not load the calendar for May 2024.');
    vi.advanceTimersByTime(4000);
    await expect.element(bar).toHaveTextContent('Exception: other');
    vi.advanceTimersByTime(4000);
    await expect.element(bar).not.toBeInTheDocument();
  });
});

/** A page that shows a bar when asked, with a bottom bar of 100 px when told. */
function BarPage({ title, bottomBar = false }: { title: string; bottomBar?: boolean }) {
  const show = useSnackBar();
  return (
    <div>
      <h1>{title}</h1>
      {bottomBar && <Clearance />}
      <button type="button" onClick={() => show(`Shown by ${title}`)}>
        Show on {title}
      </button>
      <button type="button" onClick={() => void navigator.push(<BarPage title="Pushed" />)}>
        Push
      </button>
    </div>
  );
}

/**
 * A component of its own, so that a page can leave the clearance out without calling a hook
 * conditionally. It draws nothing: only the reserved height counts.
 */
function Clearance() {
  useSnackBarClearance('100px');
  return null;
}

describe('a snack bar of a page', () => {
  afterEach(() => {
    while (navigator.canPop()) navigator.pop();
  });

  it('stays above the bottom bar of its page and hides while a page is pushed over it', async () => {
    await render(
      <>
        <NavigatorHost
          first={<BarPage title="Home" bottomBar />}
          generateRoute={() => ({ settings: {}, page: <p /> })}
        />
        <SnackBarHost />
      </>,
    );
    await page.getByRole('button', { name: 'Show on Home' }).click();
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Shown by Home');
    expect(innerHeight - bar.element().getBoundingClientRect().bottom).toBe(100);

    await page.getByRole('button', { name: 'Push' }).click();
    await expect.element(page.getByRole('heading', { name: 'Pushed' })).toBeVisible();
    // Covered, not dismissed: the entry stays queued while its real four seconds run on, so the
    // pop below has to come within that time.
    await expect.element(bar).not.toBeInTheDocument();

    navigator.pop();
    await expect.element(bar).toHaveTextContent('Shown by Home');
  });
});
