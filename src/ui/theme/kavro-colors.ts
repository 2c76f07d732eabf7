import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { lerpColour } from './colour';
import type { AppColorScheme, Brightness } from './colour-scheme';
import type { AppSkin } from './skins';

/** The brand colours a theme carries beside its colour scheme. */
export interface KavroColors {
  /** Background of the app bar and of brand headers. */
  readonly header: string;
  /** Text and icons on the header. */
  readonly onHeader: string;
  /** Soft brand background behind brand-coloured icons and text. */
  readonly tint: string;
  /** Brand ink on the tint. */
  readonly brand: string;
  /** The main call-to-action pill, hero figures, the peak bar of the trend. */
  readonly accent: string;
  readonly onAccent: string;
  readonly success: string;
  readonly onSuccess: string;
  /** Warnings; also the colour of the CARD and AGGREGATOR payment modes. */
  readonly warning: string;
  readonly onWarning: string;
  readonly cash: string;
  readonly upi: string;
  /** Borders of cards, rows and dividers. */
  readonly hairline: string;
  /** Colour of the soft elevation shadow. */
  readonly shadow: string;
  /** Borders are 2 wide instead of 1 and status chips are outlined. */
  readonly highContrast: boolean;
}

type ColourField = Exclude<keyof KavroColors, 'highContrast'>;

const colourFields: readonly ColourField[] = [
  'header',
  'onHeader',
  'tint',
  'brand',
  'accent',
  'onAccent',
  'success',
  'onSuccess',
  'warning',
  'onWarning',
  'cash',
  'upi',
  'hairline',
  'shadow',
];

// The colours that do not depend on the skin, by brightness.
const fixed = {
  light: {
    onAccent: '#32230A',
    success: '#117A4B',
    onSuccess: '#FFFFFF',
    warning: '#915803',
    onWarning: '#FFFFFF',
    cash: '#117A4B',
    upi: '#5B34B5',
    hairline: '#E3E8EF',
    shadow: 'rgba(0, 0, 0, 0.05)',
  },
  dark: {
    onAccent: '#32230A',
    success: '#5FD39A',
    onSuccess: '#06281A',
    warning: '#F0BC5E',
    onWarning: '#2B1D00',
    cash: '#5FD39A',
    upi: '#B79BFF',
    hairline: '#283242',
    shadow: 'rgba(0, 0, 0, 0.45)',
  },
} as const;

/** The brand tint of a primary colour: 87 % toward white in light, 76 % toward black in dark. */
const tintOf = (primary: string, brightness: Brightness) =>
  brightness === 'dark'
    ? lerpColour(primary, '#000000', 0.76)
    : lerpColour(primary, '#FFFFFF', 0.87);

/** The brand colours of a skin's theme. */
export function kavroColorsOf(skin: AppSkin, brightness: Brightness): KavroColors {
  const dark = brightness === 'dark';
  const hc = skin.highContrast;
  const primary = dark ? skin.darkPrimary : skin.primary;
  return {
    ...fixed[brightness],
    header: dark ? (hc ? '#000000' : '#151A22') : skin.primary,
    onHeader: dark ? (hc ? '#FFFFFF' : '#E6EAF0') : '#FFFFFF',
    tint: hc ? (dark ? '#16202E' : '#DDE6F5') : tintOf(primary, brightness),
    brand: primary,
    accent: dark ? '#F3CE78' : skin.accent,
    hairline: hc ? (dark ? '#9AA4B2' : '#1A1A1A') : fixed[brightness].hairline,
    highContrast: hc,
  };
}

/** A set derived from a bare colour scheme, for a theme that carries none. */
function fallback(
  scheme: Pick<AppColorScheme, 'brightness' | 'primary' | 'onPrimary'>,
): KavroColors {
  return {
    ...fixed[scheme.brightness],
    header: scheme.primary,
    onHeader: scheme.onPrimary,
    tint: tintOf(scheme.primary, scheme.brightness),
    brand: scheme.primary,
    accent: '#F7C757',
    highContrast: false,
  };
}

/** Interpolation for theme animations; the flag switches at the half-way point. */
function lerp(from: KavroColors, to: KavroColors | undefined, t: number): KavroColors {
  if (!to) return from;
  const colours = Object.fromEntries(
    colourFields.map((field) => [field, lerpColour(from[field], to[field], t)]),
  ) as Record<ColourField, string>;
  return { ...colours, highContrast: t < 0.5 ? from.highContrast : to.highContrast };
}

/** The brand colours of a theme; a theme built without them gets `fallback` of its palette. */
function of(theme: Theme): KavroColors {
  return (
    theme.kavro ??
    fallback({
      brightness: theme.palette.mode,
      primary: theme.palette.primary.main,
      onPrimary: theme.palette.primary.contrastText,
    })
  );
}

export const KavroColors = { of, fallback, lerp } as const;

/** The brand colours of the nearest theme. */
export function useKavroColors(): KavroColors {
  return KavroColors.of(useTheme());
}

/** Border width of the shared components: 2 with a high-contrast skin, else 1. */
export const hairlineWidth = (colors: KavroColors): number => (colors.highContrast ? 2 : 1);
