import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { profile } from '@/../test/fixtures/people_fixtures';
import {
  expectAtRightEnd,
  expectCutOnOneLine,
  expectInside,
  longTexts,
  paintedBox,
} from '@/../test/support/layout';
import { BlocProviders } from '@/core/bloc_react';
import { AppFailure } from '@/core/failures';
import { ContactTab } from '@/features/apps/userdirectory/widgets/contact_tab';
import { ProfessionalTab } from '@/features/apps/userdirectory/widgets/professional_tab';
import { ProjectsTab } from '@/features/apps/userdirectory/widgets/projects_tab';
import { SkillsTab } from '@/features/apps/userdirectory/widgets/skills_tab';
import { userProfileBlocKey } from '@/features/home/bloc/user_profile_bloc';
import {
  UserProfileError,
  UserProfileInitial,
  UserProfileLoaded,
  UserProfileLoading,
  type UserProfileState,
} from '@/features/home/bloc/user_profile_state';
import {
  Manager,
  Project,
  Role,
  Skill,
  type UserProfileData,
} from '@/features/home/models/user_profile_data';
import { copyText } from '@/platform/clipboard';
import type { Launcher } from '@/platform/launcher';
import { developerLog } from '@/platform/log';
import { showSnackBar } from '@/platform/snack_bar';
import { colors } from '@/theme/colors';
import { setupUi } from '@/theme/setup';

// The tabs draw from the app-wide profile holder; here it is one whose states the test sets.
const shown = vi.hoisted(() => ({ initial: null as unknown }));
vi.mock('@/features/home/bloc/user_profile_bloc', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/features/home/bloc/user_profile_bloc')>();
  const { blocKey } = await import('@/core/bloc_react');
  const { StubBloc } = await import('@/../test/support/stub_bloc');
  return {
    ...original,
    userProfileBlocKey: blocKey('UserProfileBloc', () => new StubBloc(shown.initial as UserProfileState)),
  };
});
// The system clipboard is one for the whole browser, and other test files use it at the same time: here
// the tab is checked to hand the address to the clipboard layer, whose own test pastes for real.
vi.mock('@/platform/clipboard', { spy: true });

// The tab's bars are what it hands to the snack-bar layer (through the hook that ties them to its page).
vi.mock('@/platform/snack_bar', async (importOriginal) => {
  const shown = vi.fn();
  return {
    ...(await importOriginal<typeof import('@/platform/snack_bar')>()),
    showSnackBar: shown,
    useSnackBar: () => shown,
  };
});

// Errors of the contact tab float in red for two seconds; the copy note floats in the default colour.
const errorNote = { floating: true, shownMs: 2000, background: colors.errorRed };
const briefNote = { floating: true, shownMs: 2000 };

setupUi();

async function showTab(tab: React.ReactElement, state: UserProfileState) {
  shown.initial = state;
  return render(<BlocProviders blocs={[userProfileBlocKey]}>{tab}</BlocProviders>);
}

const loaded = (overrides: Partial<UserProfileData> = {}) => new UserProfileLoaded(profile(overrides));

const tabs = [
  ['ContactTab', <ContactTab key="c" />],
  ['ProfessionalTab', <ProfessionalTab key="p" />],
  ['SkillsTab', <SkillsTab key="s" />],
  ['ProjectsTab', <ProjectsTab key="j" />],
] as const;

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
  developerLog.clear();
});

