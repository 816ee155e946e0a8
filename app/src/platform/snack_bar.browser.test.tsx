import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { rgbOf } from '@/../test/support/colours';
import { errorSnackBarColor, SnackBarHost, showSnackBar } from '@/platform/snack_bar';
import { setupUi } from '@/theme/setup';

setupUi();

afterEach(() => {
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows one bar at the bottom at a time, each for four seconds, in the order asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<SnackBarHost />);
    showSnackBar('Exception: first');
    showSnackBar('Exception: second');
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Exception: first');
    const box = bar.element().getBoundingClientRect();
    expect([box.left, box.right, box.bottom]).toEqual([0, innerWidth, innerHeight]);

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
});
