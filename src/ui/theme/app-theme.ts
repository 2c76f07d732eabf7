/*
 * Turns a skin and a brightness into one MUI theme that holds MUI's own settings and the app's
 * extra parts under `kavro` and `app`. `buildAppTheme` first derives the colour scheme, the extra
 * colours, the text styles and the border widths, then hands them to `createTheme` for the
 * palette, typography and component overrides. The module declarations teach TypeScript the extra
 * theme keys and text style names and add nothing at run time. No result is cached here: a call
 * builds a new theme, and `SkinTheme` memoises it by skin and brightness.
 */
import { type CSSProperties, createTheme, type Theme } from '@mui/material/styles';
import { withOpacity } from './colour';
import { type AppColorScheme, type Brightness, buildColorScheme } from './colour-scheme';
import { hairlineWidth, type KavroColors, kavroColorsOf } from './kavro-colors';
import type { AppSkin } from './skins';
import { touchTarget } from './tokens';
import {
  type AppTextTheme,
  appTextTheme,
  type TextStyle,
  type TextStyleName,
  textFont,
} from './typography';

/** What the app's theme carries beside MUI's own parts. */
export interface AppThemeParts {
  readonly skin: AppSkin;
  /**
   * Holds roles that MUI's palette has no slot for, such as `primaryContainer`; the palette takes
   * only part of it.
   */
  readonly scheme: AppColorScheme;
  /** The fifteen text styles, each with its colour. */
  readonly text: AppTextTheme;
}

/**
 * Both interfaces need the same two keys: `ThemeOptions` lets `createTheme` accept them and
 * `Theme` lets components read them back. They are optional because a theme from a plain
 * `createTheme` call lacks them, so a reader needs a fallback, as `KavroColors.of` has, or an
 * assertion where `buildAppTheme` made the theme.
 */
