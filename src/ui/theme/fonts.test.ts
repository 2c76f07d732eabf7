/*
 * Checks the font licences both through the shared registry, as collectLicences gathers them, and
 * through a source built directly over chosen assets. The registry and its registered flag are
 * module state that nothing here resets, so the exact two-entry list in the first test holds only
 * while no other source is added in this module.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontLicenceAssets, fontLicenceSource, registerFontLicences } from './fonts';
import { collectLicences } from './licence-registry';

const collect = async (source: ReturnType<typeof fontLicenceSource>) => {
  const entries = [];
  for await (const entry of source()) entries.push(entry);
  return entries;
};

describe('font licences', () => {
  it('registers one source however often it is called, yielding both families', async () => {
    registerFontLicences();
    registerFontLicences();
    const entries = await collectLicences();
    expect(entries.map((entry) => entry.packages)).toEqual([['Inter'], ['Plus Jakarta Sans']]);
    for (const entry of entries) {
      expect(entry.paragraphs.join('\n')).toContain('SIL OPEN FONT LICENSE Version 1.1');
    }
  });

  it('logs an unreadable licence once and still yields the other one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [inter, jakarta] = fontLicenceAssets;
    // Keeps the real path, which the expected log text quotes, and makes only the read fail.
    const missing = { ...inter!, read: () => Promise.reject(new Error('404')) };
    const entries = await collect(fontLicenceSource([missing, jakarta!]));
    expect(entries.map((entry) => entry.packages)).toEqual([['Plus Jakarta Sans']]);
    expect(debug).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(
      'font licence licences/OFL-Inter.txt not readable: Error: 404',
    );
    debug.mockRestore();
  });
});
