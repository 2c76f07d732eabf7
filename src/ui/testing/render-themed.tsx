import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { UrlLauncher } from '../../platform/url-launcher';
import { UrlLauncherProvider } from '../links/url-launcher-context';
import { Navigator } from '../nav/navigator';
import { NavigatorView } from '../nav/navigator-view';
import { SkinTheme } from '../theme/app-theme-provider';
import type { Brightness } from '../theme/colour-scheme';
import { skinById } from '../theme/skins';

/**
 * Renders `ui` under the app theme of a skin (the default one in light unless told); `rerender`
 * keeps the theme around the new tree.
 */
export function renderThemed(ui: ReactNode, look: { skin?: string; brightness?: Brightness } = {}) {
  const skin = skinById(look.skin);
  const brightness = look.brightness ?? 'light';
  return render(ui, {
    wrapper: ({ children }) => (
      <SkinTheme skin={skin} brightness={brightness}>
        {children}
      </SkinTheme>
    ),
  });
}

/**
 * Renders anything that needs a navigator (pages, dialogs, sheets) above `ui`, an empty page
 * unless given; pages that hand links to other apps get `urlLauncher`.
 */
export function renderWithNavigator(
  ui: ReactNode = null,
  options: { urlLauncher?: UrlLauncher } = {},
): Navigator {
  const navigator = new Navigator();
  const view = <NavigatorView navigator={navigator}>{ui}</NavigatorView>;
  const { urlLauncher } = options;
  renderThemed(
    urlLauncher ? <UrlLauncherProvider value={urlLauncher}>{view}</UrlLauncherProvider> : view,
  );
  return navigator;
}

/** Opens a page the way a tap would, and gives the promise of what it closes with. */
export function openInAct<T>(open: () => Promise<T>): Promise<T> {
  let opened: Promise<T> | undefined;
  act(() => {
    opened = open();
  });
  return opened as Promise<T>;
}
