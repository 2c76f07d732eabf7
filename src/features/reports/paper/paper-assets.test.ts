/*
 * Runs the assets of `appPaperAssets` over in-memory folders: one case saves a page and reads its
 * bytes back, the other makes the picture source fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFolders } from '../../../platform/memory-app-folders';
import { appPaperAssets } from './paper-assets';

describe('the A4 pages of the app-support directory', () => {
  it('writes a page as UTF-8 into "shared" and gives its path', async () => {
    const folders = new MemoryAppFolders();
    const path = await appPaperAssets(folders).folder!.write('A-1.html', '<p>₹ 1,250 — Meena</p>');
    expect(path).toBe('shared/A-1.html');
    // Reads the raw bytes, since the rupee sign and the dash each take three in UTF-8.
    const bytes = folders.files.get('shared')?.get('A-1.html');
    expect(new TextDecoder().decode(bytes)).toBe('<p>₹ 1,250 — Meena</p>');
  });

  it('draws the page without pictures when they cannot be found', async () => {
    const assets = appPaperAssets(new MemoryAppFolders(), () =>
      Promise.reject(new Error('the profile book could not be read')),
    );
    // `images()` catches the rejection and resolves to `noPaperImages`, which answers undefined
    // for every name.
    expect(await (await assets.images()).bytesOf('logo-1.png')).toBeUndefined();
  });
});
