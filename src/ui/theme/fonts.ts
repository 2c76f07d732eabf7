// Only the Latin subsets: the app's texts are English, and the rupee sign is in Latin Extended.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import '@fontsource/plus-jakarta-sans/latin-800.css';
import './font-latin-ext.css';
import './font-fallbacks.css';
import { addLicenceSource, type LicenceEntry, type LicenceSource } from './licence-registry';

/** A bundled licence text and the font family it covers. */
export interface FontLicenceAsset {
  readonly packages: readonly string[];
  readonly path: string;
  readonly read: () => Promise<string>;
}

export const fontLicenceAssets: readonly FontLicenceAsset[] = [
  {
    packages: ['Inter'],
    path: 'licences/OFL-Inter.txt',
    read: () => import('./licences/OFL-Inter.txt?raw').then((text) => text.default),
  },
  {
    packages: ['Plus Jakarta Sans'],
    path: 'licences/OFL-PlusJakartaSans.txt',
    read: () => import('./licences/OFL-PlusJakartaSans.txt?raw').then((text) => text.default),
  },
];

/** Yields one entry per readable asset; an unreadable one is logged and skipped. */
export function fontLicenceSource(assets: readonly FontLicenceAsset[]): LicenceSource {
  return async function* (): AsyncGenerator<LicenceEntry> {
    for (const asset of assets) {
      let text: string;
      try {
        text = await asset.read();
      } catch (error) {
        console.debug(`font licence ${asset.path} not readable: ${error}`);
        continue;
      }
      yield { packages: asset.packages, paragraphs: text.split('\n') };
    }
  };
}

let registered = false;

/** Adds the two font families' licences to the licences page, once per run. */
export function registerFontLicences(): void {
  if (registered) return;
  registered = true;
  addLicenceSource(fontLicenceSource(fontLicenceAssets));
}
