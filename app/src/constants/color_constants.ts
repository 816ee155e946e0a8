// Colours shared across features.
import { colors } from '@/theme/colors';

export const AppColors = {
  /** Black at 50 % opacity. */
  opacityblack: colors.halfBlack,
} as const;
