import type { AppFiles } from '../../platform/app-files';

/** How the app picks light or dark: with the system, or always one of them. */
export type ThemeMode = 'system' | 'light' | 'dark';

const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export interface SavedLook {
  readonly mode: ThemeMode | undefined;
  readonly skinId: string | undefined;
}

/** Where the chosen look survives restarts. */
export interface ThemeStore {
  load(): Promise<SavedLook>;
  save(mode: ThemeMode, skinId: string): Promise<void>;
}

const nothingSaved: SavedLook = { mode: undefined, skinId: undefined };

/** The look as read from the theme file's text; anything malformed reads as nothing saved. */
export function parseThemeFile(text: string): SavedLook {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return nothingSaved;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return nothingSaved;
  const { skin, mode } = json as Record<string, unknown>;
  if (
    (skin !== undefined && typeof skin !== 'string') ||
    (mode !== undefined && typeof mode !== 'string')
  ) {
    return nothingSaved;
  }
  return {
    skinId: skin,
    mode: themeModes.find((known) => known === mode),
  };
}

export const themeFileName = 'ui_theme.json';

/** The look in the app-support file "ui_theme.json", e.g. {"skin":"hara","mode":"dark"}. */
export class FileThemeStore implements ThemeStore {
  // Writes run one after another in the order of the changes, so the file ends with the last one.
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly files: AppFiles) {}

  async load(): Promise<SavedLook> {
    try {
      const text = await this.files.readText(themeFileName);
      return text === undefined ? nothingSaved : parseThemeFile(text);
    } catch {
      return nothingSaved;
    }
  }

  save(mode: ThemeMode, skinId: string): Promise<void> {
    const text = JSON.stringify({ skin: skinId, mode });
    // A failed write is dropped: the look stays as chosen for the rest of the run.
    this._writes = this._writes
      .then(() => this.files.writeText(themeFileName, text))
      .catch(() => {});
    return this._writes;
  }
}

/** Keeps the last saved look in memory only. */
export class MemoryThemeStore implements ThemeStore {
  private _saved: SavedLook = nothingSaved;

  async load(): Promise<SavedLook> {
    return this._saved;
  }

  async save(mode: ThemeMode, skinId: string): Promise<void> {
    this._saved = { mode, skinId };
  }
}
