// The feed journeys: the first page and paging to the end, likes confirmed by the server, a post with a
// picture created, edited, commented on and deleted, long texts and links, other people's posts, and a
// lost connection at the end of the feed. Every feed screen passes axe-core. The journeys run one after
// another: some write posts that others count.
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

/** Turns the mouse wheel over the feed, as a user scrolls it (the list pages on the user's scrolls only). */
async function wheel(page: Page, pixels: number): Promise<void> {
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('The feed is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, pixels);
}

/** Scrolls to the end of what has loaded, with the wheel. */
const wheelToEnd = (page: Page) => wheel(page, 100_000);

/** The page number of every "feed/home" request, in order, from now on. */
function watchPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/feed/home')
      pages.push((request.postDataJSON() as { pageNo: number }).pageNo);
  });
  return pages;
}

test.describe.configure({ timeout: 90_000, mode: 'default' });

test('the feed loads while the Apps tab shows, then pages to its end', async ({ page }) => {
  const pages = watchPages(page);
  await openFeeds(page);
  await shot(page, 'feed');
  await expectNoSeriousA11yViolations(page, 'the feed');

  const endText = feedTab(page).getByText('No more feeds to load');
  await expect(async () => {
    await wheelToEnd(page);
    await expect(endText).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  expect(pages.length).toBeGreaterThan(2);
  expect(pages).toEqual(pages.map((_, index) => index + 1));
  // Only what is on screen is drawn, however many posts have loaded.
  expect(await cards(page).count()).toBeLessThan(15);
});

test('a long text shows "view more", and a link the cut would split shows whole and opens whole', async ({
  page,
  context,
}) => {
  await context.route('https://intranet.vantel.test/**', (route) => route.fulfill({ body: 'Town hall' }));
  await openFeeds(page);
  const card = cards(page).filter({ hasText: 'The slides and the recording are on the intranet:' }).first();
  await expect(async () => {
    if (await card.isVisible()) return;
    await wheel(page, 600);
    await expect(card).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // 119 characters, the 100th inside the address: the address is kept whole.
  const address = 'https://intranet.vantel.test/townhall';
  const link = card.getByRole('link', { name: address, exact: true });
  await expect(link).toBeVisible();
  await expect(card).not.toContainText('https://intranet.va...');
  const [fromCard] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await expect(fromCard).toHaveURL(address);
  await fromCard.close();

  await card.getByRole('button', { name: 'view more' }).click();
  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
  const [opened] = await Promise.all([
    page.waitForEvent('popup'),
    // The details page lies after the feed's page, whose card shows the link too.
    page.getByRole('link', { name: address }).last().click(),
  ]);
  await expect(opened).toHaveURL(address);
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

test('a like shows busy while it is sent, takes no second tap, and counts once the server confirms', async ({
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
  let sent = 0;
  await page.route('**/feed/reaction/like', async (route) => {
    sent += 1;
    await held;
    await route.continue();
  });
  const liked = cardTitled(page, title);
  const thumb = liked.getByRole('button', { name: 'Like', exact: true });
  await thumb.click();
  // Nothing changes until the server has answered, but the control shows that the like is on its way,
  // and a second tap (which would undo the first at the server) does nothing.
  await expect(thumb).toHaveAttribute('aria-busy', 'true');
  expect(await likes(liked)).toBe(before);
  await expectNoSeriousA11yViolations(page, 'the feed with a like on its way');
  // Forced: Playwright itself waits for a control that says it is disabled.
  await thumb.click({ force: true });
  await expect.poll(() => sent).toBe(1);
  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toHaveCount(0);
  const reply = page.waitForResponse(isFeedCall('feed/reaction/like', 'POST'));
  confirm();
  await reply;

  const unlike = liked.getByRole('button', { name: 'Unlike' });
  await expect(unlike).toHaveAttribute('aria-pressed', 'true');
  await expect(unlike).toHaveAttribute('aria-busy', 'false');
  await expect(unlike.locator('.glyph')).toHaveCSS('color', drawn('primaryBlue'));
  await expect(liked.getByText(`${before + 1} Likes`)).toBeVisible();
  expect(sent).toBe(1);

  await liked.getByRole('heading', { name: title }).click();
  await expect(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unlike' }).last()).toBeVisible();
  await expect(page.getByText(`${before + 1} Likes`).last()).toBeVisible();
});

test('a post with a picture: created, edited, commented on, and deleted', async ({ page }) => {
  // Long enough for three lines on the card, which shows two.
  const title = `Team lunch ${Date.now()} at the terrace with the whole floor, the new colleagues and everyone who helped with the release`;
  await openFeeds(page);

  await page.getByRole('button', { name: 'Add New Feed' }).click();
  await expect(page.getByRole('heading', { name: 'Create Post' })).toBeVisible();
  // The title field takes the focus by itself, once the page has slid in.
  await expect(page.getByRole('textbox', { name: 'Title' })).toBeFocused();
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
  // The title is cut at two lines.
  const titleLines = await cards(page)
    .first()
    .getByRole('heading')
    .evaluate((heading) => ({
      height: heading.getBoundingClientRect().height,
      full: heading.querySelector('button span')?.scrollHeight ?? 0,
      line: Number.parseFloat(getComputedStyle(heading).lineHeight),
    }));
  expect(titleLines.height).toBeLessThanOrEqual(2 * titleLines.line + 1);
  expect(titleLines.full).toBeGreaterThan(titleLines.height);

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
  // The comment box grows to five lines, then scrolls inside, and the bar stays on screen.
  const commentBox = page.getByRole('textbox', { name: 'Add your comments here' });
  const boxHeight = async (lines: number) => {
    await commentBox.fill(Array.from({ length: lines }, (_, index) => `Line ${index + 1}`).join('\n'));
    return commentBox.evaluate((box) => ({ shown: box.clientHeight, full: box.scrollHeight }));
  };
  const four = await boxHeight(4);
  const five = await boxHeight(5);
  const nine = await boxHeight(9);
  expect(five.shown).toBeGreaterThan(four.shown);
  expect(five.full).toBe(five.shown);
  expect(nine.shown).toBe(five.shown);
  expect(nine.full).toBeGreaterThan(nine.shown);
  const bar = await page.locator('ion-footer').last().boundingBox();
  expect(bar?.y ?? -1).toBeGreaterThan(0);
  await commentBox.fill('Count me in');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(toast(page, 'Comment posted successfully')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Comments' }).getByText('Count me in')).toBeVisible();
  await expect(page.getByText('1 Comments').last()).toBeVisible();
  await shot(page, 'details');
  await expectNoSeriousA11yViolations(page, 'the details page');
  await page.getByRole('button', { name: 'Delete comment' }).click();
  await expect(page.getByText('Delete Comment')).toBeVisible();
  // Both confirmations answer in sentence case, as drawn (not only as written).
  const choices = (where: Locator) => where.getByRole('button');
  await expect(choices(page.getByRole('alertdialog', { name: 'Delete Comment' }))).toHaveText(
    ['Cancel', 'Delete'],
    { useInnerText: true },
  );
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
  await expect(choices(dialog)).toHaveText(['Cancel', 'Delete'], { useInnerText: true });
  await expectNoSeriousA11yViolations(page, 'the delete-post confirmation');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // One toast: the page tells the outcome, the dialog only closes.
  await expect(toast(page, 'Feed deleted successfully')).toHaveCount(1);
  await expect(dialog).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
  await expect(cardTitled(page, `${title} (moved)`)).toHaveCount(0);
});

test('with the network cut at the end of the feed, the page says it is offline, a failed page waits for the next scroll, and the feed still reaches its end', async ({
  page,
  context,
}) => {
  const pages = watchPages(page);
  const received: number[][] = [];
  page.on('response', async (reply) => {
    if (new URL(reply.url()).pathname !== '/feed/home') return;
    const posts = ((await reply.json()) as { response: { id: string }[] | null }).response ?? [];
    received.push(posts.map((post) => Number(post.id)));
  });
  await openFeeds(page);
  const shown = await cards(page).first().getByRole('heading').textContent();
  await expect.poll(() => received.length).toBe(1);

  await context.setOffline(true);
  const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/feed/home'));
  // A few turns of the wheel at the end.
  for (let turn = 0; turn < 3; turn++) await wheelToEnd(page);
  await failed;
  await expect(page.getByText("You're offline. Showing what this phone has.")).toBeVisible();
  // The failed page says nothing more on top of the banner.
  await expect(page.getByText(/Error fetching feed|No connection to the server/)).toHaveCount(0);
  const askedOffline = pages.length;
  expect(askedOffline).toBeLessThanOrEqual(4);
  // Then no input for ten seconds: the failed page is not asked for again by itself (scroll anchoring,
  // the banner coming in and the redraws of the failure move the list, and must not).
  await page.waitForTimeout(10_000);
  expect(pages.length - askedOffline).toBeLessThanOrEqual(1);
  expect(pages.slice(1)).toEqual(pages.slice(1).map(() => 2));
  await expect(feedTab(page).getByText('No more feeds to load')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the feed after a failed page');
  await wheel(page, -100_000);
  await expect(cards(page).first().getByRole('heading')).toHaveText(shown ?? '');

  // Back online, the page that failed is asked for once more, with no scroll, and the banner goes.
  const askedBefore = pages.length;
  const next = page.waitForResponse(isFeedCall('feed/home', 'PUT'));
  await context.setOffline(false);
  expect((await next).request().postDataJSON()).toMatchObject({ pageNo: 2 });
  await expect(page.getByText("You're offline. Showing what this phone has.")).toHaveCount(0);
  await expect(cards(page).first().getByRole('heading')).toHaveText(shown ?? '');
  expect(pages.filter((pageNo, index) => index >= askedBefore && pageNo === 2)).toHaveLength(1);

  // Then one scroll asks for the page after it.
  const third = page.waitForResponse(isFeedCall('feed/home', 'PUT'));
  await wheelToEnd(page);
  expect((await third).request().postDataJSON()).toMatchObject({ pageNo: 3 });

  // And the feed goes on to its end with every post, none skipped.
  const endText = feedTab(page).getByText('No more feeds to load');
  await expect(async () => {
    await wheelToEnd(page);
    await expect(endText).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  const loaded = received.flat();
  const authorization = (await next).request().headers().authorization ?? '';
  const all = await page.request.put('/feed/home', {
    headers: { Authorization: authorization },
    data: { sessionUserId: 1, pageNo: 1, pageSize: 100 },
  });
  const everyPost = ((await all.json()) as { response: { id: string }[] }).response.map((post) =>
    Number(post.id),
  );
  expect(everyPost.length).toBeGreaterThan(20);
  expect(loaded).toEqual(everyPost);
  const after = pages.slice(askedBefore);
  expect(after).toEqual(after.map((_, index) => index + 2));
});
