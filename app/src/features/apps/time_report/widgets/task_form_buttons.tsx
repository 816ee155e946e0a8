// The buttons under the task form: "Save" on a new entry; "Delete" and "Update" on an existing one.
import { trash } from 'ionicons/icons';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/task_form_buttons.css';

export interface TaskFormButtonsProps {
  isUpdate: boolean;
  isValid: boolean;
  onDelete?: (() => void) | null;
  /** None while the form is not valid. */
  onSubmit: (() => void) | null;
}

export function TaskFormButtons({ isUpdate, isValid, onDelete, onSubmit }: TaskFormButtonsProps) {
  const submit = () => onSubmit?.();
  if (!isUpdate) {
    return (
      <div className="task-form-buttons--save">
        <CustomButton text="Save" enabled={isValid} onPressed={submit} width={340} height={48} />
      </div>
    );
  }
  return (
    <div className="task-form-buttons--update">
      <button type="button" className="task-form-buttons__delete tap-target" onClick={() => onDelete?.()}>
        <Glyph className="task-form-buttons__bin" icon={trash} />
        Delete
      </button>
      <CustomButton text="Update" enabled={isValid} onPressed={submit} width={180} height={48} />
    </div>
  );
}
