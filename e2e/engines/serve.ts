/**
 * The app as the engine journeys open it: a production build with the test hooks, the rig's
 * script loaded first in its page, the rig's setup page, and the shared clips the fake camera
 * plays (as VP8 WebM, which both engines decode), served from the app's own origin.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clipFacts, MEDIA_DIR, type ClipFacts } from '../camera';
import { buildWith, servePreview, type Served } from '../harness';
import { RIG_PAGE, RIG_SCRIPT, rigPageHtml, rigScriptText } from './pageRig';

/** The clips the journeys count: the shared side clip and a face-on one. */
export const CLIPS = { side: 'pushup-side-4.mp4', faceOn: 'pushup-front-4-captions.mp4' } as const;
export type ClipName = keyof typeof CLIPS;

export interface EngineApp extends Served {
  /** The clip's address on the app's origin, or null when the media folder is absent. */
  clip(name: ClipName): string | null;
  /** The clip's hand count. */
  reps(name: ClipName): number;
  /** Stops answering on the app's address (offline), or answers there again. */
  setOnline(online: boolean): Promise<void>;
}

function ffmpeg(args: string[]): void {
  const run = spawnSync('ffmpeg', ['-v', 'error', '-nostdin', '-y', ...args]);
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
}

/**
 * The clip as a user faces it: its plank frame held 8 s while the phone settles, the reps, then
 * the last frame held 10 s so one pass of the reps stands apart from the next (the video loops).
 */
function heldClipWebm(facts: ClipFacts, file: string, work: string): void {
  const clip = join(MEDIA_DIR, facts.file);
  const plank = join(work, 'plank.png');
  const top = join(work, 'top.png');
  const at = String(facts.plankFrameAt);
  ffmpeg(['-ss', at, '-i', clip, '-frames:v', '1', plank]);
  ffmpeg(['-sseof', '-0.1', '-i', clip, '-frames:v', '1', top]);
  const still = (i: number) => `[${i}:v]scale=-2:480,setsar=1,fps=30,format=yuv420p[v${i}]`;
  ffmpeg([
    ...['-loop', '1', '-t', '8', '-i', plank],
    ...['-ss', at, '-i', clip],
    ...['-loop', '1', '-t', '10', '-i', top],
    '-filter_complex',
    `${still(0)};${still(1)};${still(2)};[v0][v1][v2]concat=n=3:v=1[v]`,
    ...['-map', '[v]', '-an', '-c:v', 'libvpx', '-b:v', '1M', '-deadline', 'realtime'],
    ...['-cpu-used', '8', '-g', '30', file],
  ]);
}

export async function serveEngineApp(): Promise<EngineApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'kravok-engines-'));
  await buildWith({ VITE_TEST_HOOKS: 'true' }, outDir);
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // After the security policy, before every other script.
  const at = html.indexOf('>', html.indexOf('http-equiv="Content-Security-Policy"')) + 1;
  writeFileSync(
    index,
    `${html.slice(0, at)}<script src="/${RIG_SCRIPT}"></script>${html.slice(at)}`,
  );
  writeFileSync(join(outDir, RIG_SCRIPT), rigScriptText());
  writeFileSync(join(outDir, RIG_PAGE), rigPageHtml());

  const clips = new Map<ClipName, { url: string; reps: number }>();
  const work = mkdtempSync(join(tmpdir(), 'kravok-engine-clips-'));
  try {
    mkdirSync(join(outDir, 'clips'));
    for (const [name, file] of Object.entries(CLIPS) as [ClipName, string][]) {
      const facts = clipFacts(file);
      if (facts === null) continue;
      heldClipWebm(facts, join(outDir, 'clips', `${name}.webm`), work);
      clips.set(name, { url: `/clips/${name}.webm`, reps: facts.reps });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  let served: Served | null = await servePreview({ outDir });
  const url = served.url;
  const port = Number(new URL(url).port);
  return {
    url,
    clip: (name) => clips.get(name)?.url ?? null,
    reps: (name) => clips.get(name)?.reps ?? 0,
    async setOnline(online) {
      if (online && !served) served = await servePreview({ outDir, port });
      if (!online && served) {
        await served.close();
        served = null;
      }
    },
    close: async () => {
      await served?.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
