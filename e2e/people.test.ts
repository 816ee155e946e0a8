// The people journeys: the directory with its sort and search, a colleague's details with the four
// tabs, the copy button, the stored directory while offline, the picture fallbacks, and the own profile
// with the logout.
import { expect, type Locator, type Page, type Response, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  afterSplash,
  demoUser,
  homeTitle,
  openSignedIn,
  openSignIn,
  passwordField,
  secondDemoUser,
  signIn,
  signInTitle,
  usernameField,
} from './support/session';

interface DirectoryEntry {
  id: number;
  firstName: string;
  lastName: string;
  active: boolean;
}

const directoryPath = '**/api/v1/user/getAllUsersByOrg';
const isReplyTo = (path: string) => (reply: Response) =>
  reply.url().endsWith(`/api/v1/${path}`) && reply.request().method() === 'POST';

const directoryTitle = (page: Page) => page.getByRole('heading', { name: 'Directory', exact: true });
const cards = (page: Page) => page.getByRole('list', { name: 'Colleagues' }).getByRole('listitem');
/** The names on the cards drawn, top to bottom. */
const cardNames = (page: Page) => cards(page).locator('p:first-child');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
/** A tab of the details page; the tap goes to the segment button itself. */
const tab = (page: Page, name: string) => page.locator('ion-segment-button').filter({ hasText: name });
const fullName = (user: DirectoryEntry) => `${user.firstName} ${user.lastName}`;

