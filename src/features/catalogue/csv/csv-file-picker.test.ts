/*
 * Runs the CSV chooser on real files through `NodeFilePicker`, where `nextPath` stands for the
 * user's choice and `lastExtensions` tells what was asked for. Each test gets a new picker and a
 * new temporary folder, so a choice made in one test does not reach the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFilePicker } from '../../../platform/node/node-file-picker';
import { PlatformCsvFilePicker } from './csv-file-picker';
import { CsvRefused } from './csv-table';

let dir: string;
let files: NodeFilePicker;
let picker: PlatformCsvFilePicker;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'csv-pick-'));
  files = new NodeFilePicker();
  picker = new PlatformCsvFilePicker(files);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const fixture = (name: string) =>
  fileURLToPath(new URL(`../../../../test/csv-files/${name}`, import.meta.url));

/** A file of `size` bytes: a header, then rows of ASCII. */
function fileOfSize(size: number): string {
  const path = join(dir, `big-${size}.csv`);
  const head = 'Name,Price\n';
  // Each ASCII character is one byte in UTF-8, so padding by string length gives a file of exactly
  // `size` bytes, and the text read back has that same length.
  writeFileSync(path, head + 'x'.repeat(size - head.length));
  return path;
}

describe('PlatformCsvFilePicker', () => {
  it('asks for CSV and text files and gives the base name and text', async () => {
    files.nextPath = fixture('spreadsheet-items.csv');
    const picked = await picker.pick();
    expect(files.lastExtensions).toEqual(['csv', 'txt']);
    expect(picked?.name).toBe('spreadsheet-items.csv');
    expect(picked?.text.startsWith('Item Name,Selling Price')).toBe(true);
  });

  it('gives none when nothing was chosen', async () => {
    // `nextPath` is left unset, which stands for closing the dialog without a choice.
    expect(await picker.pick()).toBeUndefined();
  });

  it('reads a file of exactly 2 MiB and refuses one byte more', async () => {
    files.nextPath = fileOfSize(2_097_152);
    expect((await picker.pick())?.text).toHaveLength(2_097_152);
    files.nextPath = fileOfSize(2_097_153);
    // The promise is kept so that both checks below look at the same refusal.
    const refused = picker.pick();
    await expect(refused).rejects.toBeInstanceOf(CsvRefused);
    await expect(refused).rejects.toThrow('That file is too large. Split it and import again.');
  });

  it('fails to read a file that is not UTF-8', async () => {
    files.nextPath = fixture('windows-1252-items.csv');
    const failed = picker.pick();
    // The fatal decoder throws a TypeError at the first invalid byte sequence. It must not turn
    // into `CsvRefused`, which carries a message meant for the user.
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    await expect(failed).rejects.not.toBeInstanceOf(CsvRefused);
  });
});
