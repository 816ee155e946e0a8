import { business, keypad } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { drawsIcon } from '@/../test/support/glyphs';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { CustomTimePicker } from '@/features/apps/time_report/widgets/custom_time_picker';
import { LocationSelectOptions } from '@/features/apps/time_report/widgets/location_select_options';
import { SelectionField } from '@/features/apps/time_report/widgets/selection_field';
import { SelectionPage } from '@/features/apps/time_report/widgets/selection_page';
import { locationDisplayTexts } from '@/features/apps/time_report/widgets/task_form';
import { TaskFormButtons } from '@/features/apps/time_report/widgets/task_form_buttons';
import { Project } from '@/features/home/models/project';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { setupUi } from '@/theme/setup';

setupUi();

const projects = [
  new Project({ id: 101, name: 'Atlas Migration', projectCode: 'ATL' }),
  new Project({ id: 205, name: 'Beacon', projectCode: 'BCN' }),
  new Project({ id: 310, name: 'Cobalt Reports', projectCode: 'CBL' }),
];
const projectText = (project: Project) => `${project.id} - ${project.name}`;

/** Opens the pick-one screen over a form page; answers what `onSelect` got and what the push gave back. */
async function openSelection(selectedItem: Project | null = null) {
  const picked: Project[] = [];
  let result: Promise<Project | undefined> = Promise.resolve(undefined);
  await render(
    <NavigatorHost
      first={
        <button
          type="button"
          onClick={() => {
            void navigator.push(<h2>Form</h2>);
            result = navigator.push<Project>(
              <SelectionPage
                title="Select Project"
                items={projects}
                selectedItem={selectedItem}
                display={projectText}
                onSelect={(project) => picked.push(project)}
              />,
            );
          }}
        >
          open
        </button>
      }
      generateRoute={() => ({ settings: {}, page: <p /> })}
    />,
  );
  await page.getByRole('button', { name: 'open' }).click();
  await expect.element(page.getByRole('heading', { name: 'Select Project' })).toBeVisible();
  return { picked, result: () => result };
}

const rows = () => page.getByRole('list', { name: 'Select Project' }).getByRole('button');
const search = () => page.getByRole('textbox', { name: 'Search' });

describe('SelectionPage', () => {
  it.each([
    ['20', ['205 - Beacon']],
    ['REPORTS', ['310 - Cobalt Reports']],
    ['a', ['101 - Atlas Migration', '205 - Beacon', '310 - Cobalt Reports']],
  ])('a search for %j shows %j in the given order', async (text, shown) => {
    await openSelection();
    await search().fill(text);
    await expect
      .poll(async () => (await rows().all()).map((row) => row.element().textContent))
      .toEqual(shown);
  });

  it('shows "No data found" when nothing matches, and the chosen item marked after filtering', async () => {
    await openSelection(new Project({ id: 205, name: 'Beacon', projectCode: 'BCN' }));
    await expect.element(rows().nth(1)).toHaveAttribute('aria-current', 'true');
    await search().fill('bea');
    await expect.element(rows().first()).toHaveAttribute('aria-current', 'true');
    await search().fill('zzz');
    await expect.element(page.getByText('No data found')).toBeVisible();
  });

  it('a tap calls onSelect once and closes with the item', async () => {
    const first = await openSelection();
    await rows().nth(2).click();
    expect(await first.result()).toEqual(projects[2]);
    expect(first.picked).toEqual([projects[2]]);
  });

  it('a second tap while the screen closes picks nothing more and leaves the form open', async () => {
    const first = await openSelection();
    // The windowed list draws its rows a frame after the page's heading.
    await expect.element(rows().nth(1)).toBeVisible();
    const row = rows().nth(1).element() as HTMLButtonElement;
    row.click();
    row.click();
    expect(await first.result()).toEqual(projects[1]);
    expect(first.picked).toEqual([projects[1]]);
    await expect.element(page.getByRole('heading', { name: 'Form' })).toBeVisible();
    expect(navigator.canPop()).toBe(true);
  });

  it('the back arrow closes without a pick', async () => {
    const opened = await openSelection();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await opened.result()).toBeUndefined();
    expect(opened.picked).toEqual([]);
  });
});

