/*
 * Exercises the share service against a recording fake port, so no real capture, share sheet or
 * download takes part. Tests build the port with fakeShare, override the step that should fail,
 * and check the service's answer, often along with the calls that reached the port. The first
 * group covers capture and share in one call, where the outcome is folded into a boolean; the
 * second covers the separate steps, where the four outcomes stay distinct.
 */
import { describe, expect, it } from 'vitest';
import type { ShareData, SharePort } from './platform/share';
import { createShareService, SHARED_IMAGE_NAME } from './share';

/**
 * An empty object is enough: the service only hands the element on to capturePng, and the fake
 * ignores it.
 */
const element = {} as HTMLElement;

/**
 * Sets name because the service tells a dismissal from a failure by that property alone.
 * 'AbortError' ends as 'dismissed', 'NotAllowedError' as 'failed'.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

interface Setup {
  capture?: () => Promise<File | null>;
  canShare?: () => boolean;
  share?: () => Promise<void>;
  save?: () => void;
}

/**
 * Builds a port whose steps succeed unless setup overrides them, and returns it with the lists its
 * calls fill. Each call makes fresh lists, so cases cannot see one another's records.
 */
function fakeShare(setup: Setup = {}) {
  const shared: ShareData[] = [];
  const captured: string[] = [];
  const saved: File[] = [];
  const port = {
    capturePng: (_el, fileName) => {
      captured.push(fileName);
      return setup.capture
        ? setup.capture()
        : Promise.resolve(
            new File([new Uint8Array([137, 80, 78, 71])], fileName, { type: 'image/png' }),
          );
    },
    canShareFiles: () => (setup.canShare ? setup.canShare() : true),
    share: (data) => {
      // Recorded before the override runs, so a share that throws or rejects still counts as an
      // attempt to open the sheet.
      shared.push(data);
      return setup.share ? setup.share() : Promise.resolve();
    },
    save: (file) => {
      // The override runs first, so a save that throws leaves the saved list empty.
      setup.save?.();
      saved.push(file);
    },
  } satisfies SharePort;
  return { port, shared, captured, saved };
}

const boom = (): never => {
  throw new Error('platform down');
};

describe('shareViewAsImage', () => {
  it('captures a PNG file and opens the share sheet with the dialog title', async () => {
    const { port, shared, captured } = fakeShare();
    expect(await createShareService(port).shareViewAsImage(element, 'Share your max')).toBe(true);
    expect(captured).toEqual([SHARED_IMAGE_NAME]);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('Share your max');
    expect(shared[0]?.files.map((f) => [f.name, f.type])).toEqual([
      [SHARED_IMAGE_NAME, 'image/png'],
    ]);
  });

  // yields is the caller's answer, opened whether port.share was reached. The two part when the
  // platform refuses: the call was made, but 'failed' becomes false. Closing the sheet gives
  // 'dismissed', which counts as true.
  it.each<{ rule: string; setup: Setup; yields: boolean; opened: boolean }>([
    {
      rule: 'nothing drawn',
      setup: { capture: () => Promise.resolve(null) },
      yields: false,
      opened: false,
    },
    {
      rule: 'capture rejects',
      setup: { capture: () => Promise.reject(new Error('taint')) },
      yields: false,
      opened: false,
    },
    { rule: 'capture throws at once', setup: { capture: boom }, yields: false, opened: false },
    {
      rule: 'files cannot be shared here',
      setup: { canShare: () => false },
      yields: false,
      opened: false,
    },
    { rule: 'canShare throws', setup: { canShare: boom }, yields: false, opened: false },
    {
      rule: 'the user closes the sheet',
      setup: { share: () => Promise.reject(domError('AbortError')) },
      yields: true,
      opened: true,
    },
    {
      rule: 'sharing is refused (no user activation)',
      setup: { share: () => Promise.reject(domError('NotAllowedError')) },
      yields: false,
      opened: true,
    },
    { rule: 'share throws at once', setup: { share: boom }, yields: false, opened: true },
  ])('$rule → $yields', async ({ setup, yields, opened }) => {
    const { port, shared } = fakeShare(setup);
    expect(await createShareService(port).shareViewAsImage(element, 'Share your max')).toBe(yields);
    expect(shared.length > 0).toBe(opened);
  });
});

describe('capture and share apart', () => {
  const png = new File([new Uint8Array([137, 80, 78, 71])], 'card.png', { type: 'image/png' });

  it('captures under the given name and answers null for any capture failure', async () => {
    const { port, captured } = fakeShare();
    const service = createShareService(port);
    expect((await service.captureViewAsImage(element, { fileName: 'card.png' }))?.name).toBe(
      'card.png',
    );
    expect(captured).toEqual(['card.png']);
    expect(
      await createShareService(fakeShare({ capture: boom }).port).captureViewAsImage(element),
    ).toBeNull();
    // A rejection is caught only because captureViewAsImage awaits the port inside its try;
    // returning the bare promise would let it escape to the caller.
    expect(
      await createShareService(
        fakeShare({ capture: () => Promise.reject(new Error('taint')) }).port,
      ).captureViewAsImage(element),
    ).toBeNull();
  });

  it('opens the share sheet before its first await, so the tap still counts', () => {
    // This share promise stays pending, so the test must not await shareImage or it would hang.
    const { port, shared } = fakeShare({ share: () => new Promise(() => undefined) });
    void createShareService(port).shareImage(png, 'Share your max');
    // Runs in the same tick as the call. An await placed ahead of port.share would leave the list
    // empty at this point.
    expect(shared.map((d) => [d.title, d.files[0]?.name])).toEqual([
      ['Share your max', 'card.png'],
    ]);
  });

  it.each<{ rule: string; setup: Setup; outcome: string }>([
    { rule: 'the sheet was used', setup: {}, outcome: 'shared' },
    {
      rule: 'the user closed the sheet',
      setup: { share: () => Promise.reject(domError('AbortError')) },
      outcome: 'dismissed',
    },
    {
      rule: 'files cannot be shared here',
      setup: { canShare: () => false },
      outcome: 'unavailable',
    },
    { rule: 'canShare throws', setup: { canShare: boom }, outcome: 'unavailable' },
    {
      rule: 'the platform refuses',
      setup: { share: () => Promise.reject(domError('NotAllowedError')) },
      outcome: 'failed',
    },
    { rule: 'share throws at once', setup: { share: boom }, outcome: 'failed' },
  ])('$rule → $outcome', async ({ setup, outcome }) => {
    expect(await createShareService(fakeShare(setup).port).shareImage(png, 't')).toBe(outcome);
  });

  it('saves the file as a download, and says false when the browser refuses', () => {
    const ok = fakeShare();
    expect(createShareService(ok.port).saveImage(png)).toBe(true);
    expect(ok.saved).toEqual([png]);
    expect(createShareService(fakeShare({ save: boom }).port).saveImage(png)).toBe(false);
  });
});
