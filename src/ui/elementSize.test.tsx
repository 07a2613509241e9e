// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './index';

// Each case replaces the global ResizeObserver, which `watchSizes` looks up on every call, so the
// stub must be gone before the next case.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A stand-in observer: `report` plays the browser telling of a size change. */
function installObserver() {
  // An entry joins when an observer is constructed and leaves on `disconnect`, so the set's size
  // counts the watches still running.
  const live = new Set<{ report: () => void; watched: Element[] }>();
  class FakeObserver {
    entry: { report: () => void; watched: Element[] };
    constructor(callback: () => void) {
      this.entry = { report: callback, watched: [] };
      live.add(this.entry);
    }
    observe(element: Element) {
      // Unlike a browser's observer, this one sends no first report on `observe`; calls counted
      // right after rendering therefore come from the hook's own reading.
      this.entry.watched.push(element);
    }
    disconnect() {
      live.delete(this.entry);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeObserver);
  return live;
}

function Probe({ onResize, readNow }: { onResize: () => void; readNow: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useElementSize(() => [ref.current], onResize, { readNow: () => readNow });
  return <div ref={ref} />;
}

describe('useElementSize', () => {
  it.each([
    { observer: true, readNow: true, atOnce: 1 },
    { observer: true, readNow: false, atOnce: 0 },
    // Without an observer the one reading is all there is.
    { observer: false, readNow: false, atOnce: 1 },
  ])('reads at once $atOnce time(s): observer $observer, readNow $readNow', (c) => {
    const live = c.observer ? installObserver() : null;
    // With the global undefined, `watchSizes` returns null and the hook reads at once even though
    // `readNow` gives false.
    if (!c.observer) vi.stubGlobal('ResizeObserver', undefined);
    const onResize = vi.fn();
    const view = render(<Probe onResize={onResize} readNow={c.readNow} />);
    expect(onResize).toHaveBeenCalledTimes(c.atOnce);
    if (live === null) return;
    const [watch] = [...live];
    expect(watch?.watched).toEqual([view.container.firstChild]);
    act(() => {
      watch?.report();
    });
    // One report adds exactly one call: 1 becomes 2 with `readNow` true, 0 becomes 1 with it
    // false.
    expect(onResize).toHaveBeenCalledTimes(c.atOnce + 1);
    view.unmount();
    expect(live.size).toBe(0);
  });
});
