// Changes or deletes one task entry through the app-wide time report holder, and closes with true once
// done. Deleting asks for confirmation first.
import { useState } from 'react';
import type { DateTime } from '@/core/date_time';
import { DeleteTask, UpdateTask } from '@/features/apps/time_report/bloc/time_report_event';
import { TaskDeleted, TaskUpdated } from '@/features/apps/time_report/bloc/time_report_state';
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import { TaskScreen, taskFields, useTaskChange } from '@/features/apps/time_report/screens/task_screen';
import { ConfirmDialog } from '@/features/common/widgets/confirm_dialog';

export function UpdateTaskPage({ date, timeReport }: { date: DateTime; timeReport: TimeReport }) {
  const [confirming, setConfirming] = useState(false);
  const { send, busy } = useTaskChange((next) =>
    next instanceof TaskUpdated
      ? 'Task updated successfully'
      : next instanceof TaskDeleted
        ? 'Task deleted successfully'
        : null,
  );
  const _showDeleteConfirmation = () => setConfirming(true);
  return (
    <TaskScreen
      title="Update Task"
      busy={busy}
      shaded={false}
      date={date}
      timeReport={timeReport}
      isUpdate
      onDelete={_showDeleteConfirmation}
      onSubmit={(...values) =>
        send(new UpdateTask(timeReport.activityRefNumber, taskFields(date, ...values)))
      }
    >
      <ConfirmDialog
        open={confirming}
        title="Confirm Delete"
        message="Are you sure you want to delete this task?"
        confirmText="Delete"
        destructive
        onConfirm={() => {
          setConfirming(false);
          send(new DeleteTask(date, timeReport.activityRefNumber));
        }}
        onCancel={() => setConfirming(false)}
      />
    </TaskScreen>
  );
}
