/*
 * Renders ConfirmDialog in a real browser and checks its look, its answers and its busy state.
 * Asking holds the open state as a caller would and turns both callbacks into one onChoice, so a
 * single spy records which answer came and how often. The tests find the dialog by role and title
 * through the two locator helpers, and tapOutside reaches the backdrop that those cannot name.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { rgbOf } from '@/../test/support/colours';
import { ConfirmDialog, type ConfirmDialogProps } from '@/features/common/widgets/confirm_dialog';
import { setupUi } from '@/theme/setup';

setupUi();

/** The dialog as its callers hold it: open until a choice closes it. */
function Asking(props: Partial<ConfirmDialogProps> & { onChoice: (choice: string) => void }) {
  const [open, setOpen] = useState(true);
  const { onChoice, ...rest } = props;
  // The order of props matters: rest comes after the defaults, so a test can replace them, but
  // before the two handlers, which therefore stay in place.
  return (
    <IonApp>
      <ConfirmDialog
        open={open}
        title="Delete Comment"
        message="Are you sure you want to delete this comment?"
        confirmText="Delete"
        destructive
        {...rest}
        onConfirm={() => {
          // Closing here makes the modal dismiss itself later; by then the dialog's ref says
          // closed, so no extra cancel is reported.
          setOpen(false);
          onChoice('confirm');
        }}
        onCancel={() => {
          setOpen(false);
          onChoice('cancel');
        }}
      />
    </IonApp>
  );
}

/**
 * The backdrop sits in the modal's shadow root. Throwing when it is absent keeps the
 * backdropDismiss={false} test from passing without a tap.
 */
function tapOutside(): void {
  const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('No backdrop');
  backdrop.click();
}
/**
 * The alertdialog role picks the inner card, since Ionic's wrapper is a dialog with the same name.
 */
const dialog = () => page.getByRole('alertdialog', { name: 'Delete Comment' });
const button = (name: string) => dialog().getByRole('button', { name, exact: true });

describe('ConfirmDialog', () => {
  it('asks in sentence case, with the destructive choice in red at the right', async () => {
    await render(<Asking onChoice={() => {}} />);
    await expect
      .element(dialog())
      .toHaveAccessibleDescription('Are you sure you want to delete this comment?');
    const [cancel, remove] = [button('Cancel').element(), button('Delete').element()];
    for (const shown of [cancel, remove]) {
      expect(getComputedStyle(shown).textTransform).toBe('none');
      const box = shown.getBoundingClientRect();
      // Taking the smaller side checks width and height at once; rounding lets 43.6 pass as 44.
      expect(Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(44);
    }
    expect(getComputedStyle(remove).color).toBe(rgbOf('errorRed'));
    expect(remove.getBoundingClientRect().left).toBeGreaterThan(cancel.getBoundingClientRect().right);
  });

  it.each([
    ['Delete', 'confirm'],
    ['Cancel', 'cancel'],
  ])('"%s" answers %s once and closes', async (name, choice) => {
    const onChoice = vi.fn();
    await render(<Asking onChoice={onChoice} />);
    await button(name).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Comparing the whole call list catches a second report, such as confirm followed by cancel on
    // dismissal.
    expect(onChoice.mock.calls).toEqual([[choice]]);
  });

  it('takes a tap outside as a cancel, unless told not to', async () => {
    const onChoice = vi.fn();
    const first = await render(<Asking onChoice={onChoice} />);
    await expect.element(dialog()).toBeVisible();
    tapOutside();
    // Polled because this cancel comes from onDidDismiss, after the modal has gone.
    await expect.poll(() => onChoice.mock.calls).toEqual([['cancel']]);

    onChoice.mockClear();
    await first.unmount();
    await render(<Asking onChoice={onChoice} backdropDismiss={false} />);
    await expect.element(dialog()).toBeVisible();
    tapOutside();
    // That nothing happens cannot be polled for, so a dismissal gets 300 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(dialog()).toBeVisible();
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('shows only a turning ring under its title while the answer is sent', async () => {
    await render(<Asking onChoice={() => {}} busy />);
    await expect.element(dialog()).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    expect(dialog().getByRole('button').elements()).toHaveLength(0);
  });
});
