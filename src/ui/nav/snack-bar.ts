import { ChangeNotifier } from '../change-notifier';

/** One short message at the bottom of the page. */
export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  /** Milliseconds before it hides by itself. */
  readonly durationMs: number;
  /** Shown in the theme's error colours. */
  readonly error: boolean;
  /** The bar's view key; "snack-bar" unless a screen names its own. */
  readonly key: string;
}

/** The one snack bar of a page stack: a new message hides the one showing. */
export class SnackBarController extends ChangeNotifier {
  #current: SnackMessage | undefined;
  #nextId = 1;
  #bottomInset = 0;

  /** Room kept free under the bar, in CSS pixels: a page's own bottom bar stays tappable. */
  get bottomInset(): number {
    return this.#bottomInset;
  }

  set bottomInset(pixels: number) {
    if (pixels === this.#bottomInset) return;
    this.#bottomInset = pixels;
    this.notifyListeners();
  }

  get current(): SnackMessage | undefined {
    return this.#current;
  }

  show(text: string, options: { durationMs?: number; error?: boolean; key?: string } = {}): void {
    this.#current = {
      id: this.#nextId++,
      text,
      durationMs: options.durationMs ?? 4000,
      error: options.error ?? false,
      key: options.key ?? 'snack-bar',
    };
    this.notifyListeners();
  }

  /** Hides the message with this id (a newer one stays), or whatever shows when no id is given. */
  hide(id?: number): void {
    if (!this.#current || (id !== undefined && id !== this.#current.id)) return;
    this.#current = undefined;
    this.notifyListeners();
  }
}