describe('every profile tab', () => {
  it.each(tabs)('%s shows the error text of a failed load', async (_, tab) => {
    await showTab(tab, new UserProfileError('Exception: Failed to load roles'));
    await expect
      .element(page.getByText('Error: Exception: Failed to load roles', { exact: true }))
      .toBeVisible();
  });

  it.each(tabs)('%s says there is no data before anything is asked for', async (_, tab) => {
    await showTab(tab, new UserProfileInitial());
    await expect.element(page.getByText('No data available', { exact: true })).toBeVisible();
  });

  it.each([
    ['ContactTab', <ContactTab key="c" />, 'skeleton'],
    ['ProfessionalTab', <ProfessionalTab key="p" />, 'skeleton'],
    ['SkillsTab', <SkillsTab key="s" />, 'spinner'],
    ['ProjectsTab', <ProjectsTab key="j" />, 'spinner'],
  ] as const)('%s shows its placeholder while loading', async (_, tab, placeholder) => {
    await showTab(tab, new UserProfileLoading());
    if (placeholder === 'skeleton') {
      await expect.element(page.getByTestId('profile-info-skeleton')).toBeInTheDocument();
      expect(document.querySelectorAll('[data-testid="profile-info-skeleton"] .sweep')).toHaveLength(2);
    } else {
      await expect.element(page.getByLabelText('Loading')).toBeVisible();
    }
  });
});

describe('ProfessionalTab', () => {
  it('lists the six rows, naming roles and managers and showing N/A for missing texts', async () => {
    await showTab(
      <ProfessionalTab />,
      loaded({
        designation: null,
        dateOfJoining: null,
        roles: [new Role({ roleId: 3, role: 'Developer' }), new Role({ roleId: 99, role: '-' })],
        managers: [],
      }),
    );
    const rows = ['N/A', 'Employee ID: VT-007', 'Roles: Developer, -', 'Date of joining: N/A'];
    for (const row of rows) await expect.element(page.getByText(row, { exact: true })).toBeVisible();
    await expect.element(page.getByText('Career start date: 2015-07-01', { exact: true })).toBeVisible();
    // No managers: the label and nothing after it.
    await expect.element(page.getByText(/^Manager: ?$/)).toBeVisible();
  });

  it('joins several managers with a comma', async () => {
    await showTab(
      <ProfessionalTab />,
      loaded({ managers: [new Manager({ id: 1, name: 'Ravi Kumar' }), new Manager({ id: 2, name: '-' })] }),
    );
    await expect.element(page.getByText('Manager: Ravi Kumar, -', { exact: true })).toBeVisible();
  });
});

describe('SkillsTab', () => {
  it('shows each skill with its rating out of 5, a rating above 5 filling the bar', async () => {
    await showTab(
      <SkillsTab />,
      loaded({ skills: [new Skill({ name: 'React', rating: 7 }), new Skill({ name: 'SQL', rating: 2 })] }),
    );
    await expect.element(page.getByText('7/5', { exact: true })).toBeVisible();
    await expect.element(page.getByText('2/5', { exact: true })).toBeVisible();
    const fills = [...document.querySelectorAll<HTMLElement>('[data-testid="skill-bar-fill"]')];
    expect(fills.map((fill) => fill.style.width)).toEqual(['100%', '40%']);
  });

  it('says so when the profile has no skills', async () => {
    await showTab(<SkillsTab />, loaded({ skills: [] }));
    await expect.element(page.getByText('No skills available', { exact: true })).toBeVisible();
  });
});

describe('ProjectsTab', () => {
  it('lists the projects in the order of the report, in taller boxes', async () => {
    await showTab(
      <ProjectsTab />,
      loaded({ projects: [new Project({ projectName: 'Atlas' }), new Project({ projectName: 'Beacon' })] }),
    );
    await expect.element(page.getByText('Beacon', { exact: true })).toBeVisible();
    const names = [...document.querySelectorAll('span')];
    expect(names.map((name) => name.textContent)).toEqual(['Atlas', 'Beacon']);
    // The test frame is 412 wide, so a design unit is one pixel.
    const box = names[0]?.closest('.profile-info-box') as HTMLElement;
    expect(box.getBoundingClientRect().height).toBeCloseTo(73, 0);
  });
});

/** A launcher double that records what it is asked and answers as told. */
function phoneLauncher(canLaunch: () => Promise<boolean>) {
  const launched: string[] = [];
  const asked: string[] = [];
  const launcher: Launcher = {
    openUrl: async () => false,
    canLaunch: async (url) => {
      asked.push(url);
      return canLaunch();
    },
    launch: async (url) => {
      launched.push(url);
    },
  };
  return { launcher, asked, launched };
}