describe('SelectionField', () => {
  it('shows the hint without a value, the shown text with one, and reports taps', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <SelectionField hint="Select Project" value={null} display={projectText} onTap={onTap} />,
    );
    await expect.element(page.getByText('Select Project')).toBeVisible();
    await screen.rerender(
      <SelectionField
        hint="Select Project"
        value={projects[0] as Project}
        display={projectText}
        onTap={onTap}
      />,
    );
    const text = page.getByText('101 - Atlas Migration');
    await expect.element(text).toHaveStyle({ fontWeight: '700', color: 'rgb(0, 0, 0)' });
    await page.getByRole('button', { name: /^Select Project: / }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/** The wheels with the values they report kept, as the form keeps them. */
function Wheels({ start, reported }: { start: [number, number]; reported: [string, number][] }) {
  const [[hour, minute], setTime] = useState(start);
  return (
    <CustomTimePicker
      hour={hour}
      minute={minute}
      onHourChanged={(h) => {
        reported.push(['hour', h]);
        setTime(([, m]) => [h, m]);
      }}
      onMinuteChanged={(m) => {
        reported.push(['minute', m]);
        setTime(([h]) => [h, m]);
      }}
    />
  );
}

describe('CustomTimePicker', () => {
  const hourWheel = () => page.getByRole('slider', { name: 'Hours' });
  const minuteWheel = () => page.getByRole('slider', { name: 'Minutes' });
  const options = (wheel: string) =>
    [...document.querySelectorAll(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`)].map(
      (option) => option.textContent,
    );
  const twoDigits = (count: number) => Array.from({ length: count }, (_, i) => String(i).padStart(2, '0'));

  it.each([
    [2, 5, '02', '05'],
    [12, 30, '12', '30'],
    [24, 0, '24', '00'],
  ])('starts at %i h %i min, showing %s and %s', async (hour, minute, hours, minutes) => {
    await render(<Wheels start={[hour, minute]} reported={[]} />);
    await expect.element(hourWheel()).toHaveAttribute('aria-valuetext', hours);
    await expect.element(minuteWheel()).toHaveAttribute('aria-valuetext', minutes);
  });

  it('offers 00 to 24 hours and 00 to 59 minutes, and stops at the ends', async () => {
    const reported: [string, number][] = [];
    await render(<Wheels start={[2, 5]} reported={reported} />);
    await expect.element(hourWheel()).toHaveAttribute('aria-valuetext', '02');
    expect(options('Hours')).toEqual(twoDigits(25));
    expect(options('Minutes')).toEqual(twoDigits(60));
    // End moves to the last item; one step further stays there rather than wrapping to "00".
    (hourWheel().element() as HTMLElement).focus();
    await userEvent.keyboard('{End}');
    await expect.element(hourWheel()).toHaveAttribute('aria-valuetext', '24');
    await userEvent.keyboard('{ArrowDown}{ArrowUp}');
    await expect.element(hourWheel()).not.toHaveAttribute('aria-valuetext', '00');
    expect(reported.filter(([wheel]) => wheel === 'hour').map(([, value]) => value)).not.toContain(0);
  });

  it('at 24 hours offers only "00" minutes and sets the minutes to 0, so that no more than a day is shown', async () => {
    const reported: [string, number][] = [];
    await render(<Wheels start={[23, 45]} reported={reported} />);
    (hourWheel().element() as HTMLElement).focus();
    await userEvent.keyboard('{End}');
    await expect.element(hourWheel()).toHaveAttribute('aria-valuetext', '24');
    await expect.element(minuteWheel()).toHaveAttribute('aria-valuetext', '00');
    expect(options('Minutes')).toEqual(['00']);
    expect(reported).toEqual([
      ['hour', 24],
      ['minute', 0],
    ]);
  });
});

describe('LocationSelectOptions', () => {
  it('shows the office as a building, which does not read as a dial pad, and reports the label', async () => {
    const onChanged = vi.fn();
    await render(
      <LocationSelectOptions selected="WFH" displayTexts={locationDisplayTexts} onChanged={onChanged} />,
    );
    const office = page.getByRole('button', { name: 'Office' });
    const icon = office.element().querySelector('.glyph') as Element;
    expect(drawsIcon(icon, business)).toBe(true);
    expect(drawsIcon(icon, keypad)).toBe(false);
    await office.click();
    expect(onChanged).toHaveBeenCalledWith('Corvane Office');
  });
});

describe('buttons', () => {
  it('a disabled CustomButton looks pale and ignores taps', async () => {
    const onPressed = vi.fn();
    await render(<CustomButton text="Save" enabled={false} onPressed={onPressed} width={200} height={48} />);
    const button = page.getByRole('button', { name: 'Save' });
    await expect.element(button).toBeDisabled();
    await expect.element(button).toHaveStyle({ backgroundColor: 'rgb(209, 226, 243)' });
    await button.click({ force: true });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('Delete works whether or not the form is valid; Update only when it is', async () => {
    const onDelete = vi.fn();
    const onSubmit = vi.fn();
    const screen = await render(
      <TaskFormButtons isUpdate isValid={false} onDelete={onDelete} onSubmit={null} />,
    );
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByRole('button', { name: 'Update' })).toBeDisabled();
    await screen.rerender(<TaskFormButtons isUpdate isValid onDelete={onDelete} onSubmit={onSubmit} />);
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    expect(onDelete).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
