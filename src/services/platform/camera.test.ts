/*
 * Checks the constraints the camera port passes to getUserMedia, using a stubbed navigator, and
 * the frame size computed from a camera's own dimensions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCamera, sessionFrameSize } from './camera';

describe('the front camera request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks for a height only, so the camera keeps its own aspect', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve({} as MediaStream));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await browserCamera.open();
    const video = (getUserMedia.mock.calls[0] as unknown as [MediaStreamConstraints])[0].video;
    expect(video).toEqual({ facingMode: 'user', height: { ideal: 480 } });
  });

  // Frames above 480 lines shrink to 480 and keep their aspect, with an even width: 1280 × 480 /
  // 720 is about 853.3 and becomes 854, and 720 × 480 / 1366 is about 253 and becomes 254.
  it.each([
    ['a portrait phone', [720, 1366], [254, 480]],
    ['a tall portrait file', [1080, 1920], [270, 480]],
    ['a landscape HD camera', [1280, 720], [854, 480]],
    ['a camera of exactly 480 lines', [640, 480], [640, 480]],
    ['a small camera (never scaled up)', [640, 360], [640, 360]],
    ['no size yet', [0, 0], [0, 0]],
  ])('%s: %j arrives as %j', (_, [w = 0, h = 0], expected) => {
    const size = sessionFrameSize(w, h);
    expect([size.width, size.height]).toEqual(expected);
  });
});
