// The app's filled button: blue when enabled, pale blue and inert when not.
import { u } from '@/theme/units';
import '@/features/apps/time_report/widgets/custom_button.css';

export interface CustomButtonProps {
  onPressed: () => void;
  text: string;
  enabled: boolean;
  /** Smallest width and height, in design units. */
  width: number;
  height: number;
}

export function CustomButton({ onPressed, text, enabled, width, height }: CustomButtonProps) {
  return (
    <button
      type="button"
      className="custom-button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{ minWidth: u(width), minHeight: u(height) }}
    >
      {text}
    </button>
  );
}
