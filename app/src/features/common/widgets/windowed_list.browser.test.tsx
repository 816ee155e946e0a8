/*
 * Mounts the list in a real browser and checks it through the DOM: which rows exist, where they
 * sit, which elements survive a change and when the end is reported. Two wrappers give the list a
 * 400 px high frame, one with an item key and one without, so both ways of keeping rows are
 * covered. Rows are found by their text and the scroller by the label of its `ul`. Drawing,
 * measuring and scrolling finish after the call that starts them, so the checks poll or wait
 * first.
 */
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { WindowedList } from '@/features/common/widgets/windowed_list';
import { setupUi } from '@/theme/setup';

setupUi();

interface Row {
  id: number;
  lines: number;
}

/**
 * The height follows the id, not the place: ids 0, 1 and 2 give 1, 2 and 3 lines (40, 80 and 120
 * px), and id 10 gives 2. A row so has the same height in whichever slice it comes.
 */
const rows = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, lines: 1 + ((from + index) % 3) }));

function List({ items, onEndReached }: { items: readonly Row[]; onEndReached?: () => void }) {
  return (
    <div style={{ height: '400px', display: 'flex', flexDirection: 'column' }}>
      <WindowedList
        items={items}
        itemKey={(row) => row.id}
        estimatedExtent={50}
        onEndReached={onEndReached}
        label="Rows"
        renderItem={(row) => <div style={{ height: `${row.lines * 40}px` }}>{`Row ${row.id}`}</div>}
        footer={<p>More</p>}
      />
    </div>
  );
}

/** Rows drawn by `Cell`, in drawing order. */
const drawnRows: number[] = [];

/**
 * Memoised, so it runs again only when `row` is another object; `drawnRows` then tells redrawn
 * rows from rows React skipped.
 */
const Cell = memo(function Cell({ row }: { row: Row }) {
  drawnRows.push(row.id);
  return <div style={{ height: '40px' }}>{`Row ${row.id}`}</div>;
});

function Narrowed({ items }: { items: readonly Row[] }) {
  return (
    <div style={{ height: '400px', display: 'flex', flexDirection: 'column' }}>
      <WindowedList
        items={items}
        estimatedExtent={40}
        label="Rows"
        renderItem={(row) => <Cell row={row} />}
      />
    </div>
  );
}

const scroller = () => document.querySelector('ul[aria-label="Rows"]')?.parentElement as HTMLElement;
const drawn = () => [...document.querySelectorAll('li')].map((row) => row.textContent);
const rowElement = (id: number) =>
  [...document.querySelectorAll('li')].find((row) => row.textContent === `Row ${id}`);

describe('WindowedList', () => {
  it('draws only the rows near the screen, placed by their measured heights', async () => {
    await render(<List items={rows(1000)} />);
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    // A loose bound: the count must follow the 400 px frame and the overscan, not the 1000 items.
    expect(drawn().length).toBeLessThan(30);
    // Rows of 40, 80 and 120 px in turn: the fourth starts after the first three.
    await expect
      .poll(
        () =>
          (rowElement(3) as HTMLElement).getBoundingClientRect().top -
          (rowElement(0) as HTMLElement).getBoundingClientRect().top,
      )
      .toBe(240);
  });

  it('reports the end once a scroll of the user reaches 0.8 of the scroll extent, once per gesture', async () => {
    const onEndReached = vi.fn();
    await render(<List items={rows(40)} onEndReached={onEndReached} />);
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    const element = scroller();
    // Rows are measured as they come into view, so the extent grows while the list scrolls.
    const maxExtent = () => element.scrollHeight - element.clientHeight;
    // The delta is taken from the position and extent of the moment. As the extent may grow during
    // the scroll, the share reached can fall short of the share asked for.
    const wheelTo = async (share: number) => {
      await userEvent.wheel(element, { delta: { y: share * maxExtent() - element.scrollTop } });
      await new Promise((resolve) => setTimeout(resolve, 100));
    };
    await wheelTo(0.5);
    await wheelTo(0.7);
    expect(element.scrollTop / maxExtent()).toBeLessThan(0.8);
    expect(onEndReached).not.toHaveBeenCalled();
    await wheelTo(0.9);
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1);
    expect(element.textContent).toContain('More');

    // The layout moving the position (as scroll anchoring does) reports nothing.
    element.scrollTop = 0.75 * maxExtent();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Crosses 0.8 from below with a real scroll event, but the report at 0.9 used up the mark of
    // user input, so `reportEnd` returns early.
    element.scrollTop = maxExtent();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // At the very end a wheel moves nothing, and still counts.
    await userEvent.wheel(element, { delta: { y: 100 } });
    await expect.poll(() => onEndReached.mock.calls.length).toBe(2);
  });

  it('keeps the DOM of a row when rows are added before it', async () => {
    const screen = await render(<List items={rows(5, 10)} />);
    await expect.poll(() => rowElement(10)).toBeDefined();
    const before = rowElement(10);
    await screen.rerender(<List items={[...rows(3, 0), ...rows(5, 10)]} />);
    await expect.poll(() => drawn()[0]).toBe('Row 0');
    // The same element, not an equal one: the key moved with the item from place 0 to place 3.
    expect(rowElement(10)).toBe(before);
  });

  it('without item keys keeps the row of each place and redraws only the rows whose item changed', async () => {
    drawnRows.length = 0;
    const all = rows(6);
    const screen = await render(<Narrowed items={all} />);
    await expect.poll(drawn).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5']);
    const places = [...document.querySelectorAll('li')];
    // Forgets the first drawing of all six rows, so that only redraws caused by the narrowing are
    // counted.
    drawnRows.length = 0;
    // A narrower list: rows 0 and 1 stay where they were, the others move up into new places.
    await screen.rerender(<Narrowed items={[all[0], all[1], all[3], all[5]] as Row[]} />);
    await expect.poll(drawn).toEqual(['Row 0', 'Row 1', 'Row 3', 'Row 5']);
    expect([...document.querySelectorAll('li')]).toEqual(places.slice(0, 4));
    // Place 2 went from row 2 to row 3 and place 3 from row 3 to row 5; places 0 and 1 got the
    // same objects again.
    expect(drawnRows.sort()).toEqual([3, 5]);
  });

  it('keeps its rows, as they were drawn and measured, while a page on top hides it', async () => {
    await render(<List items={rows(40)} />);
    await expect.poll(() => drawn().length).toBeGreaterThan(8);
    const shown = drawn();
    const first = rowElement(0);
    // The nearest styled ancestor is the 400 px box; hiding its parent takes the size from the
    // scroller and the rows alike, as a covered page does.
    const frame = scroller().closest('div[style]')?.parentElement as HTMLElement;

    frame.style.display = 'none';
    // A frame for the resize observers to report the hidden size.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(drawn()).toEqual(shown);
    frame.style.display = '';
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(drawn()).toEqual(shown);
    expect(rowElement(0)).toBe(first);
    // A height of 0 taken over while hidden would pull row 1 up onto row 0.
    expect(rowElement(1)?.getBoundingClientRect().top).toBeCloseTo(
      rowElement(0)?.getBoundingClientRect().bottom as number,
      0,
    );
  });
});
