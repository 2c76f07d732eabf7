/** Hands links to other apps and text to the clipboard. */
export interface UrlLauncher {
  /** Opens the link outside the app; true when something took it. */
  open(url: string): Promise<boolean>;
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copyText(text: string): Promise<void>;
}
