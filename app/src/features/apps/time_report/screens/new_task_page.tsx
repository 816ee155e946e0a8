// Adds a task entry to a day through the app-wide time report holder, and closes with true once saved.
import { IonContent, IonPage } from '@ionic/react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc_react';
import type { DateTime } from '@/core/date_time';
import { timeReportBlocKey } from '@/features/apps/time_report/bloc/time_report_bloc';
import { SaveTask } from '@/features/apps/time_report/bloc/time_report_event';
import {
  TaskSaved,
  TimeReportError,
  TimeReportOperationInProgress,
} from '@/features/apps/time_report/bloc/time_report_state';
import { BusyOverlay } from '@/features/apps/time_report/widgets/busy_overlay';
import { TaskForm } from '@/features/apps/time_report/widgets/task_form';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { Helper } from '@/utils/helper';

export function NewTaskPage({ date }: { date: DateTime }) {
  const bloc = useBloc(timeReportBlocKey);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof TaskSaved) {
      Helper.showToast('Task saved successfully', colors.successGreen);
      navigator.pop(true);
    } else if (next instanceof TimeReportError) {
      Helper.showToast(`Error: ${next.message}`, colors.errorRed);
    }
  });
  return (
    <IonPage>
      <BackAppBar title="New Task" />
      <IonContent>
        <TaskForm
          date={date}
          isUpdate={false}
          onSubmit={(note, project, task, hours, minutes, location) =>
            bloc.add(
              new SaveTask({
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
      {state instanceof TimeReportOperationInProgress && <BusyOverlay shaded />}
    </IonPage>
  );
}
