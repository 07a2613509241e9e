// The detector's files fetched ahead of first use in Chromium: over a slow connection the share
// loaded grows in many steps to 1 and every file lands in the detector cache; a failing model
// address fails the download.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveDev, slowDownloads } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => serveDev());

interface Outcome {
  fractions: number[];
  error: string | null;
  cached: string[];
}

/** Runs the download on a page of the app's origin that runs nothing else. */
async function download(page: Page): Promise<Outcome> {
  await page.goto(`${rig.served.url}/icons/icon-192.png`);
  // Sent as text: the test runner would rewrite a dynamic import inside a function.
  return page.evaluate(`(async () => {
    const detector = await import('/src/reps/detector/index.ts');
    const fractions = [];
    let error = null;
    try {
      const files = await detector.detectorFileList('worker');
      await detector.downloadDetectorFiles(files, {
        onProgress: (p) => fractions.push(p.fraction),
      });
    } catch (e) {
      error = e instanceof detector.DetectorDownloadError ? e.reason : String(e);
    }
    const cache = await caches.open(detector.DETECTOR_CACHE);
    const cached = (await cache.keys()).map((r) => new URL(r.url).pathname.split('/').pop());
    return { fractions, error, cached };
  })()`);
}

describe('detector download', () => {
  it('shows the share growing over a slow connection and keeps every file', async () => {
    const context = await rig.browser.newContext();
    const page = await context.newPage();
    await slowDownloads(context, page);
    const { fractions, error, cached } = await download(page);
    expect(error).toBeNull();
    expect(fractions.at(-1)).toBe(1);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    const between = new Set(fractions.filter((f) => f > 0 && f < 1).map((f) => f.toFixed(2)));
    expect(between.size).toBeGreaterThan(10);
    expect(cached.sort()).toEqual([
      'pose_landmarker_lite.task',
      'vision_wasm_module_internal.js',
      'vision_wasm_module_internal.wasm',
    ]);
    await context.close();
  });

  it('fails when the model cannot be fetched', async () => {
    const context = await rig.browser.newContext();
    const page = await context.newPage();
    await page.route('**/models/*.task', (route) => route.abort());
    const { error, cached } = await download(page);
    expect(error).toBe('failed');
    expect(cached).not.toContain('pose_landmarker_lite.task');
    await context.close();
  });
});
