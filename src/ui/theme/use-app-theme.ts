import { type Theme, useTheme } from '@mui/material/styles';
import type { AppThemeParts } from './app-theme';
import { buildColorScheme } from './colour-scheme';
import { hairlineWidth, KavroColors } from './kavro-colors';
import { defaultSkin } from './skins';
import { appTextTheme } from './typography';

/** Everything a shared component reads from the theme. */
export interface AppThemeView extends AppThemeParts {
  readonly kavro: KavroColors;
  readonly dark: boolean;
  /** Border width of hairlines: 2 with a high-contrast skin, else 1. */
  readonly w: number;
}

const views = new WeakMap<Theme, AppThemeView>();

/** The app's parts of a theme; a theme built without them gets those of the default skin. */
export function appThemeView(theme: Theme): AppThemeView {
  const known = views.get(theme);
  if (known) return known;
  const kavro = KavroColors.of(theme);
  const dark = theme.palette.mode === 'dark';
  let parts = theme.app;
  if (!parts) {
    const scheme = buildColorScheme(defaultSkin, theme.palette.mode);
    parts = {
      skin: defaultSkin,
      scheme,
      text: appTextTheme(scheme.onSurface, scheme.onSurfaceVariant),
    };
  }
  const view = { ...parts, kavro, dark, w: hairlineWidth(kavro) };
  views.set(theme, view);
  return view;
}

export function useAppTheme(): AppThemeView {
  return appThemeView(useTheme());
}
