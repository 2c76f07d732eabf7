/*
 * Pins down the look as data, without rendering: the skin list, the themes built from it, the
 * extra `KavroColors`, the colour sums and the text styles. Expected colours are mostly written
 * out as literals, so a changed value in a skin or surface table fails here. The `hara` skin
 * stands for the normal look and `tez` for high contrast in several of the cases.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { borderWidths, buildAppTheme } from './app-theme';
import { fromHsl, lerpColour, parseColour, toHsl } from './colour';
import { hairlineWidth, KavroColors, kavroColorsOf } from './kavro-colors';
import { appSkins, skinById } from './skins';
import { appTextTheme, moneyStyle } from './typography';

describe('skins', () => {
  it('lists the six skins in display order', () => {
    // Compares order as well as content, so moving a skin within the list fails too.
    expect(appSkins.map((skin) => [skin.id, skin.name])).toEqual([
      ['kavro-blue', 'Kavro Blue'],
      ['hara', 'Green'],
      ['baingani', 'Purple'],
      ['narangi', 'Orange'],
      ['raat-navy', 'Night Navy'],
      ['tez', 'Bright (clear)'],
    ]);
  });

  it.each([
    ['tez', 'tez'],
    ['hara', 'hara'],
    ['blue', 'kavro-blue'],
    ['', 'kavro-blue'],
    [undefined, 'kavro-blue'],
  ])('skinById(%j) is %s', (id, expected) => {
    // An unknown, empty or absent id falls back to the default skin instead of throwing.
    expect(skinById(id).id).toBe(expected);
  });
});

describe('buildAppTheme', () => {
  it.each(appSkins.filter((skin) => !skin.highContrast))(
    'gives $id a fixed dark header and the brand from darkPrimary',
    (skin) => {
      const kavro = buildAppTheme(skin, 'dark').kavro!;
      // High-contrast skins are filtered out above because their dark header is black, as the next
      // test shows.
      expect([kavro.header, kavro.onHeader, kavro.brand]).toEqual([
        '#151A22',
        '#E6EAF0',
        skin.darkPrimary,
      ]);
    },
  );

  it('draws the high-contrast dark theme in black and white', () => {
    const theme = buildAppTheme(skinById('tez'), 'dark');
    expect([theme.kavro?.header, theme.kavro?.onHeader]).toEqual(['#000000', '#FFFFFF']);
    expect(theme.app?.scheme.surface).toBe('#000000');
    expect(theme.app?.scheme.onSurface).toBe('#FFFFFF');
    expect(theme.palette.text.primary).toBe('#FFFFFF');
  });

  it('lays the brand colours and fixed surfaces over the seeded scheme', () => {
    const skin = skinById('hara');
    const light = buildAppTheme(skin, 'light');
    // Primary and secondary come from the skin, the background and muted text from the fixed
    // surfaces.
    expect(light.palette.primary.main).toBe('#0B5C3B');
    expect(light.palette.secondary.main).toBe('#E0A020');
    expect(light.palette.background.default).toBe('#F5F7FA');
    expect(light.app?.scheme.onSurfaceVariant).toBe('#5B6675');
    // The seed algorithm gives the other roles; they differ by skin.
    expect(light.app?.scheme.primaryContainer).not.toBe(
      buildAppTheme(skinById('narangi'), 'light').app?.scheme.primaryContainer,
    );
    // In dark the primary is the skin's `darkPrimary`, with dark text on it because that colour is
    // light.
    const dark = buildAppTheme(skin, 'dark');
    expect([dark.palette.primary.main, dark.palette.primary.contrastText]).toEqual([
      '#6FD3A0',
      '#07122E',
    ]);
  });

  it('moves the tint 87% toward white in light and 76% toward black in dark', () => {
    const skin = skinById('kavro-blue');
    // For red in light: 1 + (255 - 1) × 0.87 = 221.98, which rounds to 222, or DE.
    expect(kavroColorsOf(skin, 'light').tint).toBe(lerpColour('#01286B', '#FFFFFF', 0.87));
    expect(kavroColorsOf(skin, 'dark').tint).toBe(lerpColour('#8FB4F5', '#000000', 0.76));
    // The high-contrast skin is checked against a literal tint, not against the 0.87 mix.
    expect(kavroColorsOf(skinById('tez'), 'light').tint).toBe('#DDE6F5');
  });

  it.each([
    ['tez', 2, { hairline: 2, focused: 3.5, error: 2, focusedError: 3 }],
    ['hara', 1, { hairline: 1, focused: 2.5, error: 1, focusedError: 2 }],
  ])('gives %s borders %s wide', (id, width, widths) => {
    const kavro = buildAppTheme(skinById(id), 'light').kavro!;
    expect(hairlineWidth(kavro)).toBe(width);
    expect(borderWidths(width)).toEqual(widths);
  });
});

describe('KavroColors', () => {
  it('falls back to the palette of a theme built without them', () => {
    // A plain MUI theme has no `kavro` key, so the header is taken from the primary colour and the
    // rest from defaults.
    const kavro = KavroColors.of(createTheme({ palette: { primary: { main: '#123456' } } }));
    expect(kavro.highContrast).toBe(false);
    expect(kavro.accent).toBe('#F7C757');
    expect(kavro.header).toBe('#123456');
    expect(kavro.hairline).toBe('#E3E8EF');
  });

  it('interpolates colours and switches the flag at the half-way point', () => {
    const from = kavroColorsOf(skinById('hara'), 'light');
    const to = kavroColorsOf(skinById('tez'), 'light');
    // A flag can't be blended: below 0.5 it is that of `from`, and from exactly 0.5 on that of
    // `to`.
    expect(KavroColors.lerp(from, to, 0.49).highContrast).toBe(false);
    expect(KavroColors.lerp(from, to, 0.5).highContrast).toBe(true);
    expect(KavroColors.lerp(from, to, 0).header).toBe(from.header);
    expect(KavroColors.lerp(from, to, 1).header).toBe(to.header);
    expect(KavroColors.lerp(from, to, 0.5).shadow).toBe('rgba(0, 0, 0, 0.05)');
    // With no target the very same object comes back, whatever t is.
    expect(KavroColors.lerp(from, undefined, 0.7)).toBe(from);
  });
});

describe('colour sums', () => {
  it.each(['#01286B', '#F7C757', '#FFFFFF', '#000000', '#5B34B5'])(
    'reads %s back from its HSL form',
    (colour) => {
      // White and black have no spread between channels and take the early return in `toHsl`,
      // which avoids dividing by zero. #01286B has blue as its largest channel, giving a hue near
      // 218, and `fromHsl` rebuilds it in the sector from 180 to 240.
      expect(fromHsl(toHsl(colour))).toBe(colour);
    },
  );

  it('reads translucent colours', () => {
    expect(parseColour('rgba(0, 0, 0, 0.45)')).toEqual({ r: 0, g: 0, b: 0, a: 0.45 });
    // Hex 80 is 128, and 128 / 255 is about 0.50196.
    expect(parseColour('#FFFFFF80').a).toBeCloseTo(0.502, 3);
  });
});

describe('text styles', () => {
  const text = appTextTheme('#111111', '#777777');

  it('writes body-small in the muted colour and the rest in the main one', () => {
    expect(text.bodySmall.color).toBe('#777777');
    expect(text.labelMedium.color).toBe('#111111');
    expect(text.displayLarge).toMatchObject({ fontSize: 36, fontWeight: 800, letterSpacing: -0.5 });
  });

  it('makes money figures tabular at weight 800, keeping the colour unless one is given', () => {
    // Tabular figures share one width, so digits line up in columns of amounts.
    const figure = moneyStyle(text.labelMedium, 12.5);
    expect(figure).toMatchObject({
      fontSize: 12.5,
      fontWeight: 800,
      letterSpacing: -0.2,
      color: '#111111',
      fontVariantNumeric: 'tabular-nums',
    });
    expect(figure.fontFamily).toMatch(/^'Inter'/);
    expect(moneyStyle(text.labelMedium, 12.5, { color: '#FFFFFF' }).color).toBe('#FFFFFF');
  });
});
