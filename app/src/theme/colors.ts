// The palette: every colour the screens draw with, by name. Screens use these names, never hex
// literals; the CSS files of theme/ repeat the few that Ionic's variables need.
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 50 % opacity. */
  halfBlack: '#00000080',
  /** Text, icons and titles. */
  nearBlack: '#131212',
  /** Links, selected items, the login button, action buttons. */
  primaryBlue: '#0C6FE3',
  /** The login button while it cannot be pressed. */
  paleBlue: '#D1E2F3',
  /** Failures: red toasts, snack bars and field outlines; destructive buttons. The toolkit's red made
   * dark enough for 4.5 : 1 on white. */
  errorRed: '#D32F2F',
  /** Successes: the default toast colour. */
  successGreen: '#4DA700',
  /** The light grey of screens and detail boxes. */
  lightGrey: '#F5F6F7',
  /** Picture frames, dividers, loading rings' tracks, pressed buttons. */
  softGrey: '#EEEEEE',
  /** Loading placeholders and pictureless avatars. */
  placeholderGrey: '#E0E0E0',
  /** The band of light that sweeps over a placeholder. */
  sweepGrey: '#F5F5F5',
  /** The person icon of a pictureless avatar. */
  iconGrey: '#757575',
  /** Initials in place of a picture. */
  initialsGrey: '#616161',
  /** Secondary text, hints and "No data found". */
  textGrey: '#5F5F5E',
  /** Bottom-bar items that are not selected. */
  navGrey: '#666666',
  /** Tabs that are not selected. */
  hintGrey: '#8A8A8A',
  /** A skill's rating. */
  skillRed: '#C35454',
  /** Calendar: holidays and Sundays. */
  holidayRed: '#BF0000',
  /** Calendar: the user's leaves. */
  leaveOrange: '#FF9800',
  /** Calendar: today's circle (#2196F3 at 30 %). */
  todayCircleBlue: '#2196F34D',
  /** Calendar: the selected day's circle, dark enough for its white number. */
  selectedDayBlue: '#1976D2',
  /** Black at 87 %: strong text. */
  strongBlack: '#000000DE',
  /** Black at 60 %: faint text that stays readable. */
  faintBlack: '#00000099',
  /** Calendar: borders of choices that are not marked. */
  choiceBorderGrey: '#D6D6D6',
  /** The snack bar's box and its text. */
  snackBarDark: '#313033',
  snackBarText: '#F4EFF4',
  /** The "locked" toast of the time report. */
  amber: '#EEA827',
  /** Outlines of the task form's fields and the wheels' ticks. */
  borderGrey: '#CECECE',
  /** Orange at 18 % (0x2D) opacity, behind the date chip. */
  chipOrange: '#FF93002D',
  /** Black at 30 % opacity, over a screen that is busy. */
  shade: '#0000004D',
  /** Post and comment texts. */
  postText: '#424242',
  /** Behind avatars while they load. */
  halfGrey: '#9E9E9E80',
} as const;
