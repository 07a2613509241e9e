// The programs the browser suites need beside Node: Chromium (driven by Playwright), Firefox ESR
// and WebKitGTK's driver (the other two engines), Xvfb (their windows) and ffmpeg (turns the
// shared clips into fake camera files). The runner checks for them before any suite
// runs; where it may install them (root with apt-get) it does, and otherwise it stops at once with
// one line naming the command to run. The folders looked in and the installer can be replaced.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's packages for the tools (the fonts give headless Chromium a text face to draw with). */
export const PACKAGES = [
  'chromium',
  'firefox-esr',
  'webkit2gtk-driver',
  'xvfb',
  'xauth',
  'ffmpeg',
  'fonts-dejavu-core',
];

export const INSTALL_COMMAND =
  'DEBIAN_FRONTEND=noninteractive apt-get update -qq && ' +
  `apt-get install -y -qq --no-install-recommends ${PACKAGES.join(' ')}`;

const TOOLS = [
  { name: 'chromium', files: ['chromium', 'chromium-browser', 'google-chrome'] },
  { name: 'firefox-esr', files: ['firefox-esr'] },
  { name: 'webkit2gtk-driver', files: ['WebKitWebDriver'] },
  { name: 'xvfb', files: ['xvfb-run'] },
  { name: 'xauth', files: ['xauth'] },
  { name: 'ffmpeg', files: ['ffmpeg'] },
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where the browser helpers look: Debian's real Chromium binary first, then the PATH. */
export function defaultDirs(env = process.env) {
  return ['/usr/lib/chromium', ...(env.PATH ?? '').split(delimiter).filter(Boolean)];
}

function findIn(dirs, files) {
  for (const dir of dirs) {
    for (const file of files) {
      if (isExecutable(join(dir, file))) return join(dir, file);
    }
  }
  return undefined;
}

/** The names of the tools not found (CHROMIUM_PATH, when set, stands for Chromium). */
export function missingTools(dirs, env = process.env) {
  return TOOLS.filter((tool) => {
    if (tool.name === 'chromium' && env.CHROMIUM_PATH) return !isExecutable(env.CHROMIUM_PATH);
    return findIn(dirs, tool.files) === undefined;
  }).map((tool) => tool.name);
}

/** Runs the non-interactive apt-get install; true when it succeeded. */
export function aptInstall() {
  const res = spawnSync('sh', ['-c', INSTALL_COMMAND], { stdio: ['ignore', 'ignore', 'inherit'] });
  return res.status === 0;
}

/**
 * Checks for the tools and installs them when it can. Returns `{ ok: true }` when they are there
 * (found or installed), otherwise `{ ok: false, message }` with the one line to print.
 */
export function ensureTools({
  dirs = defaultDirs(),
  env = process.env,
  isRoot = process.getuid?.() === 0,
  install = aptInstall,
  log = (line) => {
    console.log(line);
  },
} = {}) {
  const missing = missingTools(dirs, env);
  if (missing.length === 0) return { ok: true, installed: false };
  const canInstall = isRoot && findIn(dirs, ['apt-get']) !== undefined;
  if (canInstall) {
    log(`installing ${missing.join(' and ')} for the browser tests (apt-get)`);
    if (install() && missingTools(dirs, env).length === 0) return { ok: true, installed: true };
  }
  const command = isRoot ? INSTALL_COMMAND : `sudo sh -c '${INSTALL_COMMAND}'`;
  return {
    ok: false,
    message: `${missing.join(' and ')} missing for the browser tests: run ${command}`,
  };
}
