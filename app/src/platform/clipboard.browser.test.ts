/*
 * Copies a text with copyText and checks it by pasting into a textarea with the keyboard, so the
 * expected value has passed through the browser's clipboard and no stub stands in for it.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { copyText } from '@/platform/clipboard';

describe('copyText', () => {
  it('puts the text on the system clipboard, from where the user pastes it', async () => {
    document.body.innerHTML = '<textarea></textarea>';
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    await userEvent.click(field); // writing to the clipboard needs a focused page, as after a tap
    await copyText('zoë@vantel.test');
    await userEvent.keyboard('{Control>}v{/Control}');
    expect(field.value).toBe('zoë@vantel.test');
    document.body.innerHTML = '';
  });
});
