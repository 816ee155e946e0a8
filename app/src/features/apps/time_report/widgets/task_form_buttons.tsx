// The buttons under the task form: "Save" on a new entry; "Delete" and "Update" on an existing one.
import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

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
      <div style={{ display: 'grid' }}>
        <CustomButton text="Save" enabled={isValid} onPressed={submit} width={340} height={48} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(16) }}>
      <button
        type="button"
        className="tap-target"
        onClick={() => onDelete?.()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          border: 'none',
          background: 'transparent',
          padding: u(8),
          fontFamily: fontFamilies.roboto,
          fontSize: u(16),
          fontWeight: 700,
          color: colors.nearBlack,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: u(24), color: colors.errorRed }} />
        Delete
      </button>
      <CustomButton text="Update" enabled={isValid} onPressed={submit} width={180} height={48} />
    </div>
  );
}
