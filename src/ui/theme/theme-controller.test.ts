/*
 * Runs the theme controller over the real file store and an in-memory file system, so parsing,
 * write order and notifications are tested together. A test seeds or reads the file map directly,
 * drives the controller, and waits with settle() before it looks at the file, because the setters
 * return before their write is done. Timers are real, so delays take actual time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../../platform/app-files';
import { skinById } from './skins';
import { ThemeController } from './theme-controller';
import { FileThemeStore, MemoryThemeStore, parseThemeFile } from './theme-store';

/** App-support files in memory; each write can be held back to finish out of order. */
class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  /**
   * Milliseconds for the coming writes, one taken per write in call order; once the list is empty,
   * writes have no delay.
   */
  delays: number[] = [];
  failReads = false;

  async readText(name: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('disk gone');
    return this.files.get(name);
  }

  async writeText(name: string, text: string): Promise<void> {
    const delay = this.delays.shift() ?? 0;
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    // Stored only after the delay, so overlapping writes would land in order of finishing, not of
    // calling.
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

function controllerOver(files: MemoryAppFiles) {
  const controller = new ThemeController({ store: new FileThemeStore(files) });
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, notified };
}

/**
 * Must outlast the queued writes, whose delays add up because they run one after another: 30 + 0 +
 * 0 ms in the slowest test, against 50 here.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('theme file', () => {
  // An unknown mode string loses only the mode, while a value of the wrong type in either field
  // discards both: "dim" keeps the skin tez, but 1 does not.
  it.each([
    ['{"skin":"tez","mode":"dark"}', { skinId: 'tez', mode: 'dark' }],
    ['{"skin":"tez","mode":"dim"}', { skinId: 'tez', mode: undefined }],
    ['{"mode":"light"}', { skinId: undefined, mode: 'light' }],
    ['{"skin":7,"mode":"dark"}', { skinId: undefined, mode: undefined }],
    ['{"skin":"tez","mode":1}', { skinId: undefined, mode: undefined }],
    ['not json', { skinId: undefined, mode: undefined }],
    ['["tez"]', { skinId: undefined, mode: undefined }],
    ['null', { skinId: undefined, mode: undefined }],
  ])('reads %s as %o', (text, look) => {
    expect(parseThemeFile(text)).toEqual(look);
  });
});

describe('ThemeController', () => {
  it('starts with the default skin in system mode and stays so without a file', async () => {
    const { controller, notified } = controllerOver(new MemoryAppFiles());
    await controller.load();
    expect([controller.skin.id, controller.mode]).toEqual(['kavro-blue', 'system']);
    expect(notified).not.toHaveBeenCalled();
  });

  // Each row differs from the default look in at least one part. In the last, the unknown skin
  // falls back to kavro-blue, yet the mode light alone is enough to notify.
  it.each([
    ['{"skin":"tez","mode":"dark"}', 'tez', 'dark'],
    ['{"skin":"tez","mode":"sepia"}', 'tez', 'system'],
    ['{"skin":"gone","mode":"light"}', 'kavro-blue', 'light'],
  ])('loads %s with one notification', async (text, skinId, mode) => {
    const files = new MemoryAppFiles();
    files.files.set('ui_theme.json', text);
    const { controller, notified } = controllerOver(files);
    await controller.load();
    expect([controller.skin.id, controller.mode]).toEqual([skinId, mode]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first two read as nothing saved; the third is valid but equals the look already set, so
  // load() returns before notifying.
  it.each([['{"skin":5}'], ['{{{'], ['{"skin":"kavro-blue","mode":"system"}']])(
    'loads %s as nothing new and notifies nobody',
    async (text) => {
      const files = new MemoryAppFiles();
      files.files.set('ui_theme.json', text);
      const { controller, notified } = controllerOver(files);
      await controller.load();
      expect([controller.skin.id, controller.mode]).toEqual(['kavro-blue', 'system']);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('loads the defaults when the file cannot be read', async () => {
    const files = new MemoryAppFiles();
    files.failReads = true;
    const { controller } = controllerOver(files);
    // The store catches the read error and reports nothing saved, so load() resolves.
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.skin.id).toBe('kavro-blue');
  });

  it('reads a saved look back after a restart', async () => {
    const files = new MemoryAppFiles();
    const first = controllerOver(files).controller;
    first.setMode('dark');
    expect(first.mode).toBe('dark');
    await settle();
    // Compared as exact text, so the key order written by save(), skin before mode, matters.
    expect(files.files.get('ui_theme.json')).toBe('{"skin":"kavro-blue","mode":"dark"}');
    first.setSkin(skinById('hara'));
    // The second controller gets its own store with its own write queue and would not wait for the
    // first one's pending write.
    await settle();
    const second = controllerOver(files).controller;
    await second.load();
    expect([second.skin.id, second.mode]).toEqual(['hara', 'dark']);
  });

  it('neither notifies nor writes for the current skin or mode', async () => {
    const files = new MemoryAppFiles();
    const { controller, notified } = controllerOver(files);
    controller.setSkin(skinById('kavro-blue'));
    controller.setMode('system');
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it('notifies before the write finishes and ends the file with the last of quick changes', async () => {
    const files = new MemoryAppFiles();
    // The first write is slow; the later ones would overtake it without the queue.
    files.delays = [30, 0, 0];
    const { controller, notified } = controllerOver(files);
    controller.setSkin(skinById('hara'));
    // Checked without an await: listeners run inside setSkin, while the 30 ms write is still
    // pending.
    expect(notified).toHaveBeenCalledTimes(1);
    controller.setMode('light');
    controller.setSkin(skinById('narangi'));
    await settle();
    // Each save fixes its text when called, so the queue writes hara/system, hara/light and then
    // narangi/light.
    expect(files.files.get('ui_theme.json')).toBe('{"skin":"narangi","mode":"light"}');
  });

  it('once disposed, ignores a load still running and saves nothing more', async () => {
    const files = new MemoryAppFiles();
    files.files.set('ui_theme.json', '{"skin":"tez","mode":"dark"}');
    const { controller, notified } = controllerOver(files);
    // load() runs up to its first await before returning, so it is already waiting on the store
    // when dispose() is called.
    const loading = controller.load();
    controller.dispose();
    await loading;
    controller.setMode('light');
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(files.files.get('ui_theme.json')).toBe('{"skin":"tez","mode":"dark"}');
  });

  it('keeps a change made while the saved look was still loading', async () => {
    const files = new MemoryAppFiles();
    files.files.set('ui_theme.json', '{"skin":"tez","mode":"dark"}');
    const { controller } = controllerOver(files);
    const loading = controller.load();
    controller.setSkin(skinById('hara'));
    await loading;
    // The change raises the counter from 0 to 1, so load() drops the saved look as a whole: the
    // mode stays system instead of becoming the file's dark.
    expect([controller.skin.id, controller.mode]).toEqual(['hara', 'system']);
  });

  it('drops a failed write and keeps the look', async () => {
    const files = new MemoryAppFiles();
    // Replaces the method on this instance only; the store swallows the rejection, so no unhandled
    // error fails the run.
    files.writeText = () => Promise.reject(new Error('disk full'));
    const { controller } = controllerOver(files);
    controller.setMode('dark');
    await settle();
    expect(controller.mode).toBe('dark');
  });

  it('builds new light and dark themes of the current skin on every read', () => {
    const controller = new ThemeController({ store: new MemoryThemeStore() });
    controller.setSkin(skinById('baingani'));
    // toBe compares identity: two reads give two theme objects even when the skin is unchanged.
    expect(controller.light).not.toBe(controller.light);
    expect(controller.light.palette.primary.main).toBe('#4A1D8F');
    expect(controller.dark.palette.primary.main).toBe('#C4A5FF');
  });
});
