/*
 * Runs the project and task holder with the real service over in-memory stores and an intercepted
 * HTTP endpoint, so storage, request and parsing are tested together. A test seeds the token and
 * the box through `setup`, registers a reply with `serve` if a request is expected, queues events
 * with `send`, and then compares the collected states. Because the test shares the box with the
 * service, it can also check what a load stored or left alone. `send` returns only once the holder
 * has settled, so assertions come after it.
 */
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { describe, expect, it } from 'vitest';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { settings } from '@/core/settings';
import { ProjectTaskBloc } from '@/features/home/bloc/project_task_bloc';
import {
  FetchProjectTasks,
  type ProjectTaskEvent,
  SelectProject,
} from '@/features/home/bloc/project_task_event';
import {
  ProjectTaskError,
  ProjectTaskLoaded,
  ProjectTaskLoading,
  type ProjectTaskState,
} from '@/features/home/bloc/project_task_state';
import { Project, Task } from '@/features/home/models/project';
import { ProjectService } from '@/features/home/services/project_service';
import { type BoxValue, MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';

/**
 * Joined without a separator, so the base address has to bring its own trailing slash.
 */
const url = `${settings.coreApiBaseUrl}user/getAllProjectTask`;
const server = mockBackend();

/**
 * Project 1 has tasks 12 and 10, project 2 has no map entry, and task 11 belongs to no project. An
 * override replaces a whole top-level key: `taskList: null` leaves the key present with null
 * instead of a list.
 */
function masterData(overrides: Record<string, BoxValue> = {}): { [key: string]: BoxValue } {
  return {
    projectList: [
      { id: 1, name: 'Apollo', projectCode: 'APL' },
      { id: 2, name: 'Borealis', projectCode: 'BOR' },
    ],
    taskList: [
      { id: 10, name: 'Design' },
      { id: 11, name: 'Build' },
      { id: 12, name: 'Review' },
    ],
    // Ids out of taskList order, and one (99) that names no task.
    projectTaskMap: [{ projectId: 1, taskList: [12, 99, 10] }],
    ...overrides,
  };
}

/**
 * The casts widen the defaults so that a test can pass `token: null`, which leaves the secure
 * store empty. Leaving the token out, or passing undefined, gives "tok-1".
 */
async function setup({ token = 'tok-1' as string | null, stored = undefined as BoxValue | undefined } = {}) {
  const store = new MemorySecureStore();
  if (token) await store.write(StoreKeys.token, token);
  const boxes = new MemoryBoxStore();
  const box = await boxes.openBox('projectTasks');
  // Only undefined means an empty box; any other value is stored as it is, even one of the wrong
  // shape such as a plain string.
  if (stored !== undefined) await box.put('masterData', stored);
  const bloc = new ProjectTaskBloc(new ProjectService({ secureStore: store, boxStore: boxes }));
  const states: ProjectTaskState[] = [];
  // Subscribing does not deliver the current state, so `states[0]` is the first state emitted
  // after this point.
  bloc.subscribe((state) => states.push(state));
  // All events are queued before the wait. A selection sent right behind a fetch therefore also
  // shows that the holder finishes the load before it handles the next event.
  const send = async (...events: ProjectTaskEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
  };
  return { box, bloc, states, send };
}

/** Serves the master data and counts the requests, keeping what each sent. */
function serve(body: JsonBodyType, status = 200) {
  const sent: { body: unknown; authorization: string | null }[] = [];
  server.use(
    mock.post(url, async ({ request }) => {
      // The array is filled as requests arrive, so read it only after `send` has returned.
      sent.push({ body: await request.json(), authorization: request.headers.get('Authorization') });
      return HttpResponse.json(body, { status });
    }),
  );
  return sent;
}

/**
 * A state that is not loaded is passed through whole, so a failed comparison shows what was
 * emitted instead.
 */
const names = (state: ProjectTaskState | undefined) =>
  state instanceof ProjectTaskLoaded
    ? { selected: state.selectedProjectId, tasks: state.filteredTasks.map((task) => task.name) }
    : state;

describe('FetchProjectTasks', () => {
  it('unforced, answers from the box without a request', async () => {
    const { states, send } = await setup({ stored: masterData() });

    await send(new FetchProjectTasks(false));

    expect(states[0]).toEqual(new ProjectTaskLoading());
    const loaded = states[1] as ProjectTaskLoaded;
    expect(loaded.projectList).toEqual([
      new Project({ id: 1, name: 'Apollo', projectCode: 'APL' }),
      new Project({ id: 2, name: 'Borealis', projectCode: 'BOR' }),
    ]);
    // The first project is selected; its tasks follow taskList order, and unknown ids drop out.
    expect(names(loaded)).toEqual({ selected: 1, tasks: ['Design', 'Review'] });
  });

  it.each([
    ['the box is empty', undefined],
    ['the stored value is not a map', 'garbage'],
  ])('unforced, asks the server when %s and stores the answer', async (_, stored) => {
    const { box, states, send } = await setup({ stored });
    const sent = serve({ statusCode: 200, responseData: masterData() });

    await send(new FetchProjectTasks(false));

    // The header is sent as " tok-1"; HTTP drops the whitespace before a field value on the wire.
    expect(sent).toEqual([{ body: {}, authorization: 'tok-1' }]);
    // The box receives the bare "responseData", without the envelope around it and before it is
    // turned into records.
    expect(box.get('masterData')).toEqual(masterData());
    expect(states.at(-1)).toBeInstanceOf(ProjectTaskLoaded);
  });

  it('forced, always asks the server and replaces what the box holds', async () => {
    const { box, states, send } = await setup({ stored: masterData() });
    // A key the load does not write itself: its absence below shows that the whole box is emptied,
    // not just "masterData" overwritten.
    await box.put('leftover', 1);
    // With Borealis as the only project, the first id is 2. The map still lists tasks for project
    // 1 alone, so the selection ends up with none.
    const fresh = masterData({ projectList: [{ id: 2, name: 'Borealis', projectCode: 'BOR' }] });
    const sent = serve({ statusCode: 200, responseData: fresh });

    await send(new FetchProjectTasks(true));

    expect(sent).toHaveLength(1);
    expect(box.keys()).toEqual(['masterData']);
    expect(box.get('masterData')).toEqual(fresh);
    expect(names(states.at(-1))).toEqual({ selected: 2, tasks: [] });
  });

  // Each row gives the reply body, the HTTP status and a fragment of the expected message. The
  // first row's body claims success, so the HTTP status alone must fail it; the second is the
  // reverse. The text id "10" is reported under "taskList" because each id is checked under the
  // name of its list.
  it.each([
    ['HTTP 500', { statusCode: 200 }, 500, 'Exception: Failed to load project tasks'],
    ['HTTP 200 with statusCode 401', { statusCode: 401 }, 200, 'Exception: API error: 401'],
    [
      'a project without "projectCode"',
      { statusCode: 200, responseData: masterData({ projectList: [{ id: 1, name: 'Apollo' }] }) },
      200,
      '"projectCode"',
    ],
    [
      'a task id that is text',
      { statusCode: 200, responseData: masterData({ projectTaskMap: [{ projectId: 1, taskList: ['10'] }] }) },
      200,
      '"taskList"',
    ],
    ['no "taskList"', { statusCode: 200, responseData: masterData({ taskList: null }) }, 200, '"taskList"'],
  ])(
    'a forced load with %s ends in an error and leaves the stored data as it was',
    async (_, body, status, message) => {
      // The empty project list makes the stored copy differ from every reply above, so an
      // overwrite would be noticed.
      const stored = masterData({ projectList: [] });
      const { box, states, send } = await setup({ stored });
      serve(body, status);

      await send(new FetchProjectTasks(true));

      expect(states.at(-1)).toBeInstanceOf(ProjectTaskError);
      expect((states.at(-1) as ProjectTaskError).message).toContain(message);
      // This holds only if the reply is checked, down to the nested task ids, before the box is
      // touched.
      expect(box.get('masterData')).toEqual(stored);
    },
  );

  // The token is read before the service is asked for data, so the load stops right after the
  // error state.
  it('without a token ends in "Failed to retrieve token." and sends nothing', async () => {
    const { states, send } = await setup({ token: null });
    await send(new FetchProjectTasks(true));
    expect(states).toEqual([new ProjectTaskLoading(), new ProjectTaskError('Failed to retrieve token.')]);
  });

  // With no first project the selected id falls back to null, and null lists no tasks even though
  // the map has entries.
  it('with an empty project list selects nothing', async () => {
    const { states, send } = await setup({ stored: masterData({ projectList: [] }) });
    await send(new FetchProjectTasks(false));
    expect(names(states.at(-1))).toEqual({ selected: null, tasks: [] });
  });

  // The pairs go into a Map in order: 1 → [10] is replaced by 1 → [11], not merged with it, so
  // only "Build" remains.
  it('lets a later map entry of the same project replace an earlier one', async () => {
    const projectTaskMap = [
      { projectId: 1, taskList: [10] },
      { projectId: 1, taskList: [11] },
    ];
    const { states, send } = await setup({ stored: masterData({ projectTaskMap }) });
    await send(new FetchProjectTasks(false));
    expect(names(states.at(-1))).toEqual({ selected: 1, tasks: ['Build'] });
  });
});

describe('SelectProject', () => {
  it('filters the tasks of the chosen project; one without a map entry has none', async () => {
    const { states, send } = await setup({ stored: masterData() });
    await send(new FetchProjectTasks(false), new SelectProject(2));
    expect(names(states.at(-1))).toEqual({ selected: 2, tasks: [] });

    // Going back to project 1 brings its tasks back because each selection filters the full
    // `taskList` kept in the state, not the previous result.
    await send(new SelectProject(1));
    const loaded = states.at(-1) as ProjectTaskLoaded;
    expect(loaded.filteredTasks).toEqual([
      new Task({ id: 10, name: 'Design' }),
      new Task({ id: 12, name: 'Review' }),
    ]);
  });

  // The id is looked up in the map only, never in `projectList`: 7 → [11] gives "Build".
  it('accepts a project id that is not in the list', async () => {
    const { states, send } = await setup({
      stored: masterData({ projectTaskMap: [{ projectId: 7, taskList: [11] }] }),
    });
    await send(new FetchProjectTasks(false), new SelectProject(7));
    expect(names(states.at(-1))).toEqual({ selected: 7, tasks: ['Build'] });
  });

  // A selection needs a loaded state to take its lists from; in the initial state the handler
  // returns without emitting.
  it('has no effect before the master data is loaded', async () => {
    const { states, send } = await setup();
    await send(new SelectProject(1));
    expect(states).toEqual([]);
  });

  it('emits nothing new for the project already selected', async () => {
    const { states, send } = await setup({ stored: masterData() });
    await send(new FetchProjectTasks(false));
    // Counted after the load, so that only a state caused by the repeated selection could change
    // it. The rebuilt state equals the current one by value and is therefore dropped.
    const count = states.length;
    await send(new SelectProject(1));
    expect(states).toHaveLength(count);
  });
});
