// The details page in a real browser, under the app-wide state holder with its services answered here.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { comment, feedData } from '@/../test/fixtures/feeds';
import { brokenPicture, loadablePicture } from '@/../test/support/pictures';
import { renderApp } from '@/../test/support/render_app';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import type { CommentData } from '@/features/feeds/models/comment_data';
import { FeedDetailsPage } from '@/features/feeds/screens/feed_details_page';
import { LikeCommentService } from '@/features/feeds/services/like_comment_service';

afterEach(() => {
  // Puts the real methods back on the prototypes, so the answers stubbed for one test don't reach
  // the next.
  vi.restoreAllMocks();
});

/**
 * Stubs the calls on the prototypes, so the instances the page gets hold of answer with them. Run
 * it before `openDetails`, or the first load goes out unanswered. The returned `postComment` spy
 * lets a test change the answer halfway.
 */
function serveComments(comments: CommentData[], { stored = true } = {}) {
  vi.spyOn(UserService.prototype, 'fetchAllUsers').mockResolvedValue([]);
  vi.spyOn(LikeCommentService.prototype, 'getComment').mockResolvedValue(comments);
  return vi.spyOn(LikeCommentService.prototype, 'postComment').mockResolvedValue(stored);
}

const openDetails = () => renderApp(<FeedDetailsPage feedData={feedData()} hasImage={false} userId={42} />);
const commentBox = () => page.getByRole('textbox', { name: 'Add your comments here' });

describe('FeedDetailsPage', () => {
  it('keeps a comment the server refused in the box, and empties the box once one is stored', async () => {
    const posted = serveComments([], { stored: false });
    await openDetails();
    await expect.element(page.getByText('No comments yet')).toBeVisible();
    await commentBox().fill('Count me in');
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    // `stored: false` is a resolved answer, not a rejection, and still ends as an error on screen,
    // behind the same words that introduce a loading failure.
    await expect.element(page.getByText('Failed to load comments: Failed to post comment.')).toBeVisible();
    await expect.element(commentBox()).toHaveValue('Count me in');
    // The fixture's id is the text '7', and the service gets it as the number 7; 42 is the
    // `userId` given in `openDetails`.
    expect(posted).toHaveBeenCalledWith('Count me in', 7, 42);

    // The same spy now answers true. Nothing is typed again, so the second click can succeed only
    // with the text left in the box.
    posted.mockResolvedValue(true);
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await expect.element(page.getByText('Comment posted successfully')).toBeVisible();
    await expect.element(commentBox()).toHaveValue('');
  });

  // `shown` is the address expected on the picture, or null where no picture element may remain.
  it.each([
    ["the author's own picture", loadablePicture, loadablePicture],
    ['the grey person once the picture and the initials picture fail', brokenPicture, null],
  ])('shows %s', async (_case, imagePath, shown) => {
    serveComments([comment().copyWith({ imagePath })]);
    await openDetails();
    // The lookup goes by role and name, not by tag, so one locator finds both the picture and the
    // DIV that replaces it. Staying inside the list keeps pictures elsewhere on the page out.
    const avatar = page.getByRole('list', { name: 'Comments' }).getByRole('img', { name: 'Asha Rao' });
    if (shown) {
      await expect.element(avatar).toHaveAttribute('src', shown);
    } else {
      // No broken picture is left on screen: the person icon stands in its place.
      await expect.poll(() => avatar.element().tagName, { timeout: 5000 }).toBe('DIV');
      expect(document.querySelectorAll(`img[src="${brokenPicture}"]`)).toHaveLength(0);
    }
  });
});
