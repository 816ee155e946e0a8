// Colours shared across features.
export const AppColors = {
  /** Black at 50 % opacity. */
  opacityblack: '#00000080',
} as const;

/** The named colours of the time report screens and controls. */
export const Palette = {
  blue: '#0C6FE3',
  paleBlue: '#D1E2F3',
  green: '#4DA700',
  red: '#F44336',
  amber: '#EEA827',
  nearBlack: '#131212',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#5F5F5E',
  borderGrey: '#CECECE',
  divider: '#F5F6F7',
  lightGrey: '#E0E0E0',
  lighterGrey: '#F5F5F5',
  /** Orange at 18 % (0x2D) opacity, behind the date chip. */
  chipOrange: '#FF93002D',
  /** Black at 30 % opacity, over a screen that is busy. */
  shade: '#0000004D',
} as const;
