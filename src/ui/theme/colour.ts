// Colours are CSS texts: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. These helpers read
// and write both and do the few colour sums the theme needs.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

const hexPattern = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const rgbaPattern = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

export function parseColour(colour: string): Rgba {
  const hex = hexPattern.exec(colour);
  if (hex) {
    const rgb = Number.parseInt(hex[1] as string, 16);
    const alpha = hex[2] === undefined ? 255 : Number.parseInt(hex[2], 16);
    return { r: (rgb >> 16) & 255, g: (rgb >> 8) & 255, b: rgb & 255, a: alpha / 255 };
  }
  const rgba = rgbaPattern.exec(colour);
  if (rgba) {
    const [, r, g, b, a] = rgba;
    return { r: Number(r), g: Number(g), b: Number(b), a: a === undefined ? 1 : Number(a) };
  }
  throw new Error(`not a colour: ${colour}`);
}

const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const hex2 = (value: number) => channel(value).toString(16).padStart(2, '0').toUpperCase();

export function formatColour({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round(Math.max(0, a) * 1000) / 1000;
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${alpha})`;
}

/** The colour with its alpha set to `opacity`. */
export function withOpacity(colour: string, opacity: number): string {
  return formatColour({ ...parseColour(colour), a: opacity });
}

/** Linear interpolation, channel by channel (alpha included), from `from` (t = 0) to `to` (t = 1). */
export function lerpColour(from: string, to: string, t: number): string {
  const a = parseColour(from);
  const b = parseColour(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColour({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

export interface Hsl {
  /** Degrees, 0 to 360. */
  readonly h: number;
  /** 0 to 1. */
  readonly s: number;
  /** 0 to 1. */
  readonly l: number;
}

export function toHsl(colour: string): Hsl {
  const { r, g, b } = parseColour(colour);
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === red) h = 60 * (((green - blue) / delta) % 6);
  else if (max === green) h = 60 * ((blue - red) / delta + 2);
  else h = 60 * ((red - green) / delta + 4);
  return { h: (h + 360) % 360, s: Math.min(1, s), l };
}

/** An opaque colour from HSL. */
export function fromHsl({ h, s, l }: Hsl): string {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = h / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = l - chroma / 2;
  return formatColour({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a: 1 });
}

/** The WCAG relative luminance of an opaque colour. */
function luminance(colour: string): number {
  const { r, g, b } = parseColour(colour);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `colour` as it is when it reads as small text on `background` (a contrast of 4.5), else moved
 * toward black or white, whichever lies away from the background, just far enough that it does.
 */
export function legibleOn(colour: string, background: string): string {
  const away = luminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let t = 0; t <= 1; t += 0.02) {
    const mixed = lerpColour(colour, away, t);
    if (contrastRatio(mixed, background) >= 4.5) return mixed;
  }
  return away;
}
