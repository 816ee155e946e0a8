// Adds a task entry to a day through the app-wide time report holder, and closes with true once saved.
// Given an entry to repeat, the form starts filled in with its project, task, location, time and note.
import type { DateTime } from '@/core/date_time';
import { SaveTask } from '@/features/apps/time_report/bloc/time_report_event';
import { TaskSaved } from '@/features/apps/time_report/bloc/time_report_state';
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import { TaskScreen, taskFields, useTaskChange } from '@/features/apps/time_report/screens/task_screen';

export function NewTaskPage({ date, repeat = null }: { date: DateTime; repeat?: TimeReport | null }) {
  const { send, busy } = useTaskChange((next) =>
    next instanceof TaskSaved ? 'Task saved successfully' : null,
  );
  return (
    <TaskScreen
      title="New Task"
      busy={busy}
      shaded
      date={date}
      timeReport={repeat}
      isUpdate={false}
      onSubmit={(...values) => send(new SaveTask(taskFields(date, ...values)))}
    />
  );
}