/** The directory's order: full names lower-cased, compared by character code. */
function sortedNames(users: readonly DirectoryEntry[]): string[] {
  const keyed = users.map((user) => ({ name: fullName(user), key: fullName(user).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.name);
}

// The directory reaches the page once after sign-in, for whichever screen asks first: the feed asks
// for it to join posts with their authors, and the directory page then reads the stored copy. So the
// first reply since the test began is the one the directory shows.
const directoryReplies = new WeakMap<Page, Promise<Response | undefined>>();
test.beforeEach(({ page }) => {
  directoryReplies.set(
    page,
    page.waitForResponse(isReplyTo('user/getAllUsersByOrg'), { timeout: 0 }).catch(() => undefined),
  );
});

async function openDirectory(page: Page): Promise<Response> {
  await page.getByRole('button', { name: 'Directory', exact: true }).click();
  await expect(directoryTitle(page)).toBeVisible();
  const reply = await directoryReplies.get(page);
  if (!reply) throw new Error('The directory never reached the page');
  return reply;
}

/** The names drawn must be the first of the expected order; only those on screen are drawn. */
async function expectListStartsWith(page: Page, expected: readonly string[]): Promise<void> {
  await expect(cardNames(page).first()).toHaveText(expected[0] as string);
  const drawn = await cardNames(page).allTextContents();
  expect(drawn.length).toBeGreaterThan(3);
  expect(drawn.length).toBeLessThan(20);
  expect(drawn).toEqual(expected.slice(0, drawn.length));
}

/** A finger moving right to left across most of the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width * 0.8, y }],
  });
  for (let step = 1; step <= 10; step++) {
    const x = box.x + box.width * (0.8 - step * 0.06);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function findColleague(page: Page, name: string): Promise<Locator> {
  await searchField(page).fill(name.split(' ')[0] as string);
  const card = cards(page).filter({ hasText: name });
  await expect(card).toHaveCount(1);
  return card;
}

test.describe('the directory', () => {
  test('lists colleagues ignoring case, narrows by a search, and shows everyone again when cleared', async ({
    page,
  }) => {
    // Some colleagues write their first name in lower case, as people do.
    await page.route(directoryPath, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { responseData: DirectoryEntry[] };
      body.responseData.forEach((user, index) => {
        if (index % 3 === 0) user.firstName = user.firstName.toLowerCase();
      });
      await route.fulfill({ response: reply, json: body });
    });
    await openSignedIn(page);
    const reply = await openDirectory(page);
    const users = ((await reply.json()) as { responseData: DirectoryEntry[] }).responseData.filter(
      (u) => u.active,
    );
    const everyone = sortedNames(users);
    expect(everyone.some((name) => name[0] === name[0]?.toLowerCase())).toBe(true);
    await expectListStartsWith(page, everyone);
    await expectNoSeriousA11yViolations(page);

    // A search on part of a name, in any case, keeps the order.
    const contains = (text: string) => (user: DirectoryEntry) => fullName(user).toLowerCase().includes(text);
    const found = sortedNames(users.filter(contains('kri')));
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(6); // all of them fit on the screen
    await searchField(page).fill('KRI');
    await expect(cardNames(page)).toHaveText(found);

    // The full name is searched too, first and last name with a blank, besides each name alone.
    const demo = sortedNames(users.filter(contains('asha verma')));
    expect(demo.map((name) => name.toLowerCase())).toContain('asha verma');
    await searchField(page).fill('asha verma');
    await expect(cardNames(page)).toHaveText(demo);
    // The names are taken in their order: the last name first finds nobody.
    await searchField(page).fill('verma asha');
    await expect(page.getByText('No data found', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    await searchField(page).fill('');
    await expectListStartsWith(page, everyone);
  });

  test('shows the stored list, and no error, when the network is gone', async ({ page, context }) => {
    await page.clock.install();
    await openSignedIn(page);
    const reply = await openDirectory(page);
    const users = ((await reply.json()) as { responseData: DirectoryEntry[] }).responseData.filter(
      (u) => u.active,
    );
    await expectListStartsWith(page, sortedNames(users));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeTitle(page)).toBeVisible();

    // Past the four minutes of the stored copy, so the page asks the network, which does not answer.
    await page.clock.fastForward('05:00');
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/user/getAllUsersByOrg'),
    );
    await page.getByRole('button', { name: 'Directory', exact: true }).click();
    await failed;
    await expect(directoryTitle(page)).toBeVisible();
    await expectListStartsWith(page, sortedNames(users));
    await expect(page.getByText(/^Failed to fetch users/)).toHaveCount(0);
  });

  // Lakshmi Krishnan's picture address points nowhere.
  const broken = 'Lakshmi Krishnan';

  test('shows the avatar picture in place of a broken picture', async ({ page }) => {
    await openSignedIn(page);
    await openDirectory(page);
    const picture = (await findColleague(page, broken)).locator('img');
    await expect(picture).toHaveAttribute('src', /\/avatar\/api\/\?name=LK&background=[0-9a-f]{6}&/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('asks for a broken picture once in the session, wherever the colleague shows', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/files/missing-photo.png')) asked.push(request.url());
    });
    await openSignedIn(page);
    await openDirectory(page);
    const avatar = /\/avatar\/api\/\?name=LK&/;
    await expect((await findColleague(page, broken)).locator('img')).toHaveAttribute('src', avatar);
    await (await findColleague(page, broken)).click();
    await expect(page.getByRole('heading', { name: broken })).toBeVisible();
    await expect(page.locator('img').filter({ visible: true }).first()).toHaveAttribute('src', avatar);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: broken })).toBeHidden();
    await expect((await findColleague(page, broken)).locator('img')).toHaveAttribute('src', avatar);
    expect(asked).toHaveLength(1);
  });

  test('shows the grey person icon when the avatar picture fails too', async ({ page }) => {
    await page.route('**/avatar/**', (route) => route.abort());
    await openSignedIn(page);
    await openDirectory(page);
    const card = await findColleague(page, broken);
    await expect(card.getByRole('img', { name: 'No picture' })).toBeVisible();
    await expect(card.locator('img')).toHaveCount(0);
  });
});

test.describe("a colleague's details", () => {
  test('shows contact, professional, skill and project tabs, and copies the e-mail', async ({
    page,
    context,
  }) => {
    // Four tabs, each with its accessibility check.
    test.slow();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page);
    await openDirectory(page);
    const card = await findColleague(page, 'Kavita Iyer');
    const profileReply = page.waitForResponse(isReplyTo('user/getUserProfile'));
    const reportReply = page.waitForResponse(isReplyTo('user/getCustomizedReport'));
    await card.click();
    const profile = ((await (await profileReply).json()) as { responseData: ColleagueProfile }).responseData;
    const projects = (
      (await (await reportReply).json()) as {
        responseData: { summaryReport: { project: { projectName: string }[] } };
      }
    ).responseData.summaryReport.project;

    await expect(page.getByRole('heading', { name: 'Kavita Iyer' })).toBeVisible();
    for (const tab of ['Contact', 'Professional', 'Skills', 'Projects']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(page.getByText(`+91 ${profile.phone}`, { exact: true })).toBeInViewport();
    await expect(page.getByText(profile.email, { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Copy e-mail' }).click();
    await expect(page.getByText('Email copied to clipboard', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(profile.email);

    // A swipe to the left over the tab views brings the next tab.
    await swipeLeft(page, page.locator('ion-segment-view'));
    await expect(page.getByRole('tab', { name: 'Professional' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(`Employee ID: ${profile.employeeId}`, { exact: true })).toBeInViewport();
    await expect(page.getByText(/^Roles: \S/)).toBeVisible();
    // Kavita's manager is Vikram Nair.
    await expect(page.getByText('Manager: Vikram Nair', { exact: true })).toBeVisible();
    await expect(page.getByText(`Date of joining: ${profile.doj}`, { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await tab(page, 'Skills').click();
    const skills = profile.skillMap?.skills ?? [];
    expect(skills.length).toBeGreaterThan(0);
    for (const skill of skills) {
      const item = page.getByText(skill.name, { exact: true }).locator('..');
      await expect(item.getByText(`${skill.rating}/5`, { exact: true })).toBeInViewport();
    }
    await expectNoSeriousA11yViolations(page);

    await tab(page, 'Projects').click();
    expect(projects.length).toBeGreaterThan(0);
    for (const project of projects) {
      await expect(page.getByText(project.projectName, { exact: true }).first()).toBeInViewport();
    }
    await expectNoSeriousA11yViolations(page);
  });

  test('a double tap opens one page: one back leads to the directory, one more to the home screen', async ({
    page,
  }) => {
    // Pressed once the page in front has slid in, when it is the only back button shown.
    const back = async () => {
      const shown = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
      await expect(shown).toHaveCount(1);
      await shown.click();
    };
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Directory', exact: true }).dblclick();
    await expect(directoryTitle(page)).toBeVisible();
    const card = await findColleague(page, 'Kavita Iyer');
    await card.dblclick();
    await expect(page.getByRole('heading', { name: 'Kavita Iyer' })).toBeVisible();
    await back();
    await expect(searchField(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kavita Iyer' })).toHaveCount(0);
    await back();
    await expect(homeTitle(page)).toBeVisible();
    await expect(directoryTitle(page)).toHaveCount(0);
  });

  test('says so when a colleague has no skills', async ({ page }) => {
    await page.route('**/api/v1/user/getUserProfile', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { responseData: ColleagueProfile };
      body.responseData.skillMap = { skills: [] };
      await route.fulfill({ response: reply, json: body });
    });
    await openSignedIn(page);
    await openDirectory(page);
    await (await findColleague(page, 'Kavita Iyer')).click();
    await expect(page.getByRole('heading', { name: 'Kavita Iyer' })).toBeVisible();
    await tab(page, 'Skills').click();
    await expect(page.getByText('No skills available', { exact: true })).toBeInViewport();
  });
});

