import { fromHsl, toHsl, withOpacity } from '../theme/colour';
import type { AppColorScheme } from '../theme/colour-scheme';

/** The start and end colours of every hero surface (top left to bottom right). */
export interface HeroInk {
  readonly start: string;
  readonly end: string;
}

/** Light: around the primary colour; dark: from the highest surface, the same for every skin. */
export function wowHeroInk(scheme: AppColorScheme): HeroInk {
  if (scheme.brightness === 'dark') {
    const { h, s } = toHsl(scheme.surfaceContainerHighest);
    return {
      start: fromHsl({ h, s, l: 0.16 }),
      end: fromHsl({ h, s: Math.min(1, s + 0.1), l: 0.24 }),
    };
  }
  const { h, s, l } = toHsl(scheme.primary);
  return {
    start: fromHsl({ h, s, l: Math.max(0.12, l - 0.04) }),
    end: fromHsl({ h, s: Math.min(1, s + 0.08), l: Math.min(0.46, l + 0.2) }),
  };
}

/** The soft fill behind coloured icons. */
export const wowTintFill = (color: string, dark: boolean): string =>
  withOpacity(color, dark ? 0.2 : 0.11);

/** A colour lightened for icons on a dark theme. */
export function lift(color: string): string {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, l: Math.min(0.78, hsl.l + 0.26) });
}
