import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../../base/change-notifier';
import { buildAppTheme } from './app-theme';
import { type AppSkin, defaultSkin, skinById } from './skins';
import type { ThemeMode, ThemeStore } from './theme-store';

/** The user's choice of look: a skin and a mode, kept in a `ThemeStore`. */
export class ThemeController extends ChangeNotifier {
  readonly #store: ThemeStore;
  #skin: AppSkin = defaultSkin;
  #mode: ThemeMode = 'system';
  /** Counts the user's changes, so a load that finishes after one does not undo it. */
  #changes = 0;
  #disposed = false;

  constructor(options: { store: ThemeStore }) {
    super();
    this.#store = options.store;
  }

  get skin(): AppSkin {
    return this.#skin;
  }

  get mode(): ThemeMode {
    return this.#mode;
  }

  /** A new light theme of the current skin on every read. */
  get light(): Theme {
    return buildAppTheme(this.#skin, 'light');
  }

  /** A new dark theme of the current skin on every read. */
  get dark(): Theme {
    return buildAppTheme(this.#skin, 'dark');
  }

  /** Applies the saved look; notifies once, and only when it differs from the current one. */
  async load(): Promise<void> {
    const changesBefore = this.#changes;
    const saved = await this.#store.load();
    if (this.#disposed || this.#changes !== changesBefore) return;
    const skin = skinById(saved.skinId);
    const mode = saved.mode ?? 'system';
    if (skin.id === this.#skin.id && mode === this.#mode) return;
    this.#skin = skin;
    this.#mode = mode;
    this.notifyListeners();
  }

  setMode(mode: ThemeMode): void {
    if (mode === this.#mode) return;
    this.#mode = mode;
    this.#changed();
  }

  setSkin(skin: AppSkin): void {
    if (skin.id === this.#skin.id) return;
    this.#skin = skin;
    this.#changed();
  }

  /** The app is gone: a load still running changes nothing, and no later change is saved. */
  dispose(): void {
    this.#disposed = true;
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#changes += 1;
    this.notifyListeners();
    // Not awaited; a store that fails keeps the look for this run only.
    this.#store.save(this.#mode, this.#skin.id).catch(() => {});
  }
}
