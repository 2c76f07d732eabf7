/** Plain files of the app-support directory (the theme file, shop images, saved bills). */
export interface AppFiles {
  readText(name: string): Promise<string | undefined>;
  writeText(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}
