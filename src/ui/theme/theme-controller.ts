import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../../base/change-notifier';
import { buildAppTheme } from './app-theme';
import { type AppSkin, defaultSkin, skinById } from './skins';
import type { ThemeMode, ThemeStore } from './theme-store';

/** The user's choice of look: a skin and a mode, kept in a `ThemeStore`. */
export class ThemeController extends ChangeNotifier {
  private readonly _store: ThemeStore;
  private _skin: AppSkin = defaultSkin;
  private _mode: ThemeMode = 'system';
  /** Counts the user's changes, so a load that finishes after one does not undo it. */
  private _changes = 0;
  private _disposed = false;

  constructor(options: { store: ThemeStore }) {
    super();
    this._store = options.store;
  }

  get skin(): AppSkin {
    return this._skin;
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  /** A new light theme of the current skin on every read. */
  get light(): Theme {
    return buildAppTheme(this._skin, 'light');
  }

  /** A new dark theme of the current skin on every read. */
  get dark(): Theme {
    return buildAppTheme(this._skin, 'dark');
  }

  /** Applies the saved look; notifies once, and only when it differs from the current one. */
  async load(): Promise<void> {
    const changesBefore = this._changes;
    const saved = await this._store.load();
    if (this._disposed || this._changes !== changesBefore) return;
    const skin = skinById(saved.skinId);
    const mode = saved.mode ?? 'system';
    if (skin.id === this._skin.id && mode === this._mode) return;
    this._skin = skin;
    this._mode = mode;
    this.notifyListeners();
  }

  setMode(mode: ThemeMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this._changed();
  }

  setSkin(skin: AppSkin): void {
    if (skin.id === this._skin.id) return;
    this._skin = skin;
    this._changed();
  }

  /** The app is gone: a load still running changes nothing, and no later change is saved. */
  dispose(): void {
    this._disposed = true;
  }

  private _changed(): void {
    if (this._disposed) return;
    this._changes += 1;
    this.notifyListeners();
    // Not awaited; a store that fails keeps the look for this run only.
    this._store.save(this._mode, this._skin.id).catch(() => {});
  }
}
