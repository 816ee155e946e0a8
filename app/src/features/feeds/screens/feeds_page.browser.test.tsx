// The feed page's toasts in a real browser, with the feed's service answered here: each outcome of a
// deletion is told by one call of the toast, not by two that the toast layer folds into one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { feedData } from '@/../test/fixtures/feeds';
import { renderApp } from '@/../test/support/render_app';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { FeedsPage } from '@/features/feeds/screens/feeds_page';
import { FeedService } from '@/features/feeds/services/feed_service';
import { Helper } from '@/utils/helper';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FeedsPage deleting the own post', () => {
  it.each([
    ['deleted', true, ['Feed deleted successfully']],
    ['refused', false, ['Error: Failed to delete feed']],
  ])('%s: one toast', async (_case, deleted, toasts) => {
    vi.spyOn(UserService.prototype, 'fetchAllUsers').mockResolvedValue([]);
    vi.spyOn(FeedService.prototype, 'getFeedChannel').mockResolvedValue([]);
    vi.spyOn(FeedService.prototype, 'getFeedData').mockResolvedValue([
      feedData({ id: '7', createdBy: '42', file: '' }),
    ]);
    const sent = vi.spyOn(FeedService.prototype, 'deleteFeed').mockResolvedValue(deleted);
    const toast = vi.spyOn(Helper, 'showToast');
    await renderApp(<FeedsPage userId={42} />);

    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Feed' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(sent).toHaveBeenCalledWith('7', '42');
    // Both listeners (the page's and the dialog's) have had the state by now.
    await expect.poll(() => toast.mock.calls.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });
});
