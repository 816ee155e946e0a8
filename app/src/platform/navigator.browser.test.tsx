import { type ReactNode, useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  NavigatorHost,
  navigator,
  type RouteSettings,
  useBackGuard,
  usePageInfo,
} from '@/platform/navigator';
import { setupUi } from '@/theme/setup';

setupUi();

function Screen({ title, result }: { title: string; result?: string }) {
  const info = usePageInfo();
  return (
    <div>
      <h1>{title}</h1>
      <p>
        route {info.settings.name ?? 'unnamed'} {JSON.stringify(info.settings.arguments)}
      </p>
      {result !== undefined && (
        <button type="button" onClick={() => navigator.pop(result)}>
          Pick {result}
        </button>
      )}
    </div>
  );
}

const namedRoutes = (settings: RouteSettings) => ({
  settings,
  page: <Screen title={`Named ${settings.name}`} />,
});

const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });

async function mount(systemBack = false) {
  await render(
    <NavigatorHost first={<Screen title="Home" />} generateRoute={namedRoutes} systemBack={systemBack} />,
  );
  await expect.element(heading('Home')).toBeVisible();
}

/** A page whose back guard answers what `stay` says, counting each time it is asked. */
function Guarded({ stay, asked }: { stay: () => boolean; asked: { count: number } }) {
  useBackGuard(() => {
    asked.count += 1;
    return !stay();
  });
  return <Screen title="Guarded" result="done" />;
}

/** A page that notes how it looks once it has slid in, and focuses its field then. */
function FocusOnShow({ seen }: { seen: { hidden: boolean; sliding: number }[] }) {
  const info = usePageInfo();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    void info.whenShown().then(() => {
      const shown = field.current?.closest('.ion-page') as HTMLElement;
      const sliding = shown.getAnimations().filter((animation) => animation.playState === 'running');
      seen.push({ hidden: getComputedStyle(shown).visibility === 'hidden', sliding: sliding.length });
      field.current?.focus();
    });
  }, [info, seen]);
  return <input ref={field} aria-label="Note" />;
}

/** A frame around a page, as a lazily loaded page has. */
const Frame = ({ children }: { children: ReactNode }) => <section>{children}</section>;

afterEach(async () => {
  // Leave no history entries of this test behind for the next one.
  while (history.state?.vantelPageDepth > 0) {
    const left = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.back();
    await left;
  }
});

