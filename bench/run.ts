/**
 * Runs every benchmark (or those whose file names contain an argument), prints one table of
 * medians and records them in bench/results.json: the groups that ran replace their old rows,
 * the rows of the groups that did not run stay.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { mergeResults, type Bench, type ResultRow } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

async function main(): Promise<void> {
  const rows: ResultRow[] = [];
  for (const file of files) {
    const { benches } = (await import(pathToFileURL(join(here, file)).href)) as {
      benches: Bench[];
    };
    for (const bench of benches) {
      for (const figure of await bench.run()) rows.push({ group: bench.group, ...figure });
    }
  }
  const fmt = (v: number): string =>
    v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(2) : v.toPrecision(3);
  console.log('| group | figure | median | unit | target | met |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows) {
    const target =
      r.target !== undefined ? `< ${r.target}` : r.min !== undefined ? `≥ ${r.min}` : '';
    const meets =
      r.target !== undefined ? r.value < r.target : r.min === undefined || r.value >= r.min;
    const met = target === '' ? '' : meets ? 'yes' : 'NO';
    console.log(`| ${r.group} | ${r.name} | ${fmt(r.value)} | ${r.unit} | ${target} | ${met} |`);
  }
  writeFileSync(RESULTS, JSON.stringify(mergeResults(readResults(), rows), null, 2) + '\n');
}

const RESULTS = join(here, 'results.json');

/** The rows recorded so far; none when there is no file or it holds no array of rows. */
function readResults(): ResultRow[] {
  if (!existsSync(RESULTS)) return [];
  try {
    const parsed: unknown = JSON.parse(readFileSync(RESULTS, 'utf8'));
    return Array.isArray(parsed)
      ? parsed.filter(
          (row): row is ResultRow =>
            typeof row === 'object' && row !== null && typeof (row as ResultRow).group === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

await main();
