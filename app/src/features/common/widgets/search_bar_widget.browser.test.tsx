/*
 * Renders the search field in a real browser and judges it by what a user or caller can observe:
 * the texts reported, where the focus goes and how large the tap targets measure. The typing tests
 * leave `value` out, so the input keeps its own text while `onChanged` reports it.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SearchBarWidget } from '@/features/common/widgets/search_bar_widget';
import { setupUi } from '@/theme/setup';

setupUi();

describe('SearchBarWidget', () => {
  it('hands every change of the text to onChanged as the whole new text', async () => {
    const onChanged = vi.fn();
    await render(<SearchBarWidget onChanged={onChanged} hintText="Search" />);
    const field = page.getByPlaceholder('Search');
    await userEvent.type(field, 'abc');
    // Comparing the whole call list also rules out extra calls: three keys give three calls of one
    // argument each.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
    await userEvent.keyboard('{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
  });

  it('shows the text its caller holds', async () => {
    await render(<SearchBarWidget value="Ann" onChanged={() => {}} hintText="Search" />);
    await expect.element(page.getByPlaceholder('Search')).toHaveValue('Ann');
  });

  it('focuses its field on a tap anywhere on the pill, the magnifier included', async () => {
    await render(<SearchBarWidget onChanged={() => {}} hintText="Search" />);
    const field = page.getByPlaceholder('Search').element();
    const magnifier = document.querySelector('.search-bar .glyph') as Element;
    // This is the magnifier's own box. The click lands outside the input, so the focus has to come
    // through the label around both.
    const pill = magnifier.getBoundingClientRect();
    await userEvent.click(page.elementLocator(magnifier));
    expect(document.activeElement).toBe(field);
    expect(pill.height).toBeGreaterThan(field.getBoundingClientRect().height);
  });

  it('offers a clear button only while there is text, which empties the field and says so', async () => {
    const onChanged = vi.fn();
    await render(<SearchBarWidget onChanged={onChanged} hintText="Search" />);
    // A locator looks the button up anew on each use, so this one serves before the button exists,
    // while it shows and after it is gone.
    const clear = page.getByRole('button', { name: 'Clear search' });
    await expect.element(clear).not.toBeInTheDocument();
    await userEvent.type(page.getByPlaceholder('Search'), 'ann');
    const { width, height } = clear.element().getBoundingClientRect();
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    await clear.click();
    await expect.element(page.getByPlaceholder('Search')).toHaveValue('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    await expect.element(clear).not.toBeInTheDocument();
  });

  it('is 44 px high at the least on a small phone', async () => {
    // Here `--u` is about 0.78 px, so 44 units would come to only some 34 px. The cast lets a
    // custom property through `CSSProperties`.
    await render(
      <div style={{ '--u': 'calc(320px / 412)' } as React.CSSProperties}>
        <SearchBarWidget value="" onChanged={() => {}} hintText="Search" />
      </div>,
    );
    const label = document.querySelector('.search-bar label') as Element;
    expect(label.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
  });
});
