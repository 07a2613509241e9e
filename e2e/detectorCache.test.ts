// The detector's files and the built app's service worker: a visit that counts by tapping
// downloads none of them, the first fetch of each is kept, and the next one works offline.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { onboardedDocument, storeDocument } from './documents';
import { newPhone, ROOT, servePreview } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => servePreview());

/** The detector's files in the build: the model, the runtime's wasm and loaders, its chunks. */
function detectorFiles(): string[] {
  const assets = readdirSync(join(ROOT, 'dist', 'assets'))
    .filter((f) => /^(?:vision_wasm|worker-|landmarker-|engine-)/.test(f))
    .map((f) => `/assets/${f}`);
  return ['/models/pose_landmarker_lite.task', ...assets];
}

const isDetectorRequest = (url: string): boolean =>
  /\/models\/|\/assets\/(?:vision_wasm|worker-|landmarker-|engine-)/.test(new URL(url).pathname);

describe('detector files and the service worker', () => {
  it('are not fetched for the app shell, are kept once fetched, and load offline after', async () => {
    const context = await newPhone(rig.browser, { origin: rig.served.url });
    await storeDocument(context, onboardedDocument());
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await page.locator('[data-shell="running"]').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Installed and precached: nothing of the detector came with it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(requests.filter(isDetectorRequest)).toEqual([]);

    const files = detectorFiles();
    const fetchAll = (urls: string[]) =>
      page.evaluate(
        (list) =>
          Promise.all(
            list.map(async (url) => {
              const response = await fetch(url);
              return [url, response.status, (await response.arrayBuffer()).byteLength] as const;
            }),
          ),
        urls,
      );
    const online = await fetchAll(files);
    expect(online.every(([, status, size]) => status === 200 && size > 0)).toBe(true);
    await context.setOffline(true);
    const offline = await fetchAll(files);
    expect(offline).toEqual(online);
    await context.close();
  });
});
