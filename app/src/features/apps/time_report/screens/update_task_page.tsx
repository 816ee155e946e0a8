// Changes or deletes one task entry through the app-wide time report holder, and closes with true once
// done. Deleting asks for confirmation first.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc_react';
import type { DateTime } from '@/core/date_time';
import { timeReportBlocKey } from '@/features/apps/time_report/bloc/time_report_bloc';
import { DeleteTask, UpdateTask } from '@/features/apps/time_report/bloc/time_report_event';
import {
  TaskDeleted,
  TaskUpdated,
  TimeReportError,
  TimeReportOperationInProgress,
} from '@/features/apps/time_report/bloc/time_report_state';
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import { BusyOverlay } from '@/features/apps/time_report/widgets/busy_overlay';
import { TaskForm } from '@/features/apps/time_report/widgets/task_form';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { IonAlert } from '@/features/common/widgets/ionic_components';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { Helper } from '@/utils/helper';

/**
 * The page holds no result of its own: the form and the alert only add events to the bloc, and the
 * outcome comes back as a state. That state is read in two ways, by the listener for one-time
 * effects and by useBlocState for the busy overlay.
 */
export function UpdateTaskPage({ date, timeReport }: { date: DateTime; timeReport: TimeReport }) {
  const bloc = useBloc(timeReportBlocKey);
  const state = useBlocState(bloc);
  const [confirming, setConfirming] = useState(false);
  useBlocListener(bloc, (next) => {
    if (next instanceof TaskUpdated || next instanceof TaskDeleted) {
      Helper.showToast(
        next instanceof TaskUpdated ? 'Task updated successfully' : 'Task deleted successfully',
        colors.successGreen,
      );
      // Runs only on the two success states, so the opener receives true when the entry really
      // changed. An error state leaves the page open.
      navigator.pop(true);
    } else if (next instanceof TimeReportError) {
      Helper.showToast(`Error: ${next.message}`, colors.errorRed);
    }
  });
  // Only opens the alert; the event is added by the alert's Delete button. onDidDismiss sets the
  // flag back whichever way the alert closes. Without that it would stay true, and a second press
  // would change nothing and show no alert.
  const _showDeleteConfirmation = () => setConfirming(true);
  // The submitted hours and minutes become one total: 2 hours 15 minutes give 2 * 60 + 15 = 135.
  // The update finds its entry by the activityRefNumber of the report passed in, not by anything
  // typed in the form.
  return (
    <IonPage>
      <BackAppBar title="Update Task" />
      <IonContent>
        <TaskForm
          date={date}
          timeReport={timeReport}
          isUpdate
          onDelete={_showDeleteConfirmation}
          onSubmit={(note, project, task, hours, minutes, location) =>
            bloc.add(
              new UpdateTask(timeReport.activityRefNumber, {
                date,
                projectId: project.id,
                taskId: task.id,
                minutes: hours * 60 + minutes,
                note,
                location,
              }),
            )
          }
        />
      </IonContent>
      <IonAlert
        isOpen={confirming}
        header="Confirm Delete"
        message="Are you sure you want to delete this task?"
        onDidDismiss={() => setConfirming(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            handler: () => bloc.add(new DeleteTask(date, timeReport.activityRefNumber)),
          },
        ]}
      />
      {state instanceof TimeReportOperationInProgress && <BusyOverlay shaded={false} />}
    </IonPage>
  );
}
