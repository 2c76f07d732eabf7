/** One folder of the app-support directory holding binary files (shop pictures, saved pages). */
export interface FileFolder {
  /** The names of the files in the folder (not sub-folders); none when it does not exist yet. */
  fileNames(): Promise<string[]>;
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Writes the file whole, creating the folder and its parents, made durable before it returns. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; an absent one is not an error. */
  remove(name: string): Promise<void>;
  /** Where the file is, as the user is told it (a saved page's "Saved: ..."). */
  pathOf(name: string): string;
}

/** The app-support directory's folders by path. */
export interface AppFolders {
  folder(...path: string[]): FileFolder;
}

/** A name or path segment that stays inside its folder. */
export function checkedFileName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`not a plain file name: ${name}`);
  }
  return name;
}
