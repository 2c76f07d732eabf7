/*
 * Builds the full set of colour roles for a skin in light or dark by laying three layers over each
 * other. The generated roles looked up by the skin's `primary` come first, then the brand colours,
 * then a fixed table of surfaces picked by brightness and contrast. `buildAppTheme` feeds the
 * result to MUI's palette and component styles.
 */
import { seedRoles } from './seed-roles';
import type { AppSkin } from './skins';

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles the app uses, as "#RRGGBB". */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
}

/**
 * The roles that don't depend on the skin's seed. A role listed here must be present in each fixed
 * set, or the code doesn't compile.
 */
type Surfaces = Pick<
  AppColorScheme,
  | 'surface'
  | 'surfaceContainer'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
>;

/**
 * Spreads eight colours over ten roles: `surface` also serves as `surfaceContainer`, and `low`
 * fills both low containers. The arguments are all strings, so the compiler won't notice two in
 * the wrong order.
 */
const surfaces = (
  surface: string,
  low: string,
  high: string,
  highest: string,
  onSurface: string,
  muted: string,
  outline: string,
  hairline: string,
): Surfaces => ({
  surface,
  surfaceContainer: surface,
  surfaceContainerLowest: low,
  surfaceContainerLow: low,
  surfaceContainerHigh: high,
  surfaceContainerHighest: highest,
  onSurface,
  onSurfaceVariant: muted,
  outline,
  outlineVariant: hairline,
});

// The app's fixed surfaces replace the generated ones, by brightness and contrast.
const fixedSurfaces: Record<Brightness, Record<'normal' | 'highContrast', Surfaces>> = {
  light: {
    normal: surfaces(
      '#FFFFFF',
      '#F5F7FA',
      '#EDF1F6',
      '#E7ECF3',
      '#16202E',
      '#5B6675',
      '#C6CEDA',
      '#E3E8EF',
    ),
    highContrast: surfaces(
      '#FFFFFF',
      '#FFFFFF',
      '#EDF1F6',
      '#E7ECF3',
      '#000000',
      '#000000',
      '#1A1A1A',
      '#1A1A1A',
    ),
  },
  dark: {
    normal: surfaces(
      '#161E2B',
      '#0A0E16',
      '#1D2737',
      '#243043',
      '#E6EAF0',
      '#9BA6B6',
      '#3A424F',
      '#283242',
    ),
    highContrast: surfaces(
      '#000000',
      '#000000',
      '#1D2737',
      '#243043',
      '#FFFFFF',
      '#FFFFFF',
      '#9AA4B2',
      '#9AA4B2',
    ),
  },
};

/**
 * The skin's colour scheme: the Material 3 tonal scheme of its seed (`primary`), with the brand
 * colours and the app's fixed surfaces laid over it.
 */
export function buildColorScheme(skin: AppSkin, brightness: Brightness): AppColorScheme {
  const dark = brightness === 'dark';
  // The key is the light `primary` even in dark mode, and it must match as text, so a different
  // letter case in the hex finds nothing.
  const seeded = seedRoles[skin.primary]?.[brightness];
  if (seeded === undefined)
    throw new Error(`no tonal scheme is written out for seed ${skin.primary}`);
  // Later entries win, so the order is part of the result. For `hara` in dark, `primary` ends as
  // #6FD3A0 from the skin and `surface` as #161E2B from the table, while `primaryContainer` stays
  // as generated.
  return {
    brightness,
    ...seeded,
    primary: dark ? skin.darkPrimary : skin.primary,
    onPrimary: dark ? '#07122E' : '#FFFFFF',
    secondary: skin.accent,
    onSecondary: '#32230A',
    ...fixedSurfaces[brightness][skin.highContrast ? 'highContrast' : 'normal'],
  };
}
