/** One line, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

/** A length in CSS pixels, for `sx` (where bare numbers mean theme spacing or fractions). */
export const px = (value: number): string => `${value}px`;
