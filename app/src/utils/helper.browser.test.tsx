/*
 * Mounts the toast host in a browser page and raises toasts through the helper, checking how long
 * each one stays, where and in which colour it is drawn, and when a repeated message is dropped.
 * Each test renders its own host before raising its first toast. The two tests about time replace
 * the timers before that and step them by hand, while the one about looks runs on real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { rgbOf } from '@/../test/support/colours';
import { ToastHost } from '@/platform/toast';
import { colors } from '@/theme/colors';
import { setupUi } from '@/theme/setup';
import { Helper } from '@/utils/helper';

setupUi();

// Runs after a failed test too, so that faked timers never reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Helper.showToast', () => {
  it('stacks toasts shown a second apart, each leaving two seconds after it appeared', async () => {
    // Only these two functions are faked; Date and animation frames stay real. This has to come
    // before the first toast, whose removal must be scheduled on the fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<ToastHost />);
    const first = page.getByText('First saved');
    const second = page.getByText('Second failed');
    Helper.showToast('First saved');
    vi.advanceTimersByTime(1000);
    Helper.showToast('Second failed', colors.errorRed);
    await expect.element(first).toBeVisible();
    await expect.element(second).toBeVisible();
    vi.advanceTimersByTime(999); // 1.999 s after the first: both are still up
    await expect.element(first).toBeVisible();
    await expect.element(second).toBeVisible();
    vi.advanceTimersByTime(1); // 2 s: the first goes
    await expect.element(first).not.toBeInTheDocument();
    await expect.element(second).toBeVisible();
    // Now 2.999 s after the first toast and 1.999 s after the second: the first one's leaving has
    // neither shortened nor restarted the second's time.
    vi.advanceTimersByTime(999);
    await expect.element(second).toBeVisible();
    vi.advanceTimersByTime(1); // 3 s: the second goes, two seconds after it appeared
    await expect.element(second).not.toBeInTheDocument();
  });

  it('draws the message in the given colour, green by default, 100 height units above the bottom', async () => {
    await render(<ToastHost />);
    Helper.showToast('Task saved successfully');
    Helper.showToast('Please fill all the fields correctly', colors.errorRed);
    const green = page.getByText('Task saved successfully');
    const red = page.getByText('Please fill all the fields correctly');
    await expect.element(green).toHaveStyle({ color: rgbOf('successGreen') });
    await expect.element(red).toHaveStyle({ color: rgbOf('errorRed') });
    // Both lie at the same place, the later one on top.
    const [first, second] = [green.element().getBoundingClientRect(), red.element().getBoundingClientRect()];
    // The gap from the toast's lower edge to the bottom of the viewport. Expecting 100 pixels for
    // 100 units relies on a page in which one height unit is one pixel; rounding absorbs
    // fractions.
    expect(Math.round(innerHeight - first.bottom)).toBe(100);
    expect(second.bottom).toBeCloseTo(first.bottom);
    // Later layers are drawn above earlier ones.
    expect(
      green.element().compareDocumentPosition(red.element()) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('shows a burst of the same message once, and the same words again once that toast has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await render(<ToastHost />);
    // The five calls pass the same key, colour followed by message, so they leave one toast. The
    // call after them differs in colour, which makes two elements out of six calls.
    for (let i = 0; i < 5; i++) Helper.showToast('Error: Failed to like feed.', colors.errorRed);
    Helper.showToast('Error: Failed to like feed.'); // the same words as a success are another message
    await expect.poll(() => page.getByText('Error: Failed to like feed.').elements().length).toBe(2);
    vi.advanceTimersByTime(2000);
    await expect.element(page.getByText('Error: Failed to like feed.')).not.toBeInTheDocument();
    Helper.showToast('Error: Failed to like feed.', colors.errorRed);
    await expect.poll(() => page.getByText('Error: Failed to like feed.').elements().length).toBe(1);
  });
});
