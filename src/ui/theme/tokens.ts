/** One drop shadow; lengths in CSS pixels. */
export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

export const Elevations = {
  /** The soft shadow under raised brand surfaces. */
  soft: (color: string): readonly BoxShadow[] => [
    { color, offsetX: 0, offsetY: 4, blur: 14, spread: 0 },
  ],
} as const;

/** The CSS `box-shadow` text of a list of shadows. */
export function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`)
    .join(', ');
}

/** The least width and height of any control a finger uses, in CSS pixels. */
export const touchTarget = 48;
