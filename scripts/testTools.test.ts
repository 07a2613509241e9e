/*
 * Exercises the tool check against temporary folders of empty executables, so results don't depend
 * on what the machine has installed. Most cases call `ensureTools` directly with its folders,
 * environment and root status given, and a mock wherever an install could be reached. The last one
 * starts the real runner as a child process and reads its exit code and output. Folders are
 * recorded as they are made and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureTools, INSTALL_COMMAND } from './testTools.mjs';

const made: string[] = [];

/** The programs beside Chromium that the browser suites need. */
const OTHERS = ['firefox-esr', 'WebKitWebDriver', 'xvfb-run', 'xauth', 'ffmpeg'];
/**
 * The names follow the order of the tool list and are package names, not the file names in
 * `OTHERS`. The end is left open because the command that follows differs between root and other
 * users.
 */
const ALL_MISSING =
  /^chromium and firefox-esr and webkit2gtk-driver and xvfb and xauth and ffmpeg missing for the browser tests: run /;

/** A folder holding empty executables with the given names. */
function binDir(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'kravok-tools-'));
  made.push(dir);
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // The check tests for execute permission, which a newly written file lacks.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the test tools check', () => {
  it('goes on without installing when every program is there', () => {
    const install = vi.fn(() => true);
    // Root and apt-get are both present, so an install would be possible; only the early return
    // for nothing missing keeps the mock uncalled.
    const result = ensureTools({
      dirs: [binDir('chromium'), binDir(...OTHERS, 'apt-get')],
      env: {},
      isRoot: true,
      install,
    });
    expect(result).toEqual({ ok: true, installed: false });
    expect(install).not.toHaveBeenCalled();
  });

  it('installs the missing tools as root with apt-get, then goes on', () => {
    const dir = binDir('apt-get', ...OTHERS);
    const log = vi.fn();
    // The folders are searched again after an install, so returning true is not enough: the mock
    // must also put `chromium` in place.
    const install = vi.fn(() => {
      writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n');
      chmodSync(join(dir, 'chromium'), 0o755);
      return true;
    });
    expect(ensureTools({ dirs: [dir], env: {}, isRoot: true, install, log })).toEqual({
      ok: true,
      installed: true,
    });
    expect(install).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('installing chromium for the browser tests (apt-get)');
  });

  // `apt-get` is not itself one of the tools, so all six are missing in every row. In the third
  // row the installer runs, returns false, and the result falls through to the message.
  it.each([
    { case: 'not root', dirs: ['apt-get'], isRoot: false, installs: false },
    { case: 'root without apt-get', dirs: [], isRoot: true, installs: false },
    { case: 'root, but the install fails', dirs: ['apt-get'], isRoot: true, installs: true },
  ])('stops with one line naming the command: $case', ({ dirs, isRoot, installs }) => {
    const install = vi.fn(() => false);
    const result = ensureTools({ dirs: [binDir(...dirs)], env: {}, isRoot, install, log: vi.fn() });
    expect(install).toHaveBeenCalledTimes(installs ? 1 : 0);
    expect(result.ok).toBe(false);
    const message = result.ok ? '' : result.message;
    expect(message).not.toContain('\n');
    expect(message).toMatch(ALL_MISSING);
    expect(message).toContain(INSTALL_COMMAND);
    expect(message.includes('sudo')).toBe(!isRoot);
  });

  it('takes CHROMIUM_PATH for Chromium', () => {
    // `my-chrome` is not a name the folder search knows, so only the variable can satisfy the
    // check.
    const chrome = join(binDir('my-chrome'), 'my-chrome');
    const dirs = [binDir(...OTHERS)];
    expect(ensureTools({ dirs, env: { CHROMIUM_PATH: chrome }, isRoot: false }).ok).toBe(true);
    const gone = ensureTools({ dirs, env: { CHROMIUM_PATH: '/nowhere/chrome' }, isRoot: false });
    expect(gone.ok).toBe(false);
  });

  it('stops the test runner before any suite when the tools are missing', () => {
    // The empty folder holds no `apt-get` either, so nothing is installed even when the tests run
    // as root. The script path is relative and needs the repository root as working directory.
    const res = spawnSync('node', ['scripts/run-tests.mjs'], {
      encoding: 'utf8',
      env: { ...process.env, KRAVOK_TOOL_DIRS: binDir(), CHROMIUM_PATH: '' },
      timeout: 20_000,
    });
    expect(res.status).toBe(1);
    // Suite headings and the install notice go to standard output, so silence there shows that
    // neither was reached.
    expect(res.stdout).toBe('');
    expect(res.stderr.trim().split('\n')).toEqual([expect.stringMatching(ALL_MISSING)]);
  });
});
