// The feed's screens in a real browser, with the shared holder's `add` caught so that no request leaves.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { channel, feedData } from '@/../test/fixtures/feeds';
import { loadablePicture } from '@/../test/support/pictures';
import { renderApp } from '@/../test/support/render_app';
import { FeedsBloc } from '@/features/feeds/bloc/feeds_bloc';
import { EditFeed, type FeedsEvent, LikeFeed } from '@/features/feeds/bloc/feeds_event';
import { EditFeedsPage } from '@/features/feeds/screens/edit_feeds_page';
import { FeedsCard } from '@/features/feeds/widgets/feeds_card';

const sent: FeedsEvent[] = [];
// Installed once for the whole file and not restored between tests; only the recorded events are
// cleared. As the event goes no further, no state comes back, and an open form stays open after a
// submit.
vi.spyOn(FeedsBloc.prototype, 'add').mockImplementation((event) => void sent.push(event));
afterEach(() => {
  // Empties the array in place, because the spy keeps writing to this same one.
  sent.length = 0;
});

const picture = { fileName: 'new.png', data: new Blob(['png']), contentType: 'image/png' };
const text = (length: number) => 'a'.repeat(length);

describe('FeedsCard', () => {
  // The limit lies between the two rows: 100 characters are shown whole, while 101 are cut to the
  // first 100 followed by "..." and the button.
  it.each([
    [100, false],
    [101, true],
  ])('a text of %i characters shows "view more": %s', async (length, cut) => {
    await renderApp(
      <FeedsCard feedData={feedData({ content: text(length) })} userId={42} hasImage={false} channels={[]} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Town hall' })).toBeVisible();
    if (cut) {
      await expect.element(page.getByText(`${text(100)}...`)).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'view more' })).toBeVisible();
    } else {
      // `exact` matters here: a plain text match also accepts a longer text that contains these
      // 100 characters, such as the cut one.
      await expect.element(page.getByText(text(100), { exact: true })).toBeVisible();
      // `elements()` looks once without waiting, which is enough since the text above is already
      // on screen.
      expect(page.getByRole('button', { name: 'view more' }).elements()).toHaveLength(0);
    }
  });

  it('offers its options only to the author, and a tap on the thumb sends the like', async () => {
    await renderApp(
      <>
        <FeedsCard
          feedData={feedData({ id: '7', createdBy: '42' })}
          userId={42}
          hasImage={false}
          channels={[]}
        />
        <FeedsCard
          feedData={feedData({ id: '8', createdBy: '9', title: 'Other' })}
          userId={42}
          hasImage={false}
          channels={[]}
        />
      </>,
    );
    await expect.element(page.getByRole('button', { name: 'Post options' })).toBeVisible();
    // Two cards are drawn for user 42, but only the first has `createdBy` '42', so exactly one
    // options button may exist.
    expect(page.getByRole('button', { name: 'Post options' }).elements()).toHaveLength(1);

    // Both cards have a thumb, and `first()` takes that of post '7'. The event carries the id as a
    // number, hence `LikeFeed(7, 42)`.
    await page.getByRole('button', { name: 'Like' }).first().click();
    expect(sent).toEqual([new LikeFeed(7, 42)]);
  });
});

describe('EditFeedsPage', () => {
  const post = feedData({ file: loadablePicture });
  const update = () => page.getByRole('button', { name: 'Update', exact: true });

  // `pick` takes the place of the file picker and hands back `picture` at once. Waiting for the
  // disabled button also proves that an unchanged post can't be sent.
  async function open(pick = vi.fn(async () => picture)) {
    await renderApp(<EditFeedsPage userId={42} feedData={post} channels={[channel()]} pick={pick} />);
    await expect.element(update()).toBeDisabled();
  }

  it('is enabled only while the text differs, and sends a kept picture as its address', async () => {
    await open();
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.fill('Town hall, moved');
    await expect.element(update()).toBeEnabled();
    // Typing the stored title back disables the button again, so the form compares with the stored
    // text and doesn't just remember that something was typed.
    await title.fill('Town hall');
    await expect.element(update()).toBeDisabled();
    // Three spaces differ from 'Town hall', which enables the button, and the title then goes out
    // trimmed to an empty text.
    await title.fill('   ');
    await update().click();
    expect(sent.at(-1)).toEqual(
      new EditFeed({
        id: '7',
        title: '',
        content: 'Friday at four',
        channelId: '3',
        sessionUserId: '42',
        image: null,
        imageUrl: loadablePicture,
      }),
    );
  });

  it('sends a new picture as a file and a removed one as neither', async () => {
    await open();
    await page.getByRole('button', { name: 'Change image' }).click();
    await update().click();
    // The new file displaces the old address: only one of the two fields may be set.
    // `toMatchObject` leaves the text fields out of the comparison.
    expect(sent.at(-1)).toMatchObject({ image: picture, imageUrl: null });

    // Goes on in the same form, so what is removed here is the picture picked above, and the
    // stored one must not come back in its place.
    await page.getByRole('button', { name: 'Remove image' }).click();
    await expect.element(page.getByText('Add Image', { exact: true })).toBeVisible();
    // The text was never touched in this test, so a missing picture alone counts as a change.
    await expect.element(update()).toBeEnabled();
    await update().click();
    expect(sent.at(-1)).toMatchObject({ image: null, imageUrl: null });
  });
});
