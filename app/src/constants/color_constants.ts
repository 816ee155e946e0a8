// Colours shared across features.
export const AppColors = {
  /** Black at 50 % opacity. */
  opacityblack: '#00000080',
} as const;
