// Looks shared by the time report page and its skeleton.
import type { CSSProperties } from 'react';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

/** The day's total, in the large display style. */
export const totalStyle: CSSProperties = { ...textStyles.displayMedium, fontSize: u(28) };
