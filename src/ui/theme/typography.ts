/**
 * CSS font stacks of the two families: headings and labels, and running text and figures. Each
 * family is followed by its metric-matched stand-in (font-fallbacks.css), which holds the text
 * in place while the family's file loads.
 */
export const headingFont =
  "'Plus Jakarta Sans', 'Plus Jakarta Sans fallback', 'Inter', 'Inter fallback', system-ui, sans-serif";
export const textFont = "'Inter', 'Inter fallback', system-ui, sans-serif";

/** A text style, ready to spread into `sx` or `style` (sizes and spacing in CSS pixels). */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly color?: string;
  readonly fontFeatureSettings?: string;
  readonly fontVariantNumeric?: string;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type AppTextTheme = Readonly<Record<TextStyleName, TextStyle>>;

type Row = readonly [family: string, size: number, weight: number, spacing: number, height: number];

const rows: Readonly<Record<TextStyleName, Row>> = {
  displayLarge: [headingFont, 36, 800, -0.5, 1.08],
  displayMedium: [headingFont, 31, 800, -0.4, 1.08],
  displaySmall: [headingFont, 26, 800, -0.3, 1.12],
  headlineLarge: [headingFont, 23, 700, -0.2, 1.18],
  headlineMedium: [headingFont, 19, 700, -0.1, 1.18],
  headlineSmall: [headingFont, 17.5, 700, -0.1, 1.22],
  titleLarge: [headingFont, 15.5, 700, -0.1, 1.28],
  titleMedium: [textFont, 14, 600, 0, 1.3],
  titleSmall: [textFont, 13, 600, 0, 1.3],
  bodyLarge: [textFont, 14, 400, 0, 1.4],
  bodyMedium: [textFont, 13, 400, 0, 1.38],
  bodySmall: [textFont, 11.5, 400, 0, 1.35],
  labelLarge: [headingFont, 13.5, 700, 0, 1.2],
  labelMedium: [textFont, 12, 600, 0, 1.2],
  labelSmall: [textFont, 10.5, 600, 0.5, 1.22],
};

/** The app's fifteen text styles: all in `color` except body-small, which is in `muted`. */
export function appTextTheme(color: string, muted: string): AppTextTheme {
  const entries = textStyleNames.map((name) => {
    const [fontFamily, fontSize, fontWeight, letterSpacing, lineHeight] = rows[name];
    const style: TextStyle = {
      fontFamily,
      fontSize,
      fontWeight,
      letterSpacing,
      lineHeight,
      color: name === 'bodySmall' ? muted : color,
    };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

/** The style of every money figure: Inter, weight 800, tabular figures, the given size. */
export function moneyStyle(
  base: TextStyle,
  size: number,
  options: { color?: string } = {},
): TextStyle {
  return {
    ...base,
    fontFamily: textFont,
    fontSize: size,
    fontWeight: 800,
    letterSpacing: -0.2,
    fontFeatureSettings: '"tnum"',
    fontVariantNumeric: 'tabular-nums',
    ...(options.color === undefined ? {} : { color: options.color }),
  };
}

/** `base` at another size and weight, and in another colour when one is given. */
export function restyle(
  base: TextStyle,
  changes: { size?: number; weight?: number; color?: string; letterSpacing?: number },
): TextStyle {
  return {
    ...base,
    fontSize: changes.size ?? base.fontSize,
    fontWeight: changes.weight ?? base.fontWeight,
    letterSpacing: changes.letterSpacing ?? base.letterSpacing,
    ...(changes.color === undefined ? {} : { color: changes.color }),
  };
}
