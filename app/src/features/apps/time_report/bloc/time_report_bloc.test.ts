import { describe, expect, it } from 'vitest';
import { dayJson } from '@/../test/fixtures/time_report_fixtures';
import { StoreKeys } from '@/constants/api_headers';
import { DateTime } from '@/core/date_time';
import { AppFailure, ServerRefusal } from '@/core/failures';
import { TimeReportBloc, type TimeReportSource } from '@/features/apps/time_report/bloc/time_report_bloc';
import {
  DeleteTask,
  FetchDailyTimeReport,
  RefreshDailyTimeReport,
  SaveTask,
  type TaskFields,
  UpdateTask,
} from '@/features/apps/time_report/bloc/time_report_event';
import {
  type TimeReportError,
  TimeReportLoaded,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { WorkReportData } from '@/features/apps/time_report/models/time_report';
import type { TaskEntry } from '@/features/apps/time_report/services/time_report_service';
import { MemorySecureStore } from '@/platform/secure_store';

const date = DateTime.local(2024, 5, 8);
const fields = (overrides: Partial<TaskFields> = {}): TaskFields => ({
  date,
  projectId: 3,
  taskId: 11,
  minutes: 90,
  note: 'Review',
  location: 'WFH',
  ...overrides,
});

/** A service answering as told, recording what it was sent. */
function fakeService(
  answers: { day?: WorkReportData[] | null; change?: boolean | Error; refresh?: Error } = {},
) {
  const sent: { call: string; entry?: TaskEntry; ref?: string }[] = [];
  const answer = async (call: string, entry?: TaskEntry, ref?: string) => {
    sent.push({ call, entry, ref });
    if (answers.change instanceof Error) throw answers.change;
    return answers.change ?? true;
  };
  const service: TimeReportSource = {
    async getStoredDailyReport(asked) {
      sent.push({ call: 'load', ref: asked.format('yyyy-MM-dd') });
      return answers.day === undefined ? [WorkReportData.fromJson(dayJson('2024-05-08'))] : answers.day;
    },
    async refreshDailyReport(asked) {
      sent.push({ call: 'refresh', ref: asked.format('yyyy-MM-dd') });
      if (answers.refresh instanceof Error) throw answers.refresh;
      return [WorkReportData.fromJson(dayJson('2024-05-08'))];
    },
    saveTask: (entry) => answer('save', entry),
    updateTask: (entry) => answer('update', entry),
    deleteTask: (ref) => answer('delete', undefined, ref),
  };
  return { service, sent };
}

async function setup(
  answers: Parameters<typeof fakeService>[0] = {},
  email: string | null = 'asha@vantel.test',
) {
  const store = new MemorySecureStore();
  if (email !== null) await store.write(StoreKeys.email, email);
  const { service, sent } = fakeService(answers);
  const bloc = new TimeReportBloc(service, store);
  const states: TimeReportState[] = [];
  bloc.subscribe((state) => states.push(state));
  const names = () => states.map((state) => state.constructor.name);
  return { bloc, sent, states, names };
}

describe('loading a day', () => {
  it.each([
    [[], 'TimeReportEmpty'],
    [null, 'TimeReportEmpty'],
    [undefined, 'TimeReportLoaded'],
  ])('%j gives %s', async (day, last) => {
    const { bloc, names } = await setup({ day: day as WorkReportData[] | null | undefined });
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    expect(names()).toEqual(['TimeReportLoading', last]);
  });

  it.each([
    ['the day', undefined, 'TimeReportLoaded'],
    ['a failure', new AppFailure('Failed to fetch time report: Internal Server Error'), 'TimeReportError'],
  ])('a refresh asks the server and keeps the day shown until %s arrives', async (_, refresh, last) => {
    const { bloc, sent, names } = await setup({ refresh });
    bloc.add(new RefreshDailyTimeReport(date));
    await bloc.settled();
    expect(sent).toEqual([{ call: 'refresh', ref: '2024-05-08' }]);
    expect(names()).toEqual([last]);
  });

  it('two equal loads emit every state again', async () => {
    const { bloc, states } = await setup();
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    expect(states.filter((state) => state instanceof TimeReportLoaded)).toHaveLength(2);
  });
});

describe('changes', () => {
  it.each([
    ['WFH', 10],
    ['Client Site', 9],
    ['On Site', 9],
    ['Corvane Office', 8],
    ['Office', 8],
    ['wfh', 10],
    ['office', 10],
    ['Home', 10],
    ['toString', 10],
  ])('location %j is sent as locId %i', async (location, id) => {
    const { bloc, sent } = await setup();
    bloc.add(new SaveTask(fields({ location })));
    await bloc.settled();
    expect(sent[0]?.entry?.locationId).toBe(id);
  });

  it('two identical saves send two references from the e-mail and a fresh UUID', async () => {
    const { bloc, sent } = await setup();
    bloc.add(new SaveTask(fields()));
    bloc.add(new SaveTask(fields()));
    await bloc.settled();
    const refs = sent.filter((s) => s.call === 'save').map((s) => s.entry?.activityRefNumber);
    expect(refs).toHaveLength(2);
    for (const ref of refs) {
      expect(ref).toMatch(
        /^asha@vantel\.test#[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(refs[0]).not.toBe(refs[1]);
  });

  it.each([
    ['save', new SaveTask(fields()), 'TaskSaved'],
    ['update', new UpdateTask('asha@vantel.test#old', fields()), 'TaskUpdated'],
    ['delete', new DeleteTask(date, 'asha@vantel.test#old'), 'TaskDeleted'],
  ])('a %s that succeeds reloads the day', async (_verb, event, done) => {
    const { bloc, sent, names } = await setup();
    bloc.add(event);
    await bloc.settled();
    expect(names()).toEqual(['TimeReportOperationInProgress', done, 'TimeReportLoading', 'TimeReportLoaded']);
    expect(sent.at(-1)).toMatchObject({ call: 'load', ref: '2024-05-08' });
  });

  it('an update sends the existing reference as it is', async () => {
    const { bloc, sent } = await setup({}, null);
    bloc.add(new UpdateTask('asha@vantel.test#old', fields({ minutes: 125 })));
    await bloc.settled();
    expect(sent[0]?.entry).toMatchObject({ activityRefNumber: 'asha@vantel.test#old', minutes: 125 });
  });

  it.each([
    ['save', new SaveTask(fields()), 'Failed to save task'],
    ['update', new UpdateTask('r', fields()), 'Failed to update task'],
    ['delete', new DeleteTask(date, 'r'), 'Failed to delete task'],
  ])('a refused %s is an error and reloads nothing', async (_verb, event, message) => {
    const { bloc, sent, states, names } = await setup({ change: false });
    bloc.add(event);
    await bloc.settled();
    expect(names()).toEqual(['TimeReportOperationInProgress', 'TimeReportError']);
    expect((states[1] as TimeReportError).message).toBe(message);
    expect(sent.some((s) => s.call === 'load')).toBe(false);
  });

  it.each([
    ['save', new SaveTask(fields()), 'Failed to save task'],
    ['update', new UpdateTask('r', fields()), 'Failed to update task'],
    ['delete', new DeleteTask(date, 'r'), 'Failed to delete task'],
  ])("a %s refused with a reason says it after the refusal's words", async (_verb, event, message) => {
    const reason = 'More than 24 hours booked on 2024-05-08';
    const { bloc, states } = await setup({ change: new ServerRefusal(reason) });
    bloc.add(event);
    await bloc.settled();
    expect((states.at(-1) as TimeReportError).message).toBe(`${message}: ${reason}`);
  });

  it('a failing change carries the display text', async () => {
    const { bloc, states } = await setup({ change: new AppFailure('Failed to save task: Bad Request') });
    bloc.add(new SaveTask(fields()));
    await bloc.settled();
    expect((states.at(-1) as TimeReportError).message).toBe('Exception: Failed to save task: Bad Request');
  });

  it.each([[null], ['']])('without an e-mail (%j) nothing is sent', async (email) => {
    const { bloc, sent, states } = await setup({}, email);
    bloc.add(new SaveTask(fields()));
    await bloc.settled();
    expect(sent).toEqual([]);
    expect((states.at(-1) as TimeReportError).message).toBe(
      'Exception: User email not available in secure storage',
    );
  });
});
