import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SkinTheme } from '../theme/app-theme-provider';
import type { Brightness } from '../theme/colour-scheme';
import { skinById } from '../theme/skins';

/** Renders `ui` under the app theme of a skin (the default one in light unless told). */
export function renderThemed(ui: ReactNode, look: { skin?: string; brightness?: Brightness } = {}) {
  return render(
    <SkinTheme skin={skinById(look.skin)} brightness={look.brightness ?? 'light'}>
      {ui}
    </SkinTheme>,
  );
}
