/**
 * A tiny benchmark harness: each benchmark reports one or more figures (median milliseconds per
 * call, or a measured quantity) with an optional target, and the runner prints them as one table.
 */
import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay below this to meet its target. */
  target?: number;
  /** The figure must reach at least this to meet its target (a score, say). */
  min?: number;
}

/**
 * The folder of a ready build to serve in place of this checkout's (BENCH_DIST), so that two
 * builds can be measured back to back on the same machine; undefined when none is given.
 */
export function builtApp(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const dir = env['BENCH_DIST'];
  return dir === undefined || dir === '' ? undefined : dir;
}

/** One row of bench/results.json: a figure and the group it belongs to. */
export type ResultRow = Figure & { group: string };

export interface Bench {
  group: string;
  run: () => Promise<Figure[]> | Figure[];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Median wall time of one call, in milliseconds. Calls are batched so that each sample lasts long
 * enough for the timer's resolution; a warm-up lets the JIT settle first.
 */
export function timeMedian(fn: () => unknown, samples = 31, minSampleMs = 5): number {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    if (performance.now() - start >= minSampleMs || batch >= 1 << 20) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

/**
 * The old rows with every group that ran replaced by its new rows: a replaced group keeps its
 * place, new groups come last.
 */
export function mergeResults(old: readonly ResultRow[], fresh: readonly ResultRow[]): ResultRow[] {
  const ran = new Set(fresh.map((row) => row.group));
  const merged: ResultRow[] = [];
  const placed = new Set<string>();
  for (const row of old) {
    if (!ran.has(row.group)) {
      merged.push(row);
    } else if (!placed.has(row.group)) {
      placed.add(row.group);
      merged.push(...fresh.filter((r) => r.group === row.group));
    }
  }
  merged.push(...fresh.filter((row) => !placed.has(row.group)));
  return merged;
}