describe('ContactTab', () => {
  afterEach(() => {
    document.querySelector('textarea')?.remove();
  });

  it.each([
    ['ten digits', '9876543210', '+91 9876543210', 'tel:+919876543210'],
    ['blanks inside', '98765 43210', '+91 98765 43210', 'tel:+919876543210'],
    ['its own +91', '+91 9876543210', '+91 +91 9876543210', 'tel:+91+919876543210'],
  ])('calls a number with %s through a tel link without blanks', async (_, phone, shownText, uri) => {
    const phoneApp = phoneLauncher(async () => true);
    await showTab(<ContactTab launcher={phoneApp.launcher} />, loaded({ phone }));
    await expect.element(page.getByText(shownText, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.poll(() => phoneApp.launched).toEqual([uri]);
    expect(phoneApp.asked).toEqual([uri]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('says so when no app can make the call, and opens nothing', async () => {
    const noPhoneApp = phoneLauncher(async () => false);
    await showTab(<ContactTab launcher={noPhoneApp.launcher} />, loaded());
    await page.getByRole('button', { name: 'Call' }).click();
    await expect
      .poll(() => vi.mocked(showSnackBar).mock.calls)
      .toEqual([['No phone app found to handle the call', errorNote]]);
    expect(noPhoneApp.launched).toEqual([]);
  });

  it('logs a failure to ask or to open, and says the call could not be made', async () => {
    const broken = phoneLauncher(async () => {
      throw new AppFailure('dialer crashed');
    });
    await showTab(<ContactTab launcher={broken.launcher} />, loaded());
    await page.getByRole('button', { name: 'Call' }).click();
    await expect
      .poll(() => vi.mocked(showSnackBar).mock.calls)
      .toEqual([['Could not make the phone call', errorNote]]);
    expect(developerLog.lines()).toContain('Could not launch tel:+919876543210: Exception: dialer crashed');
  });

  it('shows no message when the tab has gone before the answer comes', async () => {
    let answer: (value: boolean) => void = () => {};
    const slow = phoneLauncher(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const screen = await showTab(<ContactTab launcher={slow.launcher} />, loaded());
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.poll(() => slow.asked.length).toBe(1);
    await screen.unmount();
    answer(false);
    // A task runs only once every promise continuation before it has, the tab's included.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('copies the e-mail address to the clipboard and says so', async () => {
    await showTab(<ContactTab />, loaded());
    await page.getByRole('button', { name: 'Copy e-mail' }).click();
    await expect
      .poll(() => vi.mocked(showSnackBar).mock.calls)
      .toEqual([['Email copied to clipboard', briefNote]]);
    expect(copyText).toHaveBeenCalledExactlyOnceWith('anna.jones@vantel.test');
  });
});

describe('long texts', () => {
  it("cut a 60-character e-mail on one line and keep the Call and Copy buttons at their rows' right ends", async () => {
    await showTab(<ContactTab />, loaded({ email: longTexts.email }));
    const email = page.getByText(longTexts.email, { exact: true }).element();
    expectCutOnOneLine(email);
    const phone = page.getByText('+91 9876543210', { exact: true }).element();
    for (const [text, button] of [
      [email, 'Copy e-mail'],
      [phone, 'Call'],
    ] as const) {
      const row = paintedBox(text);
      expectInside(text, row);
      expectAtRightEnd(page.getByRole('button', { name: button }).element(), row, 16);
    }
  });

  it('cut a 120-character designation on one line inside its box', async () => {
    await showTab(<ProfessionalTab />, loaded({ designation: longTexts.designation }));
    const designation = page.getByText(longTexts.designation, { exact: true }).element();
    expectCutOnOneLine(designation);
    expectInside(designation, paintedBox(designation));
  });
});
