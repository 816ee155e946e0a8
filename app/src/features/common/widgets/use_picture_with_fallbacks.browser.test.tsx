/*
 * Draws small pictures through the hook and watches three things: the addresses given to <img>
 * elements, the requests the browser recorded, and the value of `loaded` at each draw. What the
 * session remembers about an address, and the browser's request entries, outlast an unmount.
 * Several tests rely on that by rendering, unmounting and rendering again; for the same reason
 * each test uses addresses that no other test here has loaded.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { brokenPicture } from '@/../test/support/pictures';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';

/** Draws what the hook answers: nothing yet, the picture, or "none" when no candidate is left. */
function Picture({
  candidates,
  whenIdle = false,
  onDraw,
}: {
  candidates: string[];
  whenIdle?: boolean;
  onDraw?: (loaded: boolean) => void;
}) {
  const picture = usePictureWithFallbacks(candidates, { whenIdle });
  // Called while rendering, so the caller gets one entry for each draw, repeated values included.
  onDraw?.(picture.loaded);
  // Has to come before the check below: `source` is undefined while waiting too, and the row would
  // read "none" too early.
  if (picture.waiting) return <span data-waiting={candidates[0]} />;
  if (picture.source === undefined) return <span>none</span>;
  return (
    <img key={picture.source} src={picture.source} alt="" onLoad={picture.onLoad} onError={picture.onError} />
  );
}

/** Every picture address given to an <img> in the page, in order. */
function recordPictures() {
  const shown: string[] = [];
  // Holds the last address recorded for each element, so an unrelated change in the page adds
  // nothing, while a new element with the same address counts again.
  const seen = new WeakMap<Element, string>();
  const observer = new MutationObserver(() => {
    for (const img of document.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (src && seen.get(img) !== src) {
        seen.set(img, src);
        shown.push(src);
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  return { shown, stop: () => observer.disconnect() };
}

/** A picture the test server answers, under an address of its own. */
const picture = (name: string) => `/assets/images/links.svg?${name}`;

/**
 * Entry names are absolute URLs, hence the match on the ending.
 */
const requestsFor = (address: string) =>
  performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(address));

describe('usePictureWithFallbacks', () => {
  it('asks for a failed address once in the session: the next picture that shows it starts with its fallback', async () => {
    const fallback = picture('fallback');
    const first = await render(<Picture candidates={[brokenPicture, fallback]} />);
    await expect.poll(() => document.querySelector('img')?.getAttribute('src')).toBe(fallback);
    await first.unmount();

    // Started only after the first picture is gone, so the list holds the second render alone.
    const pictures = recordPictures();
    await render(<Picture candidates={[brokenPicture, fallback]} />);
    await expect.poll(() => document.querySelector('img')?.getAttribute('src')).toBe(fallback);
    pictures.stop();
    expect(pictures.shown).toEqual([fallback]);
    expect(requestsFor(brokenPicture)).toHaveLength(1);
  });

  it('tries failed addresses again once the device is back online', async () => {
    const broken = '/no-such-picture-either.png';
    const first = await render(<Picture candidates={[broken]} />);
    await expect.poll(() => document.body.textContent).toContain('none');
    await first.unmount();

    // Only the event is simulated. It has to come before the second render, which would otherwise
    // skip the remembered failure and draw no <img> at all.
    window.dispatchEvent(new Event('online'));
    const pictures = recordPictures();
    await render(<Picture candidates={[broken]} />);
    await expect.poll(() => document.body.textContent).toContain('none');
    pictures.stop();
    expect(pictures.shown).toEqual([broken]);
  });

  it('loads the pictures of list rows one at a time, each once, and shows a loaded one at once', async () => {
    const rows = ['a', 'b', 'c', 'd'].map(picture);
    const list = await render(
      <div>
        {[...rows, rows[0] as string].map((address, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one row shows an address twice
          <Picture key={index} candidates={[address]} whenIdle />
        ))}
      </div>,
    );
    // Nothing is drawn before its picture has loaded.
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // Five images for four addresses, since the first address fills two rows.
    await expect.poll(() => document.querySelectorAll('img').length).toBe(5);
    const loads = rows.map((address) => requestsFor(address));
    expect(loads.map((entries) => entries.length)).toEqual([1, 1, 1, 1]);
    // Each load starts after the one before has finished.
    const spans = loads.map(([entry]) => entry as PerformanceResourceTiming);
    // With a, b, c and d in row order, b may not start before a's response has ended, and so on.
    for (let i = 1; i < spans.length; i++) {
      expect(spans[i]?.startTime).toBeGreaterThanOrEqual(spans[i - 1]?.responseEnd as number);
    }
    await list.unmount();

    await render(<Picture candidates={[rows[2] as string]} whenIdle />);
    // Read without polling: a picture already loaded has to be there on the first draw, even with
    // `whenIdle`.
    expect(document.querySelector('img')?.getAttribute('src')).toBe(rows[2]);
  });

  it('starts no picture of a list row while the user types, and loads it once the typing pauses', async () => {
    const address = picture('typed-past');
    const keys: number[] = [];
    const type = () => {
      // An event's `timeStamp` and a resource entry's `startTime` count from the same origin, so
      // the two can be subtracted below.
      const key = new KeyboardEvent('keydown', { key: 'a' });
      document.dispatchEvent(key);
      keys.push(key.timeStamp);
    };
    // The first key comes before the render, so the row mounts while typing is already under way.
    type();
    await render(<Picture candidates={[address]} whenIdle />);
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      type();
    }
    await expect.poll(() => document.querySelector('img')?.getAttribute('src')).toBe(address);
    // Asked for only after a pause of 300 ms since the key before it (the last one, unless the
    // page's timers ran late and left a longer pause in between).
    const asked = requestsFor(address)[0]?.startTime as number;
    // With keys at 0, 100, up to 500 and a request at 810, the key before it is 500 and the pause
    // 310.
    const keyBefore = Math.max(...keys.filter((at) => at <= asked));
    expect(asked - keyBefore).toBeGreaterThanOrEqual(300);
  });

  it('tells each picture of an address once it has loaded, and one the session has loaded at once, drawn once', async () => {
    const address = picture('known');
    const left: boolean[] = [];
    const right: boolean[] = [];
    const first = await render(
      <div>
        <Picture candidates={[address]} onDraw={(loaded) => left.push(loaded)} />
        <Picture candidates={[address]} onDraw={(loaded) => right.push(loaded)} />
      </div>,
    );
    // Whichever image loads second finds the address already noted as loaded, yet its own
    // component still has to redraw to end on true.
    await expect.poll(() => [left.at(-1), right.at(-1)]).toEqual([true, true]);
    await first.unmount();
    const img = () => document.querySelector('img') as HTMLImageElement;

    const draws: boolean[] = [];
    await render(<Picture candidates={[address]} onDraw={(loaded) => draws.push(loaded)} />);
    // `complete` can turn true before the load event is handled, which is why a wait follows.
    await expect.poll(() => img()?.complete).toBe(true);
    // The load event has been handled by now: a further task after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A single entry shows both that the first draw already knew the outcome and that the load
    // event caused no second draw.
    expect(draws).toEqual([true]);
  });
});
