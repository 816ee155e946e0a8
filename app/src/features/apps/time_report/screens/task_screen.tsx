// What the new-task and update screens share: the app bar, the form, the busy layer while this screen's
// change is being sent, the toasts of its outcome, and a back that neither leaves a change being sent (its
// answer closes the screen, and the time report page then loads the day) nor loses typed text unasked.
// A screen answers only the change it sent itself: states of the app-wide holder that belong to another
// screen's change do not close it or cover it.
import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc_react';
import type { DateTime } from '@/core/date_time';
import { timeReportBlocKey } from '@/features/apps/time_report/bloc/time_report_bloc';
import type { TaskFields, TimeReportEvent } from '@/features/apps/time_report/bloc/time_report_event';
import {
  TaskQueued,
  TimeReportError,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { BusyOverlay } from '@/features/apps/time_report/widgets/busy_overlay';
import { type SubmitTask, TaskForm, type TaskFormProps } from '@/features/apps/time_report/widgets/task_form';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { ConfirmDialog } from '@/features/common/widgets/confirm_dialog';
import { navigator, useBackGuard } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { Helper } from '@/utils/helper';

/** The fields of an entry as the form hands them to its submit, for a save or an update of `date`. */
export function taskFields(
  date: DateTime,
  ...[note, project, task, hours, minutes, location]: Parameters<SubmitTask>
): TaskFields {
  return {
    date,
    projectId: project.id,
    projectName: project.name,
    taskId: task.id,
    taskName: task.name,
    minutes: hours * 60 + minutes,
    note,
    location,
  };
}

/** The toast of a change that found no network and waits on this phone. */
export const queuedText = 'Saved on this phone; it will be sent when you are online';

/**
 * Sends this screen's changes to the app-wide time report holder, one at a time. `succeeded` names the
 * toast of a state that ends a change well (none for other states); such a state, or a change kept on
 * this phone, closes the screen with true, and an error is shown as a red toast with the form left as it
 * is.
 */
export function useTaskChange(succeeded: (state: TimeReportState) => string | null) {
  const bloc = useBloc(timeReportBlocKey);
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  useBlocListener(bloc, (next) => {
    if (!sending.current) return;
    const success = next instanceof TaskQueued ? queuedText : succeeded(next);
    if (success !== null) {
      sending.current = false;
      Helper.showToast(success, colors.successGreen);
      navigator.pop(true);
    } else if (next instanceof TimeReportError) {
      sending.current = false;
      setBusy(false);
      Helper.showToast(`Error: ${next.message}`, colors.errorRed);
    }
  });
  const send = (event: TimeReportEvent) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    bloc.add(event);
  };
  return { send, busy };
}

export function TaskScreen({
  title,
  busy,
  shaded,
  children,
  ...form
}: Omit<TaskFormProps, 'onEdited'> & {
  title: string;
  /** This screen's change is being sent. */
  busy: boolean;
  /** Whether the busy layer darkens the screen. */
  shaded: boolean;
  /** Dialogs of the screen's own. */
  children?: ReactNode;
}) {
  const [edited, setEdited] = useState(false);
  const [asking, setAsking] = useState(false);
  useBackGuard(() => {
    if (busy) return false;
    if (!edited) return true;
    setAsking(true);
    return false;
  });
  return (
    <IonPage>
      <BackAppBar title={title} />
      <IonContent>
        <TaskForm {...form} onEdited={setEdited} />
      </IonContent>
      {children}
      {/* "Discard" leaves the form and loses what was typed; "Keep editing" (or dismissing the question)
          stays on it. */}
      <ConfirmDialog
        open={asking}
        title="Discard changes?"
        confirmText="Discard"
        cancelText="Keep editing"
        destructive
        onConfirm={() => {
          setAsking(false);
          navigator.pop();
        }}
        onCancel={() => setAsking(false)}
      />
      {busy && <BusyOverlay shaded={shaded} />}
    </IonPage>
  );
}
