import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { Platform } from '../platform/platform';
import { UrlLauncherProvider } from '../ui/links/url-launcher-context';
import type { Navigator } from '../ui/nav/navigator';
import { NavigatorView } from '../ui/nav/navigator-view';
import { StorageDurabilityContext } from '../ui/page/storage-notice';
import { ThemedRoot } from '../ui/theme/app-theme-provider';
import { ThemeController } from '../ui/theme/theme-controller';
import { FileThemeStore } from '../ui/theme/theme-store';
import type { AppController } from './app-controller';
import { AppGate } from './app-gate';
import type { AppBuilder } from './app-gate-model';

/** A change of the look fades in instead of jumping. */
// The page's own first background stands on <html> too: it follows a look chosen in the app,
// which may differ from the phone's light or dark setting.
const themeChange = (theme: Theme) => ({
  html: { backgroundColor: theme.palette.background.default },
  body: { transition: 'background-color 200ms ease-out, color 200ms ease-out' },
});

/**
 * The root of the app: the one theme controller, whose saved look loads without being waited
 * for, the page stack, and the gate as its first page (which shows the welcome screen at once on
 * a `newInstall`).
 */
export function BillingApp(props: {
  builder: AppBuilder<AppController>;
  platform: Pick<Platform, 'appFiles' | 'lifecycle' | 'urlLauncher' | 'storage'>;
  navigator: Navigator;
  newInstall?: boolean;
}) {
  const [theme] = useState(
    () => new ThemeController({ store: new FileThemeStore(props.platform.appFiles) }),
  );
  // Disposed once the root is gone for good; a remount in the same task keeps it.
  const disposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(disposal.current);
    void theme.load();
    return () => {
      disposal.current = setTimeout(() => theme.dispose(), 0);
    };
  }, [theme]);
  return (
    <StorageDurabilityContext value={props.platform.storage}>
      <ThemedRoot controller={theme}>
        <GlobalStyles styles={themeChange} />
        <UrlLauncherProvider value={props.platform.urlLauncher}>
          <NavigatorView navigator={props.navigator}>
            <AppGate
              builder={props.builder}
              lifecycle={props.platform.lifecycle}
              newInstall={props.newInstall}
            />
          </NavigatorView>
        </UrlLauncherProvider>
      </ThemedRoot>
    </StorageDurabilityContext>
  );
}
