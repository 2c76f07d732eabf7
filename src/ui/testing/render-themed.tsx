import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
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
