import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { directoryUser } from '@/../test/fixtures/people_fixtures';
import { expectCutOnOneLine, expectInside, longTexts, paintedBox } from '@/../test/support/layout';
import type { StubBloc } from '@/../test/support/stub_bloc';
import { BlocProviders, useBloc } from '@/core/bloc_react';
import { AppFailure, NetworkFailure, wrapFailure } from '@/core/failures';
import type { UserDirectorySource } from '@/features/apps/userdirectory/bloc/user_directory_bloc';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserDirectoryPage } from '@/features/apps/userdirectory/screens/user_directory_page';
import { userProfileBlocKey } from '@/features/home/bloc/user_profile_bloc';
import { FetchUserProfile } from '@/features/home/bloc/user_profile_event';
import { UserProfileInitial } from '@/features/home/bloc/user_profile_state';
import { NavigatorHost } from '@/platform/navigator';
import { setupUi } from '@/theme/setup';

vi.mock('@/features/home/bloc/user_profile_bloc', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/features/home/bloc/user_profile_bloc')>();
  const { blocKey } = await import('@/core/bloc_react');
  const { StubBloc } = await import('@/../test/support/stub_bloc');
  const { UserProfileInitial } = await import('@/features/home/bloc/user_profile_state');
  return {
    ...original,
    userProfileBlocKey: blocKey('UserProfileBloc', () => new StubBloc(new UserProfileInitial())),
  };
});

setupUi();

const colleagues = [
  directoryUser({ id: 1, firstName: 'bob', lastName: 'Smith' }),
  directoryUser({ id: 2, firstName: 'Anna', lastName: 'Jones' }),
  directoryUser({ id: 3, firstName: 'alice', lastName: 'Brown' }),
];

function directoryOf(users = colleagues): UserDirectorySource {
  return { fetchAllUsers: async () => users.slice() };
}

let profileHolder: StubBloc<unknown> | null = null;
function KeepProfileHolder() {
  profileHolder = useBloc(userProfileBlocKey) as unknown as StubBloc<unknown>;
  return null;
}

async function openDirectory(source: UserDirectorySource) {
  await render(
    <BlocProviders blocs={[userProfileBlocKey]}>
      <KeepProfileHolder />
      <NavigatorHost
        first={<UserDirectoryPage createService={() => source} />}
        generateRoute={() => ({ settings: {}, page: <p /> })}
      />
    </BlocProviders>,
  );
}

const cardNames = () =>
  [...document.querySelectorAll('ul[aria-label="Colleagues"] li p:first-child')].map(
    (name) => name.textContent,
  );
const search = () => page.getByRole('textbox', { name: 'Search' });

/** Where the first of the cards starts, and the space between the first two, in pixels. */
function layoutOf(cards: Element[]) {
  const [first, second] = cards.map((card) => card.getBoundingClientRect());
  if (!first || !second) throw new Error('Fewer than two cards');
  return { firstTop: first.top, gap: second.top - first.bottom };
}

