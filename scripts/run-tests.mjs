// Runs every test suite and closes with one summary line. The calendar rules depend on the
// device's time zone, so the engine and state suites run again under zones ahead of and behind UTC
// (one of them with daylight saving). Browser journeys run last, against a fresh production build,
// under Xvfb (Firefox and WebKit need windows; the display is phone-sized).
// Before any suite runs, the programs the browser journeys need are checked for (and installed
// where that is allowed); KRAVOK_TOOL_DIRS replaces the folders looked in.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { defaultDirs, ensureTools } from './testTools.mjs';

const toolDirs = process.env.KRAVOK_TOOL_DIRS?.split(delimiter).filter(Boolean) ?? defaultDirs();
const tools = ensureTools({ dirs: toolDirs });
if (!tools.ok) {
  console.error(tools.message);
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'kravok-tests-'));
const runs = [
  { label: 'unit (Europe/Berlin)', tz: 'Europe/Berlin', args: ['--project', 'unit'] },
  {
    label: 'calendar (Asia/Kolkata)',
    tz: 'Asia/Kolkata',
    args: ['--project', 'unit', 'src/engine', 'src/state'],
  },
  {
    label: 'calendar (America/New_York)',
    tz: 'America/New_York',
    args: ['--project', 'unit', 'src/engine', 'src/state'],
  },
];
if (existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.test.ts'))) {
  runs.push({ label: 'browser', tz: 'UTC', args: ['--project', 'e2e'], build: true });
}

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;
runs.forEach((run, i) => {
  if (run.build) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) {
      broken = true;
      return;
    }
  }
  const file = join(out, `run-${i}.json`);
  console.log(`\n── ${run.label} ──`);
  const vitest = [
    'vitest',
    'run',
    ...run.args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ];
  const [command, args] = run.build
    ? ['xvfb-run', ['-a', '-s', '-screen 0 390x844x24', 'npx', ...vitest]]
    : ['npx', vitest];
  const res = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: run.tz },
  });
  if (!existsSync(file)) {
    broken = true;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  if (res.status !== 0) broken = true;
});

console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 ? 1 : 0);
