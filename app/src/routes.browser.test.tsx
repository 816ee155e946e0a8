/*
 * Resolves names and arguments through two route tables, the app's own and a one-row table built
 * here, and follows the results on screen. `mount` puts a plain heading at the bottom of the page
 * stack; seeing it again proves that the page pushed over it has closed. Since `generateRoute`
 * turns a failed argument check into the error route, refusals are recognised by the error screen,
 * by a page builder that was never called, or by calling the check directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { feedData } from '@/../test/fixtures/feeds';
import { renderApp } from '@/../test/support/render_app';
import { NavigatorHost, navigator, type RouteGenerator } from '@/platform/navigator';
import { buildRouteTable, feedDetailsArguments, Routes, route } from '@/routes';
import { setupUi } from '@/theme/setup';

setupUi();

const beneath = () => page.getByRole('heading', { name: 'Screen beneath' });
const errorScreen = () => page.getByRole('heading', { name: 'Sorry!' });

async function mount(generateRoute: RouteGenerator) {
  await render(<NavigatorHost first={<h1>Screen beneath</h1>} generateRoute={generateRoute} />);
  await expect.element(beneath()).toBeVisible();
}

describe('the app route table', () => {
  // The last two names each miss "/underconstruction" by one trait, the case or the slash, and so
  // prove that names are compared exactly. The rows also cover both buttons of the error screen.
  it.each([
    ['an unknown name', '/nowhere', 'Try again'],
    ['a wrongly cased name', '/UnderConstruction', 'Cancel'],
    ['a name without its slash', 'underconstruction', 'Try again'],
  ])(
    'shows the error screen for %s (%s); "%s" returns to the screen beneath',
    async (_case, name, button) => {
      await mount(Routes.generateRoute);
      void navigator.pushNamed(name);
      await expect.element(errorScreen()).toBeVisible();
      await expect.element(page.getByText('Something went wrong.')).toBeVisible();
      await page.getByRole('button', { name: button }).click();
      await expect.element(errorScreen()).not.toBeInTheDocument();
      await expect.element(beneath()).toBeVisible();
    },
  );

  it('shows the under-construction screen, whose "Back to Home" returns', async () => {
    await mount(Routes.generateRoute);
    // Kept instead of awaited here, because the button that closes the page has yet to be clicked.
    // `undefined` then means that the page closed without a result.
    const closed = navigator.pushNamed('/underconstruction');
    await expect.element(page.getByRole('heading', { name: 'Under Construction!' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByText('Under Construction!')).not.toBeInTheDocument();
    await expect.element(beneath()).toBeVisible();
  });

  it('builds the sign-in screen for "/login", and the error screen for "/Login"', async () => {
    await renderApp(<h1>Screen beneath</h1>, { generateRoute: Routes.generateRoute });
    void navigator.pushNamed('/Login');
    await expect.element(errorScreen()).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    void navigator.pushNamed('/login');
    await expect.element(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect.element(page.getByText('Login with your username and password')).toBeVisible();
  });

  it('carries the route description into the error route', () => {
    const settings = { name: '/Login', arguments: { from: 'test' } };
    // `toBe` compares identity: the route has to carry the very object it was given, not an equal
    // copy.
    expect(Routes.generateRoute(settings).settings).toBe(settings);
    expect(Routes.errorRoute(settings).settings).toBe(settings);
  });
});

describe('a row with an argument check', () => {
  // A spy, so that the refusal tests can show that the check threw before the page was built.
  const build = vi.fn((args: { userId: number }) => <h1>User {args.userId}</h1>);
  const table = buildRouteTable([
    route('/user', build, (args) => {
      // The cast checks nothing at run time. With no arguments `?.` yields undefined, and so does
      // the missing property of `[7]` or `{}`; the text '7' gets through to the `typeof` test and
      // fails there.
      const userId = (args as { userId?: unknown } | null)?.userId;
      if (typeof userId !== 'number' || !Number.isInteger(userId))
        throw new TypeError('userId is not an integer');
      return { userId };
    }),
  ]);

  it('builds its page from arguments that pass the check', async () => {
    await mount(table.generateRoute);
    void navigator.pushNamed('/user', { userId: 7 });
    await expect.element(page.getByRole('heading', { name: 'User 7' })).toBeVisible();
  });

  it.each([
    ['no arguments', undefined],
    ['a list instead of a map', [7]],
    ['the entry missing', {}],
    ['the entry as text', { userId: '7' }],
  ])('yields the error route for %s, without building the page', async (_case, args) => {
    // The spy is shared by the whole group, so calls counted in an earlier test would fail the
    // check below.
    build.mockClear();
    const settings = { name: '/user', arguments: args };
    expect(table.generateRoute(settings).settings).toBe(settings);
    expect(build).not.toHaveBeenCalled();
    await mount(table.generateRoute);
    void navigator.pushNamed('/user', args);
    await expect.element(errorScreen()).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(beneath()).toBeVisible();
  });
});

describe('"/feedDetailsPage"', () => {
  const post = feedData();

  // Each row fails at a different point of `feedDetailsArguments`. The list holds the right values
  // in order but is no map, and the JSON form holds the post's data but is no `FeedData` instance.
  it.each([
    ['no arguments', undefined],
    ['a list instead of a map', [post, true, 42]],
    ['"hasImage" missing', { feedData: post, userId: 42 }],
    ['"userId" as text', { feedData: post, hasImage: true, userId: '42' }],
    ['"feedData" as JSON', { feedData: post.toJson(), hasImage: true, userId: 42 }],
  ])('refuses %s', (_case, args) => {
    // Called directly, because `generateRoute` catches the exception and would hide it.
    expect(() => feedDetailsArguments(args)).toThrow();
    const settings = { name: '/feedDetailsPage', arguments: args };
    // Each call creates a new page element, so the two are compared by component type, not by
    // identity.
    expect(Routes.generateRoute(settings).page.type).toBe(Routes.errorRoute(settings).page.type);
  });

  it('opens the post with the three arguments', async () => {
    await renderApp(<h1>Screen beneath</h1>, { generateRoute: Routes.generateRoute });
    // `hasImage: false` is a valid flag: the check asks for a boolean, not for a true value. The
    // page's code is loaded on demand, so the expectations below also wait for that.
    void navigator.pushNamed('/feedDetailsPage', { feedData: post, hasImage: false, userId: 42 });
    await expect.element(page.getByRole('heading', { name: 'Feed', exact: true })).toBeVisible();
    await expect.element(page.getByText('Friday at four')).toBeVisible();
  });
});
