/*
 * Drives the browser side of pickImage without a file dialog. Each test starts a pick, reaches
 * into the page for the input it added, and settles the promise by firing the event a user's
 * choice or cancelling would cause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickImage } from '@/platform/file_picker';

// The test plays the user: it finds the picker's input and chooses a file, or closes the dialog.
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input is open');
  return input;
}

function choose(file: File) {
  const input = pickerInput();
  // A FileList has no constructor, so a DataTransfer supplies one. Assigning it to the input fires
  // no event, hence the change event sent by hand below.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // Both ways of settling must remove the input; one left behind would be the first match for the
  // next test's pickerInput.
  expect(document.querySelector('input[type=file]')).toBeNull();
});

describe('pickImage in the browser', () => {
  it('offers only the given extensions and gives the chosen file', async () => {
    // Not awaited yet: the input is added before pickImage returns, and the promise settles only
    // after an event.
    const picking = pickImage(['jpg', 'jpeg', 'png', 'gif', 'webp']);
    expect(pickerInput().accept).toBe('.jpg,.jpeg,.png,.gif,.webp');
    const photo = new File([Uint8Array.from([0xff, 0xd8, 0xff])], 'team.jpg', { type: 'image/jpeg' });
    choose(photo);
    expect(await picking).toEqual({ fileName: 'team.jpg', data: photo, contentType: 'image/jpeg' });
  });

  it('names the type from the extension when the browser gives none', async () => {
    const picking = pickImage(['webp']);
    // This File has an empty type, so the type comes from the name: "Sunset.WEBP" gives "webp" in
    // lower case, which maps to image/webp.
    choose(new File(['x'], 'Sunset.WEBP'));
    expect((await picking)?.contentType).toBe('image/webp');
  });

  it('gives null when the dialog is closed', async () => {
    const picking = pickImage(['png']);
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});
