import type { UrlLauncher } from '../url-launcher';

/** `window.open` in a new browsing context and `navigator.clipboard`. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _win: Window = window) {}

  async open(url: string): Promise<boolean> {
    // "noopener" would make every answer null, so the opener link is cut by hand instead.
    const opened = this._win.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }

  async copyText(text: string): Promise<void> {
    await this._win.navigator.clipboard.writeText(text);
  }
}
