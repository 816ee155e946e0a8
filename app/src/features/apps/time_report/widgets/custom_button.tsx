// The app's filled button: blue when enabled, pale blue and inert when not.
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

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
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        minWidth: u(width),
        minHeight: u(height),
        border: 'none',
        borderRadius: u(8),
        background: enabled ? colors.primaryBlue : colors.paleBlue,
        color: colors.white,
        fontFamily: fontFamilies.roboto,
        fontSize: u(16),
        fontWeight: 500,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