describe('navigator', () => {
  it('resolves a push with the result the page pops with', async () => {
    await mount();
    const picked = navigator.push<string>(<Screen title="Chooser" result="blue" />);
    await page.getByRole('button', { name: 'Pick blue' }).click();
    await expect(picked).resolves.toBe('blue');
    await expect.element(heading('Chooser')).not.toBeInTheDocument();
    await expect.element(heading('Home')).toBeVisible();
  });

  it('tells a pushed page when it has slid in, when its fields can take the focus', async () => {
    await mount();
    const seen: { hidden: boolean; sliding: number }[] = [];
    void navigator.push(<FocusOnShow seen={seen} />);
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveFocus();
    expect(seen).toEqual([{ hidden: false, sliding: 0 }]);
  });

  it('pushes named routes through the route table, which hands the page its description', async () => {
    await mount();
    void navigator.pushNamed('/reports', { week: 3 });
    await expect.element(heading('Named /reports')).toBeVisible();
    await expect.element(page.getByText('route /reports {"week":3}')).toBeVisible();
  });

  it('never pops the first page', async () => {
    await mount();
    expect(navigator.canPop()).toBe(false);
    navigator.pop('ignored');
    // A page pushed and popped after it shows that the navigator has handled the pop.
    const probe = navigator.push(<Screen title="Probe" />);
    await expect.element(heading('Probe')).toBeVisible();
    navigator.pop();
    await probe;
    await expect.element(heading('Probe')).not.toBeInTheDocument();
    await expect.element(heading('Home')).toBeVisible();
  });

  it('replaces the top page, ending the replaced push with nothing', async () => {
    await mount();
    const first = navigator.push(<Screen title="First" />);
    await expect.element(heading('First')).toBeVisible();
    void navigator.replace(<Screen title="Second" />);
    await expect(first).resolves.toBeUndefined();
    await expect.element(heading('Second')).toBeVisible();
    await expect.element(heading('First')).not.toBeInTheDocument();
    navigator.pop();
    await expect.element(heading('Home')).toBeVisible();
  });

  it('slides the page that replaces the top one in', async () => {
    await mount();
    void navigator.replace(<Screen title="Next" />);
    await expect.element(heading('Next')).toBeVisible();
    const shown = heading('Next').element().closest('.ion-page') as HTMLElement;
    expect(shown.getAnimations({ subtree: true }).length).toBeGreaterThan(0);
    await expect.element(heading('Home')).not.toBeInTheDocument();
  });

  it('replaces the whole stack with a named route, so that back has nowhere to go', async () => {
    await mount();
    const pending = [navigator.pushNamed('/one'), navigator.push(<Screen title="Two" />)];
    void navigator.replaceAllNamed('/login');
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    await expect.element(heading('Named /login')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
    await expect.element(heading('Home')).not.toBeInTheDocument();
    await expect.element(heading('Two')).not.toBeInTheDocument();
  });

  describe('a second push while the first page still slides in (a double tap)', () => {
    it.each([
      ['the same route name', () => navigator.pushNamed<string>('/reports')],
      ['the same page pushed directly', () => navigator.push<string>(<Screen title="Named /reports" />)],
      [
        'the same page in a frame',
        () =>
          navigator.push<string>(
            <Frame>
              <Screen title="Named /reports" />
            </Frame>,
          ),
      ],
    ])('shows one page for %s, and both pushes get its result', async (_, open) => {
      await mount();
      const first = open();
      const second = open();
      await expect.element(heading('Named /reports')).toBeVisible();
      navigator.pop('picked');
      expect(navigator.canPop()).toBe(false);
      await expect(Promise.all([first, second])).resolves.toEqual(['picked', 'picked']);
      await expect.element(heading('Home')).toBeVisible();
      await expect.element(heading('Named /reports')).not.toBeInTheDocument();
    });

    it('still shows a different page, and the same page again once the first has slid in', async () => {
      await mount();
      void navigator.pushNamed('/reports');
      void navigator.push(<Screen title="Other" />);
      // Both have slid in once the two pages below are hidden.
      await expect.poll(() => document.querySelectorAll('.ion-page-hidden').length).toBe(2);
      await expect.element(heading('Other')).toBeVisible();
      void navigator.pushNamed('/reports');
      await expect.poll(() => document.querySelectorAll('h1').length).toBe(4);
      for (const title of ['Named /reports', 'Other', 'Named /reports']) {
        expect(navigator.canPop()).toBe(true);
        await expect.element(heading(title).last()).toBeInTheDocument();
        navigator.pop();
      }
      await expect.element(heading('Home')).toBeVisible();
    });
  });

  it('pops the top page on the browser back, resolving its push with nothing', async () => {
    await mount(true);
    const details = navigator.push(<Screen title="Details" />);
    await expect.element(heading('Details')).toBeVisible();
    history.back();
    await expect(details).resolves.toBeUndefined();
    await expect.element(heading('Details')).not.toBeInTheDocument();
    await expect.element(heading('Home')).toBeVisible();
  });

  it('keeps the browser history in step with pops made by the app', async () => {
    await mount(true);
    const chooser = navigator.push(<Screen title="Chooser" result="red" />);
    await page.getByRole('button', { name: 'Pick red' }).click();
    await expect(chooser).resolves.toBe('red');
    // The chooser's history entry went with it, so a back at the first page leaves the app.
    await expect.poll(() => history.state?.vantelPageDepth ?? 0).toBe(0);
    await expect.element(heading('Home')).toBeVisible();
    const next = navigator.push(<Screen title="Next" />);
    await expect.element(heading('Next')).toBeVisible();
    history.back();
    await expect(next).resolves.toBeUndefined();
    await expect.element(heading('Home')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  describe('a page with a back guard', () => {
    it.each([
      ['the browser back', () => history.back()],
      ['maybePop (the back arrow)', () => navigator.maybePop()],
    ])(
      'stays on %s while its guard refuses, leaves once it agrees, and a pop with a result is never asked',
      async (_, goBack) => {
        await mount(true);
        let staying = true;
        const asked = { count: 0 };
        const guarded = navigator.push(<Guarded stay={() => staying} asked={asked} />);
        await expect.element(heading('Guarded')).toBeVisible();
        await expect.poll(() => history.state?.vantelPageDepth).toBe(1);
        goBack();
        await expect.poll(() => asked.count).toBe(1);
        // The page is still there, with its history entry back in place for the next back.
        await expect.poll(() => history.state?.vantelPageDepth).toBe(1);
        expect(navigator.canPop()).toBe(true);
        await expect.element(heading('Guarded')).toBeVisible();

        staying = false;
        goBack();
        await expect(guarded).resolves.toBeUndefined();
        await expect.element(heading('Home')).toBeVisible();
        expect(asked.count).toBe(2);

        await expect.element(heading('Guarded')).not.toBeInTheDocument();
        const again = navigator.push(<Guarded stay={() => true} asked={asked} />);
        await expect.element(heading('Home')).not.toBeInTheDocument();
        await page.getByRole('button', { name: 'Pick done' }).click();
        await expect(again).resolves.toBe('done');
        expect(asked.count).toBe(2);
      },
    );
  });
});
