// Colours shared across features.
export const AppColors = {
  /** Black at 50 % opacity. */
  opacityblack: '#00000080',
  /** Links, the liked thumb and loading rings. */
  blue: '#0C6FE3',
  /** Error toasts, delete actions. */
  red: '#F44336',
  black: '#000000',
  white: '#FFFFFF',
  /** Secondary and hint text. */
  grey: '#757575',
  darkGrey: '#424242',
  /** Picture frames and comment bubbles. */
  lightGrey: '#EEEEEE',
  /** Outlines of the post form. */
  outline: '#D6D6D6',
  /** Behind avatars while they load. */
  halfGrey: '#9E9E9E80',
  /** The sweep of loading placeholders. */
  skeleton: '#E0E0E0',
  skeletonHighlight: '#F5F5F5',
} as const;
