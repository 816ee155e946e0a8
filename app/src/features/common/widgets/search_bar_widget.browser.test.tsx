import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SearchBarWidget } from '@/features/common/widgets/search_bar_widget';

describe('SearchBarWidget', () => {
  it('hands every change of the text to onChanged as the whole new text', async () => {
    const onChanged = vi.fn();
    await render(<SearchBarWidget onChanged={onChanged} hintText="Search" />);
    const field = page.getByPlaceholder('Search');
    await userEvent.type(field, 'abc');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
    await userEvent.keyboard('{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
  });

  it('shows the text its caller holds', async () => {
    await render(<SearchBarWidget value="Ann" onChanged={() => {}} hintText="Search" />);
    await expect.element(page.getByPlaceholder('Search')).toHaveValue('Ann');
  });
});
