// The palette: every colour the app draws with, once, with its value in the light theme and in the dark
// one. The app follows the phone's setting (`prefers-color-scheme`). Keys are named after their light
// colour; in the dark theme each key keeps its part, so `white` (the surface of cards and bars) turns
// dark and `black` (the strongest text) turns light, and a colour drawn on another keeps its contrast.
//
// Screens never read these values: they use `colors.<key>` (theme/colors.ts), which is
// `var(--color-<kebab-case key>)`. `npm run styles` writes theme/palette.css from this table; a unit test
// fails when that file is stale or when a hex colour stands anywhere else in app/src.

export interface ThemedColour {
  /** #RRGGBB, or #RRGGBBAA for a see-through colour. */
  readonly light: string;
  readonly dark: string;
}

export const palette = {
  /** Surfaces: cards, bars, boxes, fields, toasts; the text on blue and red buttons and bars. */
  white: { light: '#FFFFFF', dark: '#1E2023' },
  /** White in both themes: the splash, letters and icons on an avatar's own colour. */
  pureWhite: { light: '#FFFFFF', dark: '#FFFFFF' },
  /** The strongest text and icons; the round buttons drawn on pictures. */
  black: { light: '#000000', dark: '#F1F1F1' },
  /** Black at 50 % opacity. */
  halfBlack: { light: '#00000080', dark: '#FFFFFF80' },
  /** Text, icons and titles. */
  nearBlack: { light: '#131212', dark: '#E8E6E6' },
  /** Links, selected items, the login button, action buttons. */
  primaryBlue: { light: '#0C6FE3', dark: '#6AAEFF' },
  /** The login button while it cannot be pressed. */
  paleBlue: { light: '#D1E2F3', dark: '#2B3A4C' },
  /** Failures: red toasts, snack bars and field outlines (4.5 : 1 on white and on the screen's grey). */
  errorRed: { light: '#D32F2F', dark: '#FF7B72' },
  /** Successes: the default toast colour; trainings in the calendar. */
  successGreen: { light: '#3B7D00', dark: '#7BC043' },
  /** The "locked" toast of the time report. */
  amber: { light: '#9A6700', dark: '#F0B54A' },
  /** The light grey of screens and detail boxes. */
  lightGrey: { light: '#F5F6F7', dark: '#121315' },
  /** Dialogs, menus and pickers that lie over a screen: raised above it in the dark theme. */
  dialogSurface: { light: '#F5F6F7', dark: '#2A2D31' },
  /** Around the app's frame on a wide desktop window. */
  frameGrey: { light: '#E4E7EB', dark: '#08090A' },
  /** Picture frames, dividers, loading rings' tracks, pressed buttons; the band of the sweep on white. */
  softGrey: { light: '#EEEEEE', dark: '#2C2E31' },
  /** Loading placeholders and pictureless avatars. */
  placeholderGrey: { light: '#E0E0E0', dark: '#33363A' },
  /** The band of light that sweeps over a placeholder. */
  sweepGrey: { light: '#F5F5F5', dark: '#44474C' },
  /** The person icon of a pictureless avatar. */
  iconGrey: { light: '#757575', dark: '#A0A3A7' },
  /** Initials in place of a picture. */
  initialsGrey: { light: '#616161', dark: '#C4C7CB' },
  /** Secondary text, hints and "No data found". */
  textGrey: { light: '#5F5F5E', dark: '#B0B3B8' },
  /** Bottom-bar items that are not selected. */
  navGrey: { light: '#666666', dark: '#A8ABAF' },
  /** Tabs that are not selected; the hints of outlined fields. */
  hintGrey: { light: '#8A8A8A', dark: '#9A9DA1' },
  /** Faint labels. */
  faintGrey: { light: '#BAC5C7', dark: '#5E6468' },
  /** A skill's rating. */
  skillRed: { light: '#C35454', dark: '#E88A8A' },
  /** Calendar: holidays and Sundays. */
  holidayRed: { light: '#BF0000', dark: '#FF6B6B' },
  /** Calendar: the user's leaves. */
  leaveOrange: { light: '#FF9800', dark: '#FFB74D' },
  /** Calendar: today's circle (#2196F3 at 30 %). */
  todayCircleBlue: { light: '#2196F34D', dark: '#2196F366' },
  /** Calendar: the selected day's circle, with a clear contrast to its number. */
  selectedDayBlue: { light: '#1976D2', dark: '#7AB8FF' },
  /** Black at 87 %: strong text. */
  strongBlack: { light: '#000000DE', dark: '#FFFFFFDE' },
  /** Black at 60 %: faint text that stays readable. */
  faintBlack: { light: '#00000099', dark: '#FFFFFF99' },
  /** Calendar: borders of choices that are not marked. */
  choiceBorderGrey: { light: '#D6D6D6', dark: '#4A4D52' },
  /** The snack bar's box and its text: dark on a light screen, light on a dark one. */
  snackBarDark: { light: '#313033', dark: '#E6E1E6' },
  snackBarText: { light: '#F4EFF4', dark: '#313033' },
  /** Outlines of the fields and the wheels' ticks. */
  borderGrey: { light: '#CECECE', dark: '#55585D' },
  /** Orange at 18 % (0x2D) opacity, behind the date chip. */
  chipOrange: { light: '#FF93002D', dark: '#FF930040' },
  /** Black at 30 % opacity, over a screen that is busy. */
  shade: { light: '#0000004D', dark: '#00000080' },
  /** Post and comment texts. */
  postText: { light: '#424242', dark: '#D6D6D6' },
  /** Behind avatars while they load. */
  halfGrey: { light: '#9E9E9E80', dark: '#9E9E9E80' },
} as const satisfies Record<string, ThemedColour>;

export type ColourName = keyof typeof palette;
