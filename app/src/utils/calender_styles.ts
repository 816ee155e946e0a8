// The calendar's text styles and colours: one colour per kind of entry (the same in the day dots and
// the day list) and the day cells' looks. The font is Roboto.
import type { CSSProperties } from 'react';
import { AppColors } from '@/constants/color_constants';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

export const CalendarColors = {
  holiday: colors.holidayRed,
  training: colors.successGreen,
  event: colors.primaryBlue,
  leave: colors.leaveOrange,
  today: colors.todayCircleBlue,
  /**
   * The selected day's circle: a darker shade of the today blue, so that its number stays readable
   * (4.6 : 1).
   */
  selected: colors.selectedDayBlue,
  black: colors.black,
  black87: colors.strongBlack,
  /** The neighbouring months' days: as faint as stays readable on the page. */
  faint: colors.faintBlack,
  white: colors.white,
  /** The border of the month picker's cells. */
  lightGrey: colors.choiceBorderGrey,
} as const;

/** Line height of 19 over a font size of 14. */
const lineHeight = 19 / 14;

const baseTextStyle: CSSProperties = {
  fontFamily: fontFamilies.roboto,
  fontSize: u(14),
  letterSpacing: u(0.06),
  lineHeight,
};

export const CalendarStyles = {
  baseTextStyle,
  /** The day list's heading. */
  base2TextStyle: {
    fontFamily: fontFamilies.roboto,
    fontSize: u(16),
    fontWeight: 700,
    color: CalendarColors.black87,
    letterSpacing: u(0.07),
    lineHeight,
  },
  dayHeaderStyle: { ...baseTextStyle, fontWeight: 400, color: AppColors.opacityblack },
  sundayHeaderStyle: { ...baseTextStyle, fontWeight: 400, color: CalendarColors.holiday },
  sundayStyle: { ...baseTextStyle, fontWeight: 500, color: CalendarColors.holiday },
  todayStyle: { ...baseTextStyle, fontWeight: 500, color: CalendarColors.black },
  todayDecoration: { borderRadius: '50%', background: CalendarColors.today },
  selectedDayStyle: { ...baseTextStyle, fontWeight: 500, color: CalendarColors.white },
  selectedDecoration: { borderRadius: '50%', background: CalendarColors.selected },
  defaultDayStyle: { ...baseTextStyle, fontWeight: 700, color: CalendarColors.black87 },
  outsideDayStyle: { ...baseTextStyle, fontWeight: 400, color: CalendarColors.faint },
} satisfies Record<string, CSSProperties>;
