// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Title({ text = 'Settings' }: { text?: string }): ReactNode {
  return <h1>{text}</h1>;
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('draws the background while the code loads, then the screen', async () => {
    // The promise stays open until the test calls `arrive`, which is assigned when `load` runs at
    // the first render, not when `lazyScreen` is called.
    let arrive!: (component: typeof Title) => void;
    const load = vi.fn(() => new Promise<typeof Title>((resolve) => (arrive = resolve)));
    const { Screen } = lazyScreen(load);
    const view = render(<Screen />);
    expect(view.container.querySelector('[data-loading-screen]')).not.toBeNull();
    expect(view.queryByRole('heading')).toBeNull();
    // The async `act` lets the promise chain settle and React retry the suspended screen before
    // the assertions run.
    await act(async () => {
      arrive(Title);
      await Promise.resolve();
    });
    expect(view.getByRole('heading').textContent).toBe('Settings');
    expect(view.container.querySelector('[data-loading-screen]')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, with its props, and loads its code only once', async () => {
    const load = vi.fn(() => Promise.resolve(Title));
    const { Screen, preload } = lazyScreen<{ text?: string }>(load);
    // The second call finds the promise of the first still in `pending` and shares it, so two
    // overlapping preloads cost one load.
    await Promise.all([preload(), preload()]);
    const view = render(<Screen text="Profile" />);
    // No suspended render: the first commit already holds the screen.
    expect(view.getByRole('heading').textContent).toBe('Profile');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen mounted through later renders once its code has arrived', async () => {
    let mounts = 0;
    function Counter({ label }: { label: string }): ReactNode {
      // The initialiser runs once per mount, so the number in the heading tells which mount is on
      // display.
      const [id] = useState(() => ++mounts);
      return <h1>{`${label} ${String(id)}`}</h1>;
    }
    let arrive!: (component: typeof Counter) => void;
    const { Screen } = lazyScreen(
      () => new Promise<typeof Counter>((resolve) => (arrive = resolve)),
    );
    const view = render(<Screen label="first" />);
    await act(async () => {
      arrive(Counter);
      await Promise.resolve();
    });
    // A render after the code is in (a navigation, a store change) must not remount the screen.
    view.rerender(<Screen label="again" />);
    // The new label with the old number shows an update in place. Were `Screen` to read `loaded`
    // on each render, it would swap the Suspense tree for the bare component and show "again 2".
    expect(view.getByRole('heading').textContent).toBe('again 1');
    expect(mounts).toBe(1);
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Title>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(Title);
    const { Screen, preload } = lazyScreen(load);
    // `preload` swallows the rejection, but `start` has cleared `pending`, so the next call runs
    // `load` again.
    await expect(preload()).resolves.toBeUndefined();
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect(render(<Screen />).getByRole('heading').textContent).toBe('Settings');
  });
});
