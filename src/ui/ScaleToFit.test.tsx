// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitScale, ScaleToFit } from './ScaleToFit';

// The size getters are replaced on the shared HTMLElement prototype, so without restoring them one
// test's widths would leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ScaleToFit', () => {
  // 272 / 320 is 0.85, 390 is capped at 1, and a width of 0 counts as not measured and also gives
  // 1.
  it.each([
    { available: 390, scale: 1 },
    { available: 320, scale: 1 },
    { available: 272, scale: 0.85 },
    { available: 0, scale: 1 },
  ])('scales a 320-wide piece into $available', ({ available, scale }) => {
    expect(fitScale(320, available)).toBeCloseTo(scale, 5);
  });

  it('shrinks the piece and the room it takes when its container is narrower', () => {
    // jsdom does no layout and reports sizes as 0, so the measured width and height are supplied
    // here, before the render whose layout effect reads them.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(272);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const { container } = render(
      <ScaleToFit width={320}>
        <div>dome</div>
      </ScaleToFit>,
    );
    const outer = container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    expect(outer.dataset.scale).toBe('0.850');
    // The 200 high piece takes 200 * 0.85 = 170, while the inner element keeps its full 320 width
    // and is only transformed.
    expect(outer.style.height).toBe('170px');
    expect(inner.style.transform).toBe('scale(0.85)');
    expect(inner.style.width).toBe('320px');
  });

  it('leaves the piece alone where it fits', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
    const { container } = render(
      <ScaleToFit width={320}>
        <div>dome</div>
      </ScaleToFit>,
    );
    // At scale 1 neither height nor transform is set, so both read back as empty strings.
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.height).toBe('');
    expect((outer.firstElementChild as HTMLElement).style.transform).toBe('');
  });
});
