import type { AppFolders } from '../../../platform/app-folders';
import type { BillPaperPages } from '../../billing/billing-env';

/** The pictures of the shop's active profile: the stored PNG bytes of a picture's name. */
export interface PaperImages {
  bytesOf(name: string | undefined): Promise<Uint8Array | undefined>;
}

/** The folder of saved pages ("shared" in the app-support directory). */
export interface PaperFolder {
  /** Writes the file whole, replacing it, made durable before it returns; gives its full path. */
  write(fileName: string, text: string): Promise<string>;
}

/** What a session's A4 pages are drawn and saved with. */
export interface PaperAssets {
  /** The pictures of the shop's active profile as it stands at the call; never fails. */
  images(): Promise<PaperImages>;
  /** Where "Save to share" writes; without one the page offers no saving. */
  readonly folder: PaperFolder | undefined;
}

export const noPaperImages: PaperImages = { bytesOf: async () => undefined };

/** A session with no pictures and nowhere to save. */
export const noPaperAssets: PaperAssets = { images: async () => noPaperImages, folder: undefined };

/** The "shared" folder of the app-support directory: pages as UTF-8, each replaced whole. */
export function sharedPaperFolder(folders: AppFolders): PaperFolder {
  const shared = folders.folder('shared');
  return {
    async write(fileName, text) {
      await shared.write(fileName, new TextEncoder().encode(text));
      return shared.pathOf(fileName);
    },
  };
}

/**
 * Pages saved into the app-support directory, drawn with the pictures `images` gives (none).
 * Pictures that cannot be found are left out: they never keep a bill's page from opening.
 */
export function appPaperAssets(
  folders: AppFolders,
  images: () => Promise<PaperImages> = noPaperAssets.images,
): PaperAssets {
  return {
    images: () => images().catch(() => noPaperImages),
    folder: sharedPaperFolder(folders),
  };
}

/** The A4 pages of a session's bills, and what they are drawn and saved with. */
export interface SessionPaperPages extends BillPaperPages {
  readonly assets: PaperAssets;
}

/** The counter's A4 bill pages over the session's pictures and folder; loaded when first opened. */
export function billPaperPages(assets: PaperAssets): SessionPaperPages {
  return {
    assets,
    async openBill(navigator, env, invoiceId) {
      const { openBillPaper } = await import('./open-bill-paper');
      await openBillPaper(navigator, env, invoiceId, assets);
    },
  };
}
