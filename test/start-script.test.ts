/*
 * Runs the start script as a child process with bad certificate or port settings, and checks that
 * each one ends it with status 1 and a single explanatory line on stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Created while the module loads, not in a hook, because the `it.each` table below needs these
 * paths when the tests are collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'kavro-start-'));
const junk = join(dir, 'junk.pem');
writeFileSync(junk, 'not a certificate\n');
const missing = join(dir, 'missing.pem');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the start command with only these settings; they are refused before anything is installed. */
function start(env: Record<string, string>) {
  // Settings inherited from the developer's shell are dropped, or an exported PORT could change a
  // case's result.
  const { HTTPS_CERT: _c, HTTPS_KEY: _k, PORT: _p, HOST: _h, ...rest } = process.env;
  // The script path is relative, so the tests must run from the project root. A run that times out
  // has a null status and fails the check for 1.
  return spawnSync(process.execPath, ['scripts/start.mjs'], {
    env: { ...rest, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('npm start refuses wrong settings with one line', () => {
  it.each([
    [{ HTTPS_CERT: junk }, 'HTTPS_KEY is not set: https needs both HTTPS_CERT'],
    [{ HTTPS_KEY: junk }, 'HTTPS_CERT is not set: https needs both HTTPS_CERT'],
    [
      { HTTPS_CERT: missing, HTTPS_KEY: junk },
      `HTTPS_CERT=${missing} cannot be read (no such file)`,
    ],
    [{ HTTPS_CERT: junk, HTTPS_KEY: junk }, 'HTTPS_CERT and HTTPS_KEY are not a PEM certificate'],
    [{ PORT: 'eighty' }, 'PORT=eighty is not a port number'],
    [{ PORT: '70000' }, 'PORT=70000 is not a port number'],
  ])('%o', (env, line) => {
    const run = start(env);
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).toContain(line);
  });
});
