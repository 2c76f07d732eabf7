import { ChangeNotifier } from '../../base/change-notifier';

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

/** Room kept free beside the bar, in CSS pixels from the window's edges. */
export interface SnackRoom {
  readonly bottom: number;
  readonly right: number;
}

/** The one snack bar of a page stack: a new message hides the one showing. */
export class SnackBarController extends ChangeNotifier {
  _current: SnackMessage | undefined;
  _nextId = 1;
  readonly _rooms = new Map<object, SnackRoom>();

  /**
   * Room kept free under the bar and on its right, in CSS pixels: the most that a shown part of
   * the page asks for, so the controls at the page's foot or side stay tappable.
   */
  get room(): SnackRoom {
    const rooms = [...this._rooms.values()];
    return {
      bottom: Math.max(0, ...rooms.map((room) => room.bottom)),
      right: Math.max(0, ...rooms.map((room) => room.right)),
    };
  }

  /** Keeps `room` free beside the bar while `owner` asks; none takes its ask back. */
  keepRoom(owner: object, room: SnackRoom | undefined): void {
    const before = this.room;
    if (room === undefined) this._rooms.delete(owner);
    else this._rooms.set(owner, room);
    const after = this.room;
    if (after.bottom !== before.bottom || after.right !== before.right) this.notifyListeners();
  }

  get current(): SnackMessage | undefined {
    return this._current;
  }

  show(text: string, options: { durationMs?: number; error?: boolean; key?: string } = {}): void {
    this._current = {
      id: this._nextId++,
      text,
      durationMs: options.durationMs ?? 4000,
      error: options.error ?? false,
      key: options.key ?? 'snack-bar',
    };
    this.notifyListeners();
  }

  /** Hides the message with this id (a newer one stays), or whatever shows when no id is given. */
  hide(id?: number): void {
    if (!this._current || (id !== undefined && id !== this._current.id)) return;
    this._current = undefined;
    this.notifyListeners();
  }
}
