// WebKitGTK's MiniBrowser (Safari's engine) under Xvfb, with WebGL in workers as Safari 17+ has
// it, without it as Safari before 17 has it, and with an iPhone's user agent: a first run on the
// shared side clip in which the detector takes the path the engine offers, the start gate opens
// and "Go" reaches the voice after the user's tap, with no page error. The reps this engine's
// canvas camera gives are logged, not yet held to the clip's count. Needs the shared media folder;
// skipped without it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipFacts } from './camera';
import { firstRunCounted, toHome } from './engines/journey';
import { CLIPS, serveEngineApp, type EngineApp } from './engines/serve';
import { IPHONE_FIREFOX, launchWebKit, type WebKitOptions } from './engines/webkit';

const media = clipFacts(CLIPS.side) !== null;
if (!media) console.warn('WebKit journeys skipped: the shared media folder is absent');

let app: EngineApp | undefined;
beforeAll(async () => {
  if (media) app = await serveEngineApp();
}, 180_000);
afterAll(async () => {
  await app?.close();
});

const VARIANTS: [string, WebKitOptions, string][] = [
  ['webkit', { webglInWorkers: true }, 'worker/video-frame'],
  ['webkit-no-worker-webgl', { webglInWorkers: false }, 'main/video'],
  ['webkit-iphone', { webglInWorkers: false, userAgent: IPHONE_FIREFOX }, 'main/video'],
];

describe.skipIf(!media)('in WebKit', () => {
  it.each(VARIANTS)(
    '%s: the detector runs and the gate opens on the side clip',
    async (label, options, path) => {
      if (!app) throw new Error('not started');
      const webkit = await launchWebKit(options, label);
      try {
        const run = await firstRunCounted(webkit.page, app, 'side');
        console.log(`${label} side: ${JSON.stringify(run)}`);
        expect(run.errors).toEqual([]);
        expect(run.path).toBe(path);
        expect(run.said[0]).toBe('Go');
        expect(run.heardAfterTap).toBe(true);
        await toHome(webkit.page, run.max);
      } finally {
        await webkit.close();
      }
    },
    150_000,
  );
});
