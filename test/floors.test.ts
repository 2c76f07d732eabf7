import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The folders of src/ stand on floors; a file may import its own room, and rooms on lower floors.
// Features are siblings on one floor; each is a room of its own.
const floors: readonly (readonly string[])[] = [
  ['base'],
  ['platform'],
  ['tax'],
  ['db'],
  ['clock'],
  ['numbering'],
  ['documents'],
  ['print'],
  ['api'],
  ['sync'],
  ['ui'],
  ['features'],
  ['app'],
  ['main.tsx'],
];
const core = new Set(
  floors
    .slice(
      0,
      floors.findIndex((f) => f.includes('ui')),
    )
    .flat(),
);

const srcDir = fileURLToPath(new URL('../src/', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const resolved = (from: string, spec: string): string | undefined => {
  const base = normalize(join(dirname(from), spec.replace(/\?.*$/, '')));
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ext) => base + ext)
    .find((path) => {
      try {
        return statSync(path).isFile();
      } catch {
        return false;
      }
    });
};

/** A file's path under src/, with forward slashes. */
const srcPath = (path: string) => relative(srcDir, path).split('\\').join('/');

/** The room a file lives in: a top folder of src/, or one feature. */
function roomOf(path: string): string {
  const parts = path.split('/');
  return parts[0] === 'features' ? `features/${parts[1]}` : parts[0]!;
}
const floorOf = (room: string) => floors.findIndex((f) => f.includes(room.split('/')[0]!));
const inScreens = (path: string) => path.split('/').includes('screens');

interface Import {
  readonly file: string;
  readonly target: string;
  readonly spec: string;
}

function importsUnderSrc(): Import[] {
  return sourceFiles(srcDir).flatMap((path) => {
    const info = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    return info.importedFiles.flatMap(({ fileName: spec }) => {
      if (!spec.startsWith('.')) return [];
      const target = resolved(path, spec);
      // Fixtures under test/ and files outside src/ are not on the floors.
      if (!target?.startsWith(srcDir)) return [];
      return [{ file: srcPath(path), target: srcPath(target), spec }];
    });
  });
}

/** Why an import breaks the floors, or undefined when it keeps them. */
function floorBreak({ file, target }: Import): string | undefined {
  const from = roomOf(file);
  const to = roomOf(target);
  if (from === to) return undefined;
  const fromFloor = floorOf(from);
  const toFloor = floorOf(to);
  if (fromFloor < 0) return `${from} stands on no floor`;
  if (toFloor < 0) return `${to} stands on no floor`;
  // A core folder's own pages may use the UI kit, nothing else above the core.
  if (core.has(from) && inScreens(file) && to === 'ui') return undefined;
  if (from.startsWith('features/') && to.startsWith('features/'))
    return inScreens(target) ? "imports another feature's screens" : undefined;
  if (toFloor > fromFloor) return `${from} imports ${to}, a floor above it`;
  return undefined;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/**
 * Pairs of rooms whose code imports each other, each named by one import either way. A test may
 * build its case with a sibling feature's code (a real bill through the payment controller), so
 * only the app's own files count here; the floors above hold for tests too.
 */
function cycles(imports: readonly Import[]): string[] {
  // A core folder's pages stand above the UI kit, apart from the folder.
  const pageRoom = (path: string) => {
    const room = roomOf(path);
    return core.has(room) && inScreens(path) ? `${room}/screens` : room;
  };
  const edges = new Map<string, Import>();
  for (const i of imports) {
    if (isTest(i.file)) continue;
    const key = `${pageRoom(i.file)} -> ${pageRoom(i.target)}`;
    if (pageRoom(i.file) !== pageRoom(i.target) && !edges.has(key)) edges.set(key, i);
  }
  const found: string[] = [];
  for (const [key, there] of edges) {
    const [a, b] = key.split(' -> ') as [string, string];
    const back = edges.get(`${b} -> ${a}`);
    if (back && a < b)
      found.push(
        `${a} and ${b} import each other: ${there.file} imports '${there.spec}', ` +
          `${back.file} imports '${back.spec}'`,
      );
  }
  return found;
}

describe('the floors of src/', () => {
  const imports = importsUnderSrc();

  it('reads the imports of the app', () => {
    expect(imports.length).toBeGreaterThan(1000);
  });

  it('has no import that goes up a floor or into another feature’s screens', () => {
    const breaks = imports.flatMap((i) => {
      const why = floorBreak(i);
      return why ? [`${i.file} imports '${i.spec}': ${why}`] : [];
    });
    expect(breaks).toEqual([]);
  });

  it('has no two folders that import each other', () => {
    expect(cycles(imports)).toEqual([]);
  });

  it.each([
    ['print/esc-pos.ts', 'ui/strings.ts', true],
    ['print/screens/printer-setup-screen.tsx', 'ui/strings.ts', false],
    ['print/screens/printer-setup-screen.tsx', 'features/billing/cart.ts', true],
    ['db/database.ts', 'clock/trusted-clock.ts', true],
    ['clock/trusted-clock.ts', 'db/database.ts', false],
    ['features/party/party-store.ts', 'features/billing/cart.ts', false],
    ['features/party/party-store.ts', 'features/billing/screens/billing-screen.tsx', true],
    ['ui/nav/navigator.ts', 'app/app-controller.ts', true],
    ['features/billing/cart.ts', 'app/app-controller.ts', true],
  ])('judges %s importing %s (breaks: %s)', (file, target, breaks) => {
    expect(floorBreak({ file, target, spec: target }) !== undefined).toBe(breaks);
  });
});
