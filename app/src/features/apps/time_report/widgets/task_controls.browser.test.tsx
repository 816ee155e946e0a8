import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { CustomTimePicker } from '@/features/apps/time_report/widgets/custom_time_picker';
import { SelectionField } from '@/features/apps/time_report/widgets/selection_field';
import { SelectionPage } from '@/features/apps/time_report/widgets/selection_page';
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

/** Opens the pick-one screen over a first page; answers what `onSelect` got and what the push gave back. */
async function openSelection(selectedItem: Project | null = null) {
  const picked: Project[] = [];
  let result: Promise<Project | undefined> = Promise.resolve(undefined);
  await render(
    <NavigatorHost
      first={
        <button
          type="button"
          onClick={() => {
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

describe('CustomTimePicker', () => {
  it('offers 00 to 11 hours and 00 to 59 minutes, starts at the values, and stops at the ends', async () => {
    const hours: number[] = [];
    const minutes: number[] = [];
    await render(
      <CustomTimePicker
        hour={2}
        minute={5}
        onHourChanged={(h) => hours.push(h)}
        onMinuteChanged={(m) => minutes.push(m)}
      />,
    );
    const hourWheel = page.getByRole('slider', { name: 'Hours' });
    const minuteWheel = page.getByRole('slider', { name: 'Minutes' });
    await expect.element(hourWheel).toHaveAttribute('aria-valuetext', '02');
    await expect.element(minuteWheel).toHaveAttribute('aria-valuetext', '05');
    const options = (wheel: string) =>
      [...document.querySelectorAll(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`)].map(
        (option) => option.textContent,
      );
    expect(options('Hours')).toEqual(Array.from({ length: 12 }, (_, i) => String(i).padStart(2, '0')));
    expect(options('Minutes')).toEqual(Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0')));
    // End moves to the last item; one step further stays there rather than wrapping to "00".
    (hourWheel.element() as HTMLElement).focus();
    await userEvent.keyboard('{End}');
    await expect.poll(() => hours.at(-1)).toBe(11);
    await userEvent.keyboard('{ArrowDown}{ArrowUp}');
    await expect.element(hourWheel).not.toHaveAttribute('aria-valuetext', '00');
    expect(hours).not.toContain(0);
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
