import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, useMemo } from 'react';
import { useListenable } from '../use-listenable';
import { buildAppTheme } from './app-theme';
import type { Brightness } from './colour-scheme';
import './fonts';
import type { AppSkin } from './skins';
import type { ThemeController } from './theme-controller';
import { ThemeScope } from './theme-scope';

/** The app's theme of one fixed skin and brightness, with the page baseline. */
export function SkinTheme(props: { skin: AppSkin; brightness: Brightness; children: ReactNode }) {
  const { skin, brightness } = props;
  const theme = useMemo(() => buildAppTheme(skin, brightness), [skin, brightness]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {props.children}
    </ThemeProvider>
  );
}

/**
 * The root of the look: the controller's skin in its mode ("system" follows the device's
 * light or dark setting), rebuilt on every change, with the controller in a `ThemeScope`.
 */
export function ThemedRoot({
  controller,
  children,
}: {
  controller: ThemeController;
  children: ReactNode;
}) {
  useListenable(controller);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness: Brightness =
    controller.mode === 'system' ? (systemDark ? 'dark' : 'light') : controller.mode;
  return (
    <ThemeScope controller={controller}>
      <SkinTheme skin={controller.skin} brightness={brightness}>
        {children}
      </SkinTheme>
    </ThemeScope>
  );
}
