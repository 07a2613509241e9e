/** Runs every benchmark, prints one table of medians and writes bench/results.json. */
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, Figure } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

async function main(): Promise<void> {
  const rows: (Figure & { group: string })[] = [];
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
  writeFileSync('bench/results.json', JSON.stringify(rows, null, 2) + '\n');
}

await main();
