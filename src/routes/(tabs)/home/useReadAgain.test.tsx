// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecyclePort } from '../../../services';
import { useReadAgain } from './useReadAgain';

function lifecycle() {
  const listeners = new Set<(foreground: boolean) => void>();
  const port: LifecyclePort = {
    isForeground: () => true,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    port,
    set: (fg: boolean) => {
      listeners.forEach((l) => {
        l(fg);
      });
    },
  };
}

// Must run before the hook is rendered, so that its `setTimeout` is the fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home reads the clock again', () => {
  it('once a shown time is due to change, and when the page shows again', () => {
    const readNow = vi.fn();
    const life = lifecycle();
    renderHook(() => {
      useReadAgain(readNow, 60_000, true, life.port);
    });
    vi.advanceTimersByTime(59_999);
    expect(readNow).not.toHaveBeenCalled();
    // Reaches 60,099 ms, past the timer at 60,020 (60,000 plus the hook's 20 ms of slack).
    vi.advanceTimersByTime(100);
    expect(readNow).toHaveBeenCalledTimes(1);
    life.set(false);
    expect(readNow).toHaveBeenCalledTimes(1);
    life.set(true);
    expect(readNow).toHaveBeenCalledTimes(2);
  });

  it('not while the tab is out of focus', () => {
    const readNow = vi.fn();
    const life = lifecycle();
    renderHook(() => {
      useReadAgain(readNow, 1000, false, life.port);
    });
    vi.advanceTimersByTime(5000);
    // Without focus the hook sets no timer and adds no listener, so neither can trigger a reading.
    life.set(true);
    expect(readNow).not.toHaveBeenCalled();
  });
});