interface ColleagueProfile {
  phone: string;
  email: string;
  employeeId: string;
  doj: string;
  skillMap?: { skills?: { name: string; rating: string }[] };
}

test.describe('the own profile', () => {
  test('opens from the app bar, and "Logout" leads to a pre-filled sign-in screen for good', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, { ...secondDemoUser, rememberMe: true });

    await homeTitle(page).click();
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Rohan Mehta', exact: true })).toBeVisible();
    await expect(page.getByText('Version: 1.3.0', { exact: true })).toBeVisible();
    await expect(page.getByText(/^DOB - /)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(signInTitle(page)).toBeVisible();
    await expect(usernameField(page)).toHaveValue(secondDemoUser.username);
    await expect(passwordField(page)).toHaveValue(secondDemoUser.password);

    // The sign-in screen is the only page: the back action leaves the app instead of returning to the
    // profile, and the next start reaches the sign-in screen, as the session is gone.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goto('/');
    await expect(signInTitle(page)).toBeVisible(afterSplash);
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test('opens afresh each time, loading the profile again', async ({ page }) => {
    await openSignedIn(page, demoUser);
    for (let opening = 0; opening < 2; opening++) {
      const reply = page.waitForResponse(isReplyTo('user/getUserProfile'));
      await homeTitle(page).click();
      await reply;
      // The feed's cards beneath carry the name too; the profile's is the one on screen.
      await expect(page.getByText('Asha Verma', { exact: true }).filter({ visible: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(homeTitle(page)).toBeVisible();
    }
  });
});