describe('UserDirectoryPage', () => {
  it('shows five placeholder cards while the directory loads', async () => {
    await openDirectory({ fetchAllUsers: () => new Promise(() => {}) });
    await expect.element(page.getByRole('heading', { name: 'Directory' })).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-testid="skeleton-user-card"]').length).toBe(5);
  });

  it('spaces the placeholder cards as the loaded cards, so the list does not jump when it arrives', async () => {
    let answer: (users: UsersData[]) => void = () => {};
    await openDirectory({ fetchAllUsers: () => new Promise((resolve) => (answer = resolve)) });
    const placeholders = () => [...document.querySelectorAll('[data-testid="skeleton-user-card"]')];
    await expect.poll(() => placeholders().length).toBe(5);
    const placeholderLayout = layoutOf(placeholders());
    answer(colleagues.slice());
    await expect.poll(() => document.querySelectorAll('ul[aria-label="Colleagues"] button').length).toBe(3);
    const cardLayout = layoutOf([...document.querySelectorAll('ul[aria-label="Colleagues"] button')]);
    expect(cardLayout.gap).toBeCloseTo(placeholderLayout.gap, 0);
    expect(cardLayout.firstTop).toBeCloseTo(placeholderLayout.firstTop, 0);
  });

  it('lists colleagues by name ignoring case, narrows by a search, and brings all back when cleared', async () => {
    await openDirectory(directoryOf());
    await expect.poll(cardNames).toEqual(['alice Brown', 'Anna Jones', 'bob Smith']);

    await userEvent.type(search(), 'SMI');
    await expect.poll(cardNames).toEqual(['bob Smith']);

    await userEvent.type(search(), 'th ');
    await expect.element(page.getByText('No data found', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Nothing found' })).toBeVisible();

    await userEvent.clear(search());
    await expect.poll(cardNames).toEqual(['alice Brown', 'Anna Jones', 'bob Smith']);
  });

  it('cuts a 70-character name, a 120-character designation and a long business unit on one line each', async () => {
    const buName = 'Global Enterprise Cloud Infrastructure and Platform Engineering Unit';
    await openDirectory(
      directoryOf([directoryUser({ ...longTexts.name, desigName: longTexts.designation, buName })]),
    );
    const name = page.getByText(`${longTexts.name.firstName} ${longTexts.name.lastName}`, { exact: true });
    await expect.element(name).toBeVisible();
    const card = paintedBox(name.element());
    for (const line of [
      name.element(),
      page.getByText(longTexts.designation).element(),
      page.getByText(buName).element(),
    ]) {
      expectCutOnOneLine(line);
      expectInside(line, card);
    }
  });

  it('shows the failure text in place of the list when nothing could be loaded', async () => {
    await openDirectory({
      fetchAllUsers: async () => {
        throw new AppFailure('Failed to load users: 500');
      },
    });
    await expect
      .element(page.getByText('Failed to fetch users: Exception: Failed to load users: 500', { exact: true }))
      .toBeVisible();
    // The search bar still takes text; it filters an empty list, so the failure stays.
    await userEvent.type(search(), 'a');
    await expect.element(search()).toHaveValue('a');
    await expect.element(page.getByText(/^Failed to fetch users: /)).toBeVisible();
  });

  it('shows the offline banner, not the failure text, when the network failed, and Retry loads the list', async () => {
    let offline = true;
    await openDirectory({
      fetchAllUsers: async () => {
        if (offline) throw wrapFailure('Failed to load users: ', new NetworkFailure('Failed to fetch'));
        return colleagues.slice();
      },
    });
    await expect.element(page.getByText("You're offline. Showing what this phone has.")).toBeVisible();
    expect(page.getByText(/Failed to fetch users|No connection/).elements()).toHaveLength(0);

    offline = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(cardNames).toEqual(['alice Brown', 'Anna Jones', 'bob Smith']);
    await expect
      .element(page.getByText("You're offline. Showing what this phone has."))
      .not.toBeInTheDocument();
  });

  it('draws only the cards on screen, even for ten thousand colleagues', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) =>
      directoryUser({ id: i + 1, firstName: `User${String(i).padStart(5, '0')}`, lastName: 'Test' }),
    );
    await openDirectory(directoryOf(many));
    await expect.poll(() => cardNames()[0]).toBe('User00000 Test');
    expect(cardNames().length).toBeLessThan(20);

    const scroller = document.querySelector('ul[aria-label="Colleagues"]')?.parentElement as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => cardNames().at(-1)).toBe('User09999 Test');
    expect(cardNames().length).toBeLessThan(20);
  });

  it('opens the colleague tapped, asking the app-wide holder for the profile', async () => {
    await openDirectory(directoryOf());
    await page.getByText('Anna Jones').click();
    await expect.element(page.getByRole('heading', { name: 'Anna Jones' })).toBeVisible();
    for (const tab of ['Contact', 'Professional', 'Skills', 'Projects']) {
      await expect.element(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect.poll(() => profileHolder?.received).toEqual([new FetchUserProfile(2)]);
    expect(profileHolder?.state).toBeInstanceOf(UserProfileInitial);

    // Switching tabs shows another view of the same profile; nothing is asked for again.
    for (const tab of ['Professional', 'Skills', 'Projects', 'Contact']) {
      // The tap goes to the segment button itself, which takes the pointer over its inner button.
      const button = [...document.querySelectorAll('ion-segment-button')].find((b) => b.textContent === tab);
      await userEvent.click(button as Element);
      await expect.element(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    expect(profileHolder?.received).toEqual([new FetchUserProfile(2)]);
  });

  it('shows the whole loaded list even when text was typed while it loaded', async () => {
    let answer: (users: typeof colleagues) => void = () => {};
    await openDirectory({ fetchAllUsers: () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.type(search(), 'bob');
    answer(colleagues.slice());
    await expect.poll(cardNames).toEqual(['alice Brown', 'Anna Jones', 'bob Smith']);
    await expect.element(search()).toHaveValue('bob');
  });
});
