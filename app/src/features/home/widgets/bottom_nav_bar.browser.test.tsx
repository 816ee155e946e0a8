/*
 * Draws the bottom bar and the loading skeleton in a real browser, since colours, icon visibility
 * and focus are read from the live page. The bar takes its selection from its parent, so tests
 * either fix the index or wrap the bar in a small stateful parent that feeds taps back. Spies on
 * HomeBloc and its key show what a tap sends and when the bloc is made. Tests wait for a tab's
 * state before reading styles or focus directly, because those reads do not retry.
 */
import { albumsOutline, grid, gridOutline, notificationsOutline, today, todayOutline } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { drawsIcon } from '@/../test/support/glyphs';
import { renderApp } from '@/../test/support/render_app';
import { HomeBloc, homeBlocKey } from '@/features/home/bloc/home_bloc';
import { HomeBottomMenuClickedEvent } from '@/features/home/bloc/home_event';
import { HomeNavigateToBottomMenuActionState } from '@/features/home/bloc/home_state';
import { BottomNavBar } from '@/features/home/widgets/bottom_nav_bar';
import { HomeScreenSkeleton } from '@/features/home/widgets/home_screen_skeleton';

/**
 * Written as rgb() because that is how getComputedStyle reports these colours.
 */
const blue = 'rgb(12, 111, 227)';
const grey = 'rgb(102, 102, 102)';
/**
 * In the bar's own order: a label's position here is the index its tab reports and the place of
 * its icon in the expected lists.
 */
const labels = ['Apps', 'Feeds', 'Calendar', 'Notifications'];

const tab = (name: string) => page.getByRole('tab', { name });

function SwitchingBar() {
  const [selected, setSelected] = useState(0);
  return <BottomNavBar selectedIndex={selected} onItemTapped={setSelected} />;
}

// The spies sit on a shared prototype and key, so one left in place would reach into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BottomNavBar', () => {
  it('draws the selected item in blue and the others in grey, icon and label alike', async () => {
    await renderApp(<BottomNavBar selectedIndex={2} onItemTapped={() => {}} />);
    await expect.element(tab('Calendar')).toHaveAttribute('aria-selected', 'true');
    for (const label of labels) {
      const item = tab(label).element();
      const expected = label === 'Calendar' ? blue : grey;
      expect(getComputedStyle(item.querySelector('span') as Element).color, label).toBe(expected);
      // Hidden glyphs may be in the item too, so only the visible ones are counted, and there must
      // be exactly one.
      const shown = [...item.querySelectorAll('.glyph')].filter((icon) => icon.checkVisibility());
      expect(shown, label).toHaveLength(1);
      expect(getComputedStyle(shown[0] as Element).color, label).toBe(expected);
    }
  });

  it('shows the filled icon of the selected item only, after a switch as well', async () => {
    // For each item, whether it shows one icon only and that icon is the one expected.
    const showsOnly = (expected: string[]) =>
      labels.map((label, index) => {
        const shown = [...tab(label).element().querySelectorAll('.glyph')].filter((glyph) =>
          glyph.checkVisibility(),
        );
        return shown.length === 1 && drawsIcon(shown[0] as Element, expected[index] as string);
      });
    await renderApp(<SwitchingBar />);
    await expect.element(tab('Apps')).toHaveAttribute('aria-selected', 'true');
    expect(showsOnly([grid, albumsOutline, todayOutline, notificationsOutline])).toEqual(
      labels.map(() => true),
    );
    await tab('Calendar').click();
    await expect.element(tab('Calendar')).toHaveAttribute('aria-selected', 'true');
    // Selection moved from index 0 to 2, so Apps falls back to its outline and Calendar gets the
    // filled icon.
    expect(showsOnly([gridOutline, albumsOutline, today, notificationsOutline])).toEqual(
      labels.map(() => true),
    );
  });

  it('leaves the focus where it is on a press, and takes keys once focused', async () => {
    await renderApp(
      <>
        <input aria-label="Field" />
        <SwitchingBar />
      </>,
    );
    const field = page.getByRole('textbox', { name: 'Field' });
    await field.click();
    await tab('Calendar').click();
    await expect.element(tab('Calendar')).toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement).toBe(field.element());
    // A press does not move the focus, as just checked, so the tab is focused directly before
    // Enter is sent.
    (tab('Feeds').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(tab('Feeds')).toHaveAttribute('aria-selected', 'true');
  });

  it('calls onItemTapped with the index first, then tells HomeBloc', async () => {
    const order: string[] = [];
    // Replacing the method on the prototype catches the call whichever instance the registry hands
    // out, and keeps the event from being handled.
    vi.spyOn(HomeBloc.prototype, 'add').mockImplementation((event) => {
      order.push(event instanceof HomeBottomMenuClickedEvent ? 'HomeBottomMenuClickedEvent' : 'other event');
    });
    await renderApp(
      <BottomNavBar selectedIndex={0} onItemTapped={(index) => order.push(`tapped ${index}`)} />,
    );
    await tab('Notifications').click();
    await tab('Feeds').click();
    expect(order).toEqual([
      'tapped 3',
      'HomeBottomMenuClickedEvent',
      'tapped 1',
      'HomeBottomMenuClickedEvent',
    ]);
  });
});

describe('HomeScreenSkeleton', () => {
  it('keeps "Apps" selected when its bar is tapped, while HomeBloc, made by the tap, reports it', async () => {
    const create = vi.spyOn(homeBlocKey, 'create');
    const add = vi.spyOn(HomeBloc.prototype, 'add');
    await renderApp(<HomeScreenSkeleton />);
    await expect.element(tab('Calendar')).toBeVisible();
    // Checked once the bar is visible, as drawing it must not create the bloc; the count of one
    // after the tap then belongs to the tap.
    expect(create).not.toHaveBeenCalled();
    await tab('Calendar').click();
    expect(create).toHaveBeenCalledOnce();

    await expect.element(tab('Apps')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Calendar')).toHaveAttribute('aria-selected', 'false');
    // The spy records the `this` of each call, which gives the test the very bloc the tap made.
    // Its state is read only after settled() resolves, since the event may still be in progress
    // before that.
    const homeBloc = add.mock.contexts[0] as HomeBloc;
    await homeBloc.settled();
    expect(homeBloc.state).toBeInstanceOf(HomeNavigateToBottomMenuActionState);
  });
});
