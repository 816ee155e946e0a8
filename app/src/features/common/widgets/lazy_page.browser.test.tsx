/*
 * Drives LazyPage in a real browser through the navigator. A plain screen is mounted first, a page
 * made with React.lazy is pushed over it, and the test decides whether its import resolves or
 * rejects.
 */
import { type ComponentType, lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LazyPage } from '@/features/common/widgets/lazy_page';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { setupUi } from '@/theme/setup';

setupUi();

const beneath = () => page.getByRole('heading', { name: 'Screen beneath' });

async function mount() {
  await render(
    <NavigatorHost
      first={<h1>Screen beneath</h1>}
      generateRoute={(settings) => ({ settings, page: <p /> })}
    />,
  );
  await expect.element(beneath()).toBeVisible();
}

describe('LazyPage', () => {
  it('shows the page once its code has loaded', async () => {
    let loaded: (code: { default: ComponentType }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: ComponentType }>((resolve) => (loaded = resolve)));
    const Later = lazy(load);
    await mount();
    void navigator.push(
      <LazyPage>
        <Later />
      </LazyPage>,
    );
    // React.lazy calls its loader on the first render, so one call proves the page was drawn and
    // that `loaded` now holds the real resolve. Calling it earlier would hit the empty function
    // and leave the page blank.
    await expect.poll(() => load.mock.calls.length).toBe(1);
    loaded({ default: () => <h1>Loaded page</h1> });
    await expect.element(page.getByRole('heading', { name: 'Loaded page' })).toBeVisible();
  });

  it('shows the error screen when the code cannot be loaded, whose buttons lead back', async () => {
    // React reports an error caught by a boundary to console.error; the spy keeps this expected
    // one out of the output until mockRestore.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Unreachable = lazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await mount();
    void navigator.push(
      <LazyPage>
        <Unreachable />
      </LazyPage>,
    );
    await expect.element(page.getByRole('heading', { name: 'Sorry!' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(beneath()).toBeVisible();
    failure.mockRestore();
  });
});
