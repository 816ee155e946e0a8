// "Copy last week": a sheet with last week's entries on the weekdays of the week shown, grouped by day,
// each with a tick box and, when it comes unticked, the reason beside it; "Copy N entries" sends the
// ticked ones. A day that could not be copied stays with the reason why; what was copied is said once,
// in a toast, and the page reads its day again.
import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useState } from 'react';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc_react';
import { DateTime } from '@/core/date_time';
import {
  CopyTicked,
  OpenWeekCopy,
  type PreviewItem,
  ToggleCopyItem,
  WeekCopied,
  WeekCopyBloc,
  type WeekCopyDeps,
  WeekCopyFailed,
  WeekCopyPreview,
} from '@/features/apps/time_report/bloc/week_copy_bloc';
import { skipText } from '@/features/apps/time_report/models/week_plan';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { IonModal } from '@/features/common/widgets/ionic_components';
import { useBackCloses } from '@/platform/overlay_back';
import { Helper } from '@/utils/helper';
import '@/features/apps/time_report/widgets/week_copy_sheet.css';

/** "1 entry copied", "3 entries copied". */
export const copiedText = (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'} copied`;
const copyText = (count: number) => `Copy ${count} ${count === 1 ? 'entry' : 'entries'}`;

interface WeekCopySheetProps {
  isOpen: boolean;
  /** A day of the week the copies go to. */
  week: DateTime;
  /** What the copy works with; the app's services and outbox unless a test gives its own. */
  deps?: () => Partial<WeekCopyDeps>;
  onClose: () => void;
  /** Entries were copied: the page reads its day again. */
  onCopied: () => void;
}

export function WeekCopySheet({ isOpen, week, deps, onClose, onCopied }: WeekCopySheetProps) {
  useBackCloses(isOpen, onClose);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="week-copy" aria-label="Copy last week">
      {isOpen && <WeekCopyContent week={week} deps={deps} onClose={onClose} onCopied={onCopied} />}
    </IonModal>
  );
}

function WeekCopyContent({ week, deps, onClose, onCopied }: Omit<WeekCopySheetProps, 'isOpen'>) {
  const bloc = useOwnedBloc(() => new WeekCopyBloc(deps?.()));
  useEffect(() => bloc.add(new OpenWeekCopy(week)), [bloc, week]);
  // The one listener that says what was copied.
  useBlocListener(bloc, (state) => {
    if (state instanceof WeekCopied) {
      Helper.showToast(copiedText(state.count));
      onCopied();
      onClose();
    } else if (state instanceof WeekCopyPreview && !state.copying && state.copied > 0) {
      Helper.showToast(copiedText(state.copied));
      onCopied();
    }
  });
  const state = useBlocState(bloc);
  const toggle = useCallback((reference: string) => bloc.add(new ToggleCopyItem(reference)), [bloc]);
  return (
    <IonContent className="week-copy__content">
      <div className="week-copy__head">
        <h2 className="week-copy__title text-title-large">Copy last week</h2>
        <button type="button" className="link-button" onClick={onClose}>
          Close
        </button>
      </div>
      {state instanceof WeekCopyFailed ? (
        <div className="week-copy__message">
          <p role="alert" className="text-body-large">
            {state.message}
          </p>
          <CustomButton
            text="Try again"
            enabled
            width={160}
            height={48}
            onPressed={() => bloc.add(new OpenWeekCopy(week))}
          />
        </div>
      ) : state instanceof WeekCopyPreview ? (
        <Preview state={state} onToggle={toggle} onCopy={() => bloc.add(new CopyTicked())} />
      ) : (
        <p role="status" className="week-copy__message text-body-large">
          Reading last week…
        </p>
      )}
    </IonContent>
  );
}

function Preview({
  state,
  onToggle,
  onCopy,
}: {
  state: WeekCopyPreview;
  onToggle: (reference: string) => void;
  onCopy: () => void;
}) {
  if (state.items.length === 0) {
    return <p className="week-copy__message text-body-large">Last week has no entries to copy.</p>;
  }
  const days = [...new Set(state.items.map((item) => item.day))];
  const count = state.tickedCount;
  return (
    <>
      {days.map((day) => {
        const items = state.items.filter((item) => item.day === day);
        const failure = items.find((item) => item.failure)?.failure;
        const title = DateTime.parse(day).format('EEE d MMM');
        return (
          <section key={day} className="week-copy__day" aria-label={title}>
            <h3 className="week-copy__day-title text-title-small">{title}</h3>
            {failure && (
              <p role="alert" className="week-copy__failure text-body-medium">
                {`Not copied: ${failure}`}
              </p>
            )}
            <ul className="week-copy__items">
              {items.map((item) => (
                <CopyLine key={item.reference} item={item} disabled={state.copying} onToggle={onToggle} />
              ))}
            </ul>
          </section>
        );
      })}
      <div className="week-copy__footer">
        <CustomButton
          text={state.copying ? 'Copying…' : copyText(count)}
          enabled={count > 0 && !state.copying}
          width={380}
          height={50}
          onPressed={onCopy}
        />
      </div>
    </>
  );
}

const CopyLine = memo(function CopyLine({
  item,
  disabled,
  onToggle,
}: {
  item: PreviewItem;
  disabled: boolean;
  onToggle: (reference: string) => void;
}) {
  const { entry, skip } = item;
  const reason = skip && skipText(skip);
  return (
    <li>
      <label className="week-copy__line">
        <input
          type="checkbox"
          className="week-copy__tick"
          checked={item.ticked}
          disabled={disabled || skip?.kind === 'locked'}
          onChange={() => onToggle(item.reference)}
        />
        <span className="week-copy__what">
          <span className="week-copy__task">{entry.taskName}</span>
          <span className="week-copy__project">{`${entry.projectName} · ${entry.getFormattedWorkHours()}`}</span>
          {reason && <span className="week-copy__reason">{reason}</span>}
        </span>
      </label>
    </li>
  );
});

/** Whether the sheet is open, with its opener and closer. */
export function useSheet(): [boolean, () => void, () => void] {
  const [open, setOpen] = useState(false);
  return [open, useCallback(() => setOpen(true), []), useCallback(() => setOpen(false), [])];
}
