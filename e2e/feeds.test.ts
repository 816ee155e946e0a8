// The feed journeys: the first page and paging to the end, likes confirmed by the server, a post with a
// picture created, edited, commented on and deleted, long texts and links, other people's posts, and a
// lost connection. Every feed screen passes axe-core.
import { expect, type Locator, type Page, type Response, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { drawn } from './support/palette';
import { afterSplash, openSignedIn, toast } from './support/session';

const isFeedCall = (path: string, method: string) => (reply: Response) =>
  new URL(reply.url()).pathname === `/${path}` && reply.request().method() === method;

const feedTab = (page: Page) => page.locator('[data-tab="Feeds"]');
const cards = (page: Page) => feedTab(page).getByRole('list', { name: 'Feeds' }).locator('article');
const cardTitled = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('heading', { name: title }) });
const scroller = (page: Page) => feedTab(page).locator('.ion-content-scroll-host');
/** A tiny PNG, our own. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Signs in and opens the Feeds tab, whose first page loaded while the Apps tab was shown. */
async function openFeeds(page: Page): Promise<void> {
  const firstPage = page.waitForResponse(isFeedCall('feed/home', 'PUT'), afterSplash);
  await openSignedIn(page);
  const reply = await firstPage;
  expect(reply.request().postDataJSON()).toEqual({ sessionUserId: 1, pageNo: 1, pageSize: 10 });
  await page.getByRole('tab', { name: 'Feeds' }).click();
  await expect(page.getByRole('heading', { name: 'Feeds', exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

test.describe.configure({ timeout: 90_000 });

test('the feed loads while the Apps tab shows, then pages to its end', async ({ page }) => {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/feed/home'))
      pages.push((request.postDataJSON() as { pageNo: number }).pageNo);
  });
  await openFeeds(page);
  await shot(page, 'feed');
  await expectNoSeriousA11yViolations(page, 'the feed');

  const endText = feedTab(page).getByText('No more feeds to load');
  await expect(async () => {
    await scrollToEnd(page);
    await expect(endText).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  expect(pages.length).toBeGreaterThan(2);
  expect(pages).toEqual(pages.map((_, index) => index + 1));
  // Only what is on screen is drawn, however many posts have loaded.
  expect(await cards(page).count()).toBeLessThan(15);
});

test('a long text shows "view more", and a link in it opens outside the app', async ({ page, context }) => {
  await context.route('https://docs.vantel.test/**', (route) => route.fulfill({ body: 'Release notes' }));
  await openFeeds(page);
  const card = cards(page)
    .filter({ hasText: /^.*Release .* is live/ })
    .first();
  await expect(async () => {
    if (await card.isVisible()) return;
    await scroller(page).evaluate((element) => element.scrollBy(0, element.clientHeight));
    await expect(card).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // 108 characters: the first 100, "..." and "view more".
  await expect(card).toContainText(
    'The new build is out with faster sign-in and a cleaner feed. Release notes: https://docs.vantel.test...',
  );
  await card.getByRole('button', { name: 'view more' }).click();

  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
  const link = page.getByRole('link', { name: 'https://docs.vantel.test/releases' });
  const [opened] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await expect(opened).toHaveURL('https://docs.vantel.test/releases');
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
});

test('the options menu is only on the own posts', async ({ page }) => {
  await openFeeds(page);
  const own = cards(page).filter({ hasText: 'Asha Verma' }).first();
  const others = cards(page).filter({ hasNotText: 'Asha Verma' }).first();
  await expect(own.getByRole('button', { name: 'Post options' })).toBeVisible();
  await expect(others).toBeVisible();
  await expect(others.getByRole('button', { name: 'Post options' })).toHaveCount(0);

  await own.getByRole('button', { name: 'Post options' }).click();
  await expect(page.getByRole('list', { name: 'Post options' })).toBeVisible();
  await shot(page, 'card-menu');
  await expect(page.getByText('Update', { exact: true })).toBeVisible();
  await expect(page.getByText('Delete', { exact: true })).toBeVisible();
});

test('a like turns the thumb blue and counts after the server confirms, and the details page agrees', async ({
  page,
}) => {
  await openFeeds(page);
  const card = cards(page)
    .filter({ has: page.getByRole('button', { name: 'Like', exact: true }) })
    .first();
  const title = (await card.getByRole('heading').textContent()) ?? '';
  const likes = async (where: Locator) =>
    Number((await where.getByText(/ Likes$/).textContent())?.split(' ')[0]);
  const before = await likes(card);

  let confirm: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    confirm = resolve;
  });
  await page.route('**/feed/reaction/like', async (route) => {
    await held;
    await route.continue();
  });
  const liked = cardTitled(page, title);
  await liked.getByRole('button', { name: 'Like', exact: true }).click();
  // Nothing changes until the server has answered.
  await expect(liked.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  expect(await likes(liked)).toBe(before);
  const reply = page.waitForResponse(isFeedCall('feed/reaction/like', 'POST'));
  confirm();
  await reply;

  const thumb = liked.getByRole('button', { name: 'Unlike' });
  await expect(thumb).toHaveAttribute('aria-pressed', 'true');
  await expect(thumb.locator('ion-icon')).toHaveCSS('color', drawn('primaryBlue'));
  await expect(liked.getByText(`${before + 1} Likes`)).toBeVisible();

  await liked.getByRole('heading', { name: title }).click();
  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unlike' }).last()).toBeVisible();
  await expect(page.getByText(`${before + 1} Likes`).last()).toBeVisible();
});

test('a post with a picture: created, edited, commented on, and deleted', async ({ page }) => {
  const title = `Team lunch ${Date.now()}`;
  await openFeeds(page);

  await page.getByRole('button', { name: 'Add New Feed' }).click();
  await expect(page.getByRole('heading', { name: 'Create Post' })).toBeVisible();
  const postButton = page.getByRole('button', { name: 'Post', exact: true });
  await expect(postButton).toBeDisabled();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page
    .getByRole('textbox', { name: 'Description' })
    .fill('Friday at the terrace, see https://intranet.vantel.test/lunch');
  await page.getByRole('button', { name: 'Channel: Select Channel' }).click();
  await expect(page.getByRole('heading', { name: 'Select Channel' })).toBeVisible();
  await page.getByRole('list', { name: 'Select Channel' }).getByRole('button').first().click();
  await expect(postButton).toBeEnabled();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Add Image' }).click(),
  ]);
  await chooser.setFiles({ name: 'lunch.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await shot(page, 'post-form');
  await expectNoSeriousA11yViolations(page, 'the post form');

  const reload = page.waitForResponse(isFeedCall('feed/home', 'PUT'));
  await postButton.click();
  await expect(toast(page, 'Feed posted successfully')).toBeVisible();
  await reload;
  await expect(cards(page).first().getByRole('heading', { name: title })).toBeVisible();
  await expect(cards(page).first().getByRole('img', { name: 'Post picture' })).toBeVisible();

  // Edit: "Update" waits for a change; typing it back disables it again.
  await cards(page).first().getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('list', { name: 'Post options' }).getByText('Update', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Update Post' })).toBeVisible();
  const update = page.locator('form').getByRole('button', { name: 'Update', exact: true });
  const titleField = page.getByRole('textbox', { name: 'Title' });
  await expect(update).toBeDisabled();
  await titleField.fill(`${title}!`);
  await expect(update).toBeEnabled();
  await titleField.fill(title);
  await expect(update).toBeDisabled();
  await titleField.fill(`${title} (moved)`);
  await shot(page, 'edit-form');
  await update.click();
  await expect(toast(page, 'Feed updated successfully')).toBeVisible();
  const edited = cardTitled(page, `${title} (moved)`);
  await expect(edited).toBeVisible();

  // Details: a comment posted, then deleted.
  await edited.getByRole('heading').click();
  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
  await expect(page.getByText('No comments yet')).toBeVisible();
  await page.getByRole('textbox', { name: 'Add your comments here' }).fill('Count me in');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(toast(page, 'Comment posted successfully')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Comments' }).getByText('Count me in')).toBeVisible();
  await expect(page.getByText('1 Comments').last()).toBeVisible();
  await shot(page, 'details');
  await expectNoSeriousA11yViolations(page, 'the details page');
  await page.getByRole('button', { name: 'Delete comment' }).click();
  await expect(page.getByText('Delete Comment')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the delete-comment confirmation');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(toast(page, 'Comment deleted successfully')).toBeVisible();
  await expect(page.getByText('No comments yet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Delete the post through "Delete Feed".
  await edited.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('list', { name: 'Post options' }).getByText('Delete', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Feed' });
  await expect(dialog.getByText('Are you sure you want to delete this feed?')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the delete-post confirmation');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Feed deleted successfully').first()).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
  await expect(cardTitled(page, `${title} (moved)`)).toHaveCount(0);
});

test('with the network cut the page says it is offline and keeps its posts', async ({ page, context }) => {
  await openFeeds(page);
  const shown = await cards(page).first().getByRole('heading').textContent();
  await context.setOffline(true);
  const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/feed/home'));
  await scrollToEnd(page);
  await failed;
  await expect(page.getByText("You're offline. Showing what this phone has.")).toBeVisible();
  // The failed page says nothing more on top of the banner.
  await expect(page.getByText(/Error fetching feed|No connection to the server/)).toHaveCount(0);
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));
  await expect(cards(page).first().getByRole('heading')).toHaveText(shown ?? '');
  await context.setOffline(false);
});
