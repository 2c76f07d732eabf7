/*
 * Lets the user pick one file. Both public methods reduce their choice to an accept string for
 * _choose, which clicks a fresh input and settles the promise from its change or cancel event.
 */
import type { FilePicker, PickedFile } from '../file-picker';

/** The browser's file chooser through a hidden `<input type="file">`. */
export class WebFilePicker implements FilePicker {
  pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined> {
    // ['csv', 'txt'] becomes ".csv,.txt"; an empty list gives an empty accept, which filters
    // nothing.
    return this._choose(options.extensions.map((extension) => `.${extension}`).join(','));
  }

  /** A phone's browser opens its camera for `capture`; elsewhere it is a plain picture chooser. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | undefined> {
    return this._choose('image/*', source === 'camera' ? 'environment' : undefined);
  }

  private _choose(accept: string, capture?: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture !== undefined) input.setAttribute('capture', capture);
      input.hidden = true;
      // Both events end here, so the input leaves the page either way; a cancel resolves to
      // undefined and does not reject.
      const done = (file: File | undefined) => {
        input.remove();
        resolve(
          file && {
            name: file.name,
            size: file.size,
            // The content is loaded only when read is called, and again on each call.
            read: async () => new Uint8Array(await file.arrayBuffer()),
          },
        );
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
