/*
 * Covers the choice of CPU or GPU from a renderer string and the rules on which requests may
 * leave. The fetch guards run against a fake scope that records what gets through, so no network
 * is touched.
 */
import { describe, expect, it } from 'vitest';
import { delegateForRenderer } from './delegate';
import { confineFetchToOrigin, isAllowedRequest, refuseTelemetry } from './network-guard';

describe('delegateForRenderer', () => {
  // Software renderers are matched anywhere in the string and in any letter case, as in the first
  // row, where the name sits inside a longer ANGLE description. A missing or empty string gives
  // CPU.
  it.each<[string | undefined, 'GPU' | 'CPU']>([
    [
      'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)',
      'CPU',
    ],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', 'CPU'],
    ['Microsoft Basic Render Driver', 'CPU'],
    ['ANGLE (Qualcomm, Adreno (TM) 640, OpenGL ES 3.2)', 'GPU'],
    ['Mali-G78', 'GPU'],
    ['ANGLE (Intel, Mesa Intel(R) UHD Graphics 620 (KBL GT2), OpenGL 4.6)', 'GPU'],
    ['', 'CPU'],
    [undefined, 'CPU'],
  ])('%s -> %s', (renderer, delegate) => {
    expect(delegateForRenderer(renderer)).toBe(delegate);
  });
});

describe('isAllowedRequest', () => {
  const origin = 'http://127.0.0.1:4173';
  // Scheme, host and port all have to match: port 4174 or https alone is enough for a refusal. A
  // URL that starts with // names another host, and one that cannot be parsed is refused rather
  // than throwing.
  it.each<[string, boolean]>([
    ['/models/pose_landmarker_lite.task', true],
    ['http://127.0.0.1:4173/assets/vision.wasm', true],
    ['blob:http://127.0.0.1:4173/0d4c', true],
    ['data:application/octet-stream;base64,AA==', true],
    ['https://odml.pa.googleapis.com/v1/log', false],
    ['http://127.0.0.1:4174/models/x', false],
    ['https://127.0.0.1:4173/models/x', false],
    ['//evil.example/x', false],
    ['http://[bad', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedRequest(url, origin)).toBe(allowed);
  });
});

describe('fetch guards', () => {
  function fakeScope() {
    const seen: string[] = [];
    const scope = {
      location: { origin: 'http://127.0.0.1:4173' },
      fetch: ((input: RequestInfo | URL) => {
        // Reduces the three forms fetch accepts to a string; a relative path is recorded as
        // written.
        seen.push(input instanceof Request ? input.url : input instanceof URL ? input.href : input);
        return Promise.resolve(new Response('ok'));
      }) as typeof fetch,
    };
    return { scope, seen };
  }

  it('in the worker, refuses every other origin and passes the app’s own requests', async () => {
    const { scope, seen } = fakeScope();
    // Replaces `scope.fetch` in place, so the calls below go through the guard first.
    confineFetchToOrigin(scope);
    await expect(scope.fetch('https://odml.pa.googleapis.com/v1/log')).rejects.toThrow(TypeError);
    await expect(scope.fetch(new URL('https://example.com/'))).rejects.toThrow(TypeError);
    await expect(scope.fetch('/models/pose_landmarker_lite.task')).resolves.toBeInstanceOf(
      Response,
    );
    // Only the app's own request reached the underlying fetch; the refused ones were stopped
    // before it.
    expect(seen).toEqual(['/models/pose_landmarker_lite.task']);
  });

  it('on the page, refuses only the telemetry endpoint', async () => {
    const { scope, seen } = fakeScope();
    refuseTelemetry(scope);
    await expect(
      scope.fetch(new Request('https://odml.pa.googleapis.com/v1/log', { method: 'POST' })),
    ).rejects.toThrow(TypeError);
    // A different host under the same parent domain, which shows that the refusal is not
    // domain-wide.
    await scope.fetch('https://firebase.googleapis.com/v1alpha/x');
    expect(seen).toEqual(['https://firebase.googleapis.com/v1alpha/x']);
  });
});