declare module '@mui/material/styles' {
  interface Theme {
    kavro?: KavroColors;
    app?: AppThemeParts;
  }
  interface ThemeOptions {
    kavro?: KavroColors;
    app?: AppThemeParts;
  }
  // Each text style name becomes a typed key of `theme.typography`, so a name added to
  // `TextStyleName` is known here without an edit.
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

/**
 * Lets `Typography` take the app's names as its `variant`, for example `titleMedium`. MUI maps
 * only its own variant names to HTML tags, so an app name renders a `span` unless `component` is
 * given.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

/** Border widths of the shared controls for a hairline width w. */
export function borderWidths(w: number) {
  // Focus adds 1.5 and a focused error adds 1, so either state shows as a thicker line even where
  // the resting border is already 2 wide. For w = 1 this gives 1, 2.5, 1 and 2; for w = 2 it gives
  // 2, 3.5, 2 and 3. An unfocused error keeps the hairline width and differs by colour alone.
  return { hairline: w, focused: w + 1.5, error: w, focusedError: w + 1 } as const;
}

/**
 * Border shorthands are built as text and need the unit written out: CSS drops a declaration such
 * as `2 solid`.
 */
const px = (value: number) => `${value}px`;

/** A text style without its colour, so that MUI's own colour rules still apply. */
function uncoloured({ color: _color, ...style }: TextStyle): CSSProperties {
  // MUI puts a variant's properties on the element itself, so a colour there would beat one
  // inherited from a parent, such as `onHeader` inside the app bar. The rest pattern makes a copy,
  // so `theme.app.text` keeps its colours.
  return style;
}

/** The app's MUI theme of one skin and brightness. */
export function buildAppTheme(skin: AppSkin, brightness: Brightness): Theme {
  // Needed only for the snackbar, whose background is a fixed pair outside the scheme.
  const dark = brightness === 'dark';
  // Throws when the skin's `primary` has no written tonal scheme, so such a skin gets no theme at
  // all.
  const scheme = buildColorScheme(skin, brightness);
  const kavro = kavroColorsOf(skin, brightness);
  // The second colour goes to `bodySmall` and the first to the other styles, so swapping them
  // would mute nearly all text.
  const text = appTextTheme(scheme.onSurface, scheme.onSurfaceVariant);
  // Changes two things below: outlined buttons take the hairline colour instead of `outline`, and
  // text fields are filled with `surface` instead of `surfaceContainerHigh`.
  const hc = skin.highContrast;
  // The hairline is 1 for `hara` and 2 for `tez`; cards, chips, buttons, dividers and fields widen
  // together because they share this object.
  const border = borderWidths(hairlineWidth(kavro));
  const hairline = `${px(border.hairline)} solid ${kavro.hairline}`;
  // With a high-contrast skin this equals `onSurface`, black in light and white in dark, so
  // placeholders, list icons and unselected navigation actions don't fade.
  const muted = scheme.onSurfaceVariant;
  const variants = Object.fromEntries(
    Object.entries(text).map(([name, style]) => [name, uncoloured(style)]),
  ) as Record<TextStyleName, CSSProperties>;

  // MUI's built-in variant names point at the app's styles, so a `Typography` with no variant
  // (`body1`) gets `bodyMedium`. In the outlined input the order of rules matters: the hover,
  // focus and error selectors weigh the same, so the later one wins. A field both focused and in
  // error takes its colour from the error rule and its width from the heavier combined selector:
  // with a hairline of 1 it is 2 wide, not 2.5 or 1. Moving the error rule above the focus rule
  // would paint such a field's border in `primary`.
  return createTheme({
    kavro,
    app: { skin, scheme, text },
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      success: { main: kavro.success, contrastText: kavro.onSuccess },
      warning: { main: kavro.warning, contrastText: kavro.onWarning },
      background: { default: scheme.surfaceContainerLowest, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: muted },
      divider: kavro.hairline,
    },
    shape: { borderRadius: 12 },
    mixins: { toolbar: { minHeight: 56 } },
    typography: {
      fontFamily: textFont,
      ...variants,
      h1: variants.displayLarge,
      h2: variants.displayMedium,
      h3: variants.displaySmall,
      h4: variants.headlineLarge,
      h5: variants.headlineMedium,
      h6: variants.headlineSmall,
      subtitle1: variants.titleMedium,
      subtitle2: variants.titleSmall,
      body1: variants.bodyMedium,
      body2: variants.bodySmall,
      caption: variants.bodySmall,
      button: { ...variants.labelLarge, textTransform: 'none' },
      overline: variants.labelSmall,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { ...variants.bodyMedium, color: scheme.onSurface } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: { backgroundColor: kavro.header, color: kavro.onHeader, backgroundImage: 'none' },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            borderRadius: px(12),
            border: hairline,
            overflow: 'hidden',
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: kavro.hairline, borderBottomWidth: px(border.hairline) },
          vertical: { borderRightWidth: px(border.hairline), borderBottomWidth: 0 },
        },
      },
      MuiListItemButton: {
        defaultProps: { dense: true },
        styleOverrides: { root: { borderRadius: px(12), minHeight: px(touchTarget) } },
      },
      MuiMenuItem: { styleOverrides: { root: { minHeight: px(touchTarget) } } },
      MuiListItemIcon: { styleOverrides: { root: { color: muted } } },
      MuiListItemText: {
        styleOverrides: { primary: variants.titleMedium, secondary: variants.bodySmall },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: px(12), minHeight: px(touchTarget), minWidth: px(64) },
          text: { minWidth: px(touchTarget), color: scheme.primary },
          contained: { fontWeight: 700, boxShadow: 'none' },
          outlined: {
            color: scheme.primary,
            border: `${px(border.hairline)} solid ${hc ? kavro.hairline : scheme.outline}`,
            '&:hover': { borderWidth: px(border.hairline) },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: px(touchTarget), minHeight: px(touchTarget) } },
      },
      // A 24-pixel box with 12 pixels around it: the whole 48 takes the tap.
      MuiCheckbox: { styleOverrides: { root: { padding: px(12) } } },
      MuiRadio: { styleOverrides: { root: { padding: px(12) } } },
      MuiFab: {
        styleOverrides: {
          root: {
            borderRadius: px(20),
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            textTransform: 'none',
            '&:hover': { backgroundColor: scheme.primary },
          },
          extended: variants.labelLarge,
        },
      },
      MuiChip: {
        defaultProps: { variant: 'outlined' },
        styleOverrides: {
          root: { borderRadius: px(999), ...variants.labelMedium, fontWeight: 600 },
          // A chip that takes a tap is a whole touch target; a status chip keeps its small size.
          clickable: { height: px(touchTarget), minWidth: px(touchTarget) },
          outlined: {
            backgroundColor: scheme.surface,
            color: scheme.onSurface,
            border: hairline,
          },
          filled: {
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            fontWeight: 700,
            border: `${px(border.hairline)} solid ${scheme.primary}`,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small' } },
      // The browser's autofill would keep the shop's customers, items and prices in its own
      // unencrypted store; a field that may use it (the owner's sign-in) asks for it by name.
      MuiInputBase: { defaultProps: { autoComplete: 'off' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: px(12),
            // The small size's dense padding stays; the field itself is a whole touch target.
            minHeight: px(touchTarget),
            backgroundColor: hc ? scheme.surface : scheme.surfaceContainerHigh,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: kavro.hairline,
              borderWidth: px(border.hairline),
            },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: kavro.hairline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.primary,
              borderWidth: px(border.focused),
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.error,
              borderWidth: px(border.error),
            },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderWidth: px(border.focusedError),
            },
            '& .MuiOutlinedInput-input': variants.bodyMedium,
            // A native picker opens only on a tap of its own element: it fills the whole field.
            '& .MuiNativeSelect-select': {
              height: px(touchTarget),
              boxSizing: 'border-box',
              paddingTop: 0,
              paddingBottom: 0,
            },
            '& .MuiOutlinedInput-input::placeholder': { color: muted, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: variants.bodyMedium,
          // The resting label sits in the middle of the 48-pixel field.
          sizeSmall: {
            '&:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 15px) scale(1)' },
          },
          shrink: { '&:not(.Mui-error)': { color: scheme.primary } },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: variants.bodySmall } },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: px(56), backgroundColor: scheme.surface } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: muted,
            // Five actions share a 360-pixel bar: the library's 80-pixel floor would push two off.
            minWidth: 0,
            paddingLeft: px(2),
            paddingRight: px(2),
            '& .MuiSvgIcon-root': { fontSize: px(22) },
            '&.Mui-selected': { color: scheme.primary },
            '&:active': { backgroundColor: withOpacity(scheme.primary, 0.06) },
          },
          label: {
            ...variants.labelSmall,
            fontSize: px(11),
            letterSpacing: 0,
            fontWeight: 600,
            '&.Mui-selected': { fontSize: px(11), fontWeight: 800 },
            whiteSpace: 'nowrap',
          },
        },
      },
      MuiSnackbar: {
        styleOverrides: {
          root: {
            left: px(12),
            right: px(12),
            bottom: px(12),
            // The library centres a wide bar by a shift of half its width, which these edges replace.
            '@media (min-width: 600px)': {
              left: px(12),
              right: px(12),
              bottom: px(12),
              transform: 'none',
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...variants.bodyMedium,
            backgroundColor: dark ? '#2A313B' : '#16202E',
            color: '#FFFFFF',
            borderRadius: px(12),
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: scheme.surface, backgroundImage: 'none', borderRadius: px(20) },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: variants.headlineSmall } },
      MuiDialogContent: { styleOverrides: { root: variants.bodyMedium } },
      MuiDrawer: {
        styleOverrides: {
          // Overrides of the anchor slots are no longer applied; a selector on the root is.
          root: {
            '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
              backgroundColor: scheme.surface,
              backgroundImage: 'none',
              borderTopLeftRadius: px(28),
              borderTopRightRadius: px(28),
            },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: kavro.hairline },
          bar: { backgroundColor: scheme.primary },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiTooltip: { defaultProps: { placement: 'top' } },
    },
  });
}
