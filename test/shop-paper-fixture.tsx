import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { paperFileName, pngUri } from '../src/features/reports/paper/paper-html';
import { activeImageStore } from '../src/features/shop/profile/shop-pictures';
import { MemoryAppFolders } from '../src/platform/memory-app-folders';
import { FakeImageCodec, pngHeader } from '../src/platform/node/fake-image-codec';
import { RecordingUrlLauncher } from '../src/platform/recording-url-launcher';
import type { Navigator } from '../src/ui/nav/navigator';
import { renderWithNavigator } from '../src/ui/testing/render-themed';
import { openTestLocalShop, type TestLocalShop } from './local-shop-fixture';

export const tap = (key: string) => fireEvent.click(screen.getByTestId(key));

/** The logo of the last sheet on screen (a pushed page's is the last). */
export const sheetLogo = () =>
  screen
    .getAllByTestId('paper-sheet')
    .at(-1)
    ?.querySelector('[data-testid="paper-logo"]')
    ?.getAttribute('src');

export interface ShopWithLogo {
  readonly local: TestLocalShop;
  readonly navigator: Navigator;
  /** Checks that the A4 page on screen draws the logo, and that "Share" saves it into the shared folder. */
  expectSharedWithLogo(number: string): Promise<void>;
}

/** A shop whose profile has a stored logo, and an empty navigator on screen. */
export async function openShopWithLogo(): Promise<ShopWithLogo> {
  const folders = new MemoryAppFolders();
  const local = await openTestLocalShop(undefined, {
    appFolders: folders,
    imageCodec: new FakeImageCodec(),
  });
  const { session } = local;
  const store = await activeImageStore(session);
  const logoPath = await store.save(pngHeader(1024, 768), 'logo');
  await session.updateDetails((await session.details()).copyWith({ logoPath }));
  const logo = pngUri((await store.bytesOf(logoPath))!);
  const navigator = renderWithNavigator(<div />, { urlLauncher: new RecordingUrlLauncher() });
  const savedPage = (name: string) => {
    const bytes = folders.files.get('shared')?.get(name);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  };
  return {
    local,
    navigator,
    async expectSharedWithLogo(number) {
      await waitFor(() => expect(sheetLogo()).toBe(logo));
      tap('paper-share');
      const file = paperFileName(number);
      await waitFor(() => expect(navigator.snackBar.current?.text).toBe(`Saved: shared/${file}`));
      expect(savedPage(file)).toContain(`<img class="logo" src="${logo}" alt="">`);
      expect(savedPage(file)).toContain(number);
    },
  };
}
