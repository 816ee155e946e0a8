// The feed page's toasts in a real browser, with the feed's service answered here: each outcome is told
// by one call of the toast (not by two that the toast layer folds into one), in the words the user reads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { feedData } from '@/../test/fixtures/feeds';
import { renderApp } from '@/../test/support/render_app';
import { useBloc } from '@/core/bloc_react';
import { ServerRefusal } from '@/core/failures';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { type FeedsBloc, feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { PostFeed } from '@/features/feeds/bloc/feeds_event';
import { FeedsPage } from '@/features/feeds/screens/feeds_page';
import { FeedService } from '@/features/feeds/services/feed_service';
import { Helper } from '@/utils/helper';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers what the page loads with one post by user 42, the user the page is drawn for, so its
 * options button is offered. `showToast` is watched but not replaced: the toast still appears, and
 * a test can both read it and count the calls.
 */
function serveFeed() {
  vi.spyOn(UserService.prototype, 'fetchAllUsers').mockResolvedValue([]);
  vi.spyOn(FeedService.prototype, 'getFeedChannel').mockResolvedValue([]);
  vi.spyOn(FeedService.prototype, 'getFeedData').mockResolvedValue([
    feedData({ id: '7', createdBy: '42', file: '' }),
  ]);
  return vi.spyOn(Helper, 'showToast');
}

/** The feed page, handing out the app-wide holder it draws from. */
function FeedsPageOf({ onBloc }: { onBloc: (bloc: FeedsBloc) => void }) {
  // Runs on each drawing, so the test has the holder as soon as `renderApp` has drawn the page.
  onBloc(useBloc(feedsBlocKey));
  return <FeedsPage userId={42} />;
}

describe('FeedsPage', () => {
  it("tells a refused post with the server's reason after the usual words", async () => {
    const toast = serveFeed();
    vi.spyOn(FeedService.prototype, 'postFeed').mockRejectedValue(
      new ServerRefusal('You cannot post to channel 2'),
    );
    let bloc: FeedsBloc | undefined;
    await renderApp(<FeedsPageOf onBloc={(shown) => (bloc = shown)} />);
    await expect.element(page.getByRole('heading', { name: 'Town hall' })).toBeVisible();
    // Adds the event straight to the holder, without the form, so the page's own listener is what
    // answers the failure.
    bloc?.add(new PostFeed({ title: 'T', content: 'C', channelId: '2', sessionUserId: '42', image: null }));
    await expect
      .element(page.getByText('Error: Failed to post feed: You cannot post to channel 2'))
      .toBeVisible();
    // The page puts "Error: " in front of the state's message, which already holds the usual words
    // and the server's reason. Only the first argument of each call is compared, so the colour is
    // left out.
    expect(toast.mock.calls.map(([message]) => message)).toEqual([
      'Error: Failed to post feed: You cannot post to channel 2',
    ]);
  });

  // A refused delete is a resolved false here, not a rejection, and must still give an error
  // toast.
  it.each([
    ['deleted', true, ['Feed deleted successfully']],
    ['refused', false, ['Error: Failed to delete feed']],
  ])('deleting the own post, %s: one toast', async (_case, deleted, toasts) => {
    const toast = serveFeed();
    const sent = vi.spyOn(FeedService.prototype, 'deleteFeed').mockResolvedValue(deleted);
    await renderApp(<FeedsPage userId={42} />);

    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    // The card's menu has a "Delete" of its own, so the confirming button is looked up inside the
    // dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Delete Feed' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // Both ids reach the service as text, although the page was given 42 as a number.
    expect(sent).toHaveBeenCalledWith('7', '42');
    // Every listener has had the state by now.
    await expect.poll(() => toast.mock.calls.length).toBeGreaterThan(0);
    // The poll above ends at the first toast, so a second one would go unseen without this wait.
    // After a delete the page also loads again, asking for the feed 100 ms later, and 300 ms
    // leaves room for a toast from that too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });
});
