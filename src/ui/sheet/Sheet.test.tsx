// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installReducedMotion } from '../testMotion';
import { Sheet, type SheetProps } from './index';

// Unmounting runs the sheets' effect cleanups, which matters because the stack of open sheets and
// the key listeners live outside React and would otherwise reach into the next test.
afterEach(cleanup);

/**
 * `name` becomes the sheet's label and prefixes its button and backdrop names, so queries can tell
 * two sheets apart. It is set after the spread, so it wins over a `label` passed in.
 */
type Props = Omit<SheetProps, 'layerStyle' | 'backdrop' | 'fade' | 'children'> & {
  name: string;
  whole?: boolean;
};

function TestSheet({ name, whole = false, ...rest }: Props) {
  return (
    <Sheet
      {...rest}
      label={name}
      layerStyle={{ position: 'fixed', inset: 0 }}
      backdrop={{ color: 'black', label: `${name} backdrop` }}
      fade={{ ms: 200, whole }}
    >
      <button type="button">{`${name} first`}</button>
      <button type="button">{`${name} last`}</button>
    </Sheet>
  );
}

/** A sheet with a second one that opens over it from its first button. */
function Stacked({ onLower, onUpper }: { onLower: () => void; onUpper: () => void }) {
  const [upper, setUpper] = useState(false);
  return (
    <>
      <Sheet
        visible
        onDismiss={onLower}
        label="lower"
        layerStyle={{}}
        backdrop={{ color: 'black' }}
        fade={{ ms: 200 }}
      >
        <button
          type="button"
          onClick={() => {
            setUpper(true);
          }}
        >
          open upper
        </button>
      </Sheet>
      <TestSheet
        name="upper"
        visible={upper}
        onDismiss={() => {
          // The sheet only reports a dismissal; it closes because this handler also turns
          // `visible` off.
          onUpper();
          setUpper(false);
        }}
      />
    </>
  );
}

/**
 * jsdom carries out a traversal in a later task, so the wait lets popstate arrive and `act`
 * applies the state changes it causes.
 */
const popBack = async (): Promise<void> => {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
};

describe('Sheet', () => {
  it('over another sheet, takes Escape, Tab and back alone and hands focus back on closing', async () => {
    installReducedMotion(true);
    const onLower = vi.fn();
    const onUpper = vi.fn();
    render(<Stacked onLower={onLower} onUpper={onUpper} />);
    const opener = screen.getByRole('button', { name: 'open upper' });
    // The lower sheet has moved focus here on opening, which makes this button the element the
    // upper sheet remembers and returns to.
    expect(document.activeElement).toBe(opener);
    fireEvent.click(opener);
    const first = screen.getByRole('button', { name: 'upper first' });
    expect(document.activeElement).toBe(first);
    // Shift+Tab from the first control wraps within the upper sheet only.
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    // The backdrop is a button too, but its tabindex of -1 keeps it out of the wrap.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'upper last' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([onUpper.mock.calls.length, onLower.mock.calls.length]).toEqual([1, 0]);
    expect(document.activeElement).toBe(opener);

    // The click comes before the zero-delay release of the upper sheet's history entry, so the
    // reopened sheet cancels that release and takes over the entry at depth 2. Back then lands on
    // depth 1, which is below the upper sheet's 2 but not below the lower one's 1, so just the
    // upper closes.
    fireEvent.click(opener);
    await popBack();
    expect([onUpper.mock.calls.length, onLower.mock.calls.length]).toEqual([2, 0]);
    expect(screen.queryByRole('dialog', { name: 'upper' })).toBeNull();
    // From depth 1 back reaches 0, and now the lower sheet's turn has come.
    await popBack();
    expect(onLower).toHaveBeenCalledOnce();
  });

  it('while not dismissible, stays through Escape, back and the backdrop', async () => {
    installReducedMotion(true);
    const onDismiss = vi.fn();
    render(<TestSheet name="busy" visible dismissible={false} onDismiss={onDismiss} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'busy backdrop' }));
    await popBack();
    expect(onDismiss).not.toHaveBeenCalled();
    // Its history entry is held again, so a later back still belongs to the sheet.
    expect(window.history.state).toMatchObject({ krvSheet: 1 });
  });

  it('opened again while its last entry is still being given back, stays open and keeps back', async () => {
    installReducedMotion(true);
    // The browser reports the traversal late, as a busy phone does.
    const traverse = window.history.back.bind(window.history);
    const late: (() => void)[] = [];
    const stall = vi.spyOn(window.history, 'back').mockImplementation(() => {
      late.push(traverse);
    });
    const onDismiss = vi.fn();
    const { rerender } = render(<TestSheet name="again" visible onDismiss={onDismiss} />);
    rerender(<TestSheet name="again" visible={false} onDismiss={onDismiss} />);
    // Closing gives the entry back from a zero-delay timer; this wait lets it fire and reach the
    // stalled `back`.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(late).toHaveLength(1);
    // The release is still unreported, so the sheet is drawn now but puts off pushing its entry
    // until popstate arrives.
    rerender(<TestSheet name="again" visible onDismiss={onDismiss} />);
    stall.mockRestore();
    await act(async () => {
      // Runs the real traversal, bound before the spy replaced it. Its popstate ends the wait, and
      // the sheet then pushes its own entry at depth 1.
      late[0]?.();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'again' })).toBeTruthy();
    expect(window.history.state).toMatchObject({ krvSheet: 1 });
    await popBack();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('swallows the presses its gate refuses', () => {
    installReducedMotion(true);
    // Read afresh through the closure at each press, so changing it needs no new render.
    let open = false;
    const onDismiss = vi.fn();
    const onPress = vi.fn();
    render(
      <Sheet
        visible
        onDismiss={onDismiss}
        acceptsPress={() => open}
        layerStyle={{}}
        backdrop={{ color: 'black', label: 'Dismiss' }}
        fade={{ ms: 200 }}
      >
        <button type="button" onClick={onPress}>
          Act
        </button>
      </Sheet>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Act' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 0]);
    open = true;
    fireEvent.click(screen.getByRole('button', { name: 'Act' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    { reduce: false, drawnWhileFading: true },
    { reduce: true, drawnWhileFading: false },
  ])(
    'a wholly fading sheet stays drawn while it fades out: reduce motion $reduce',
    ({ reduce, drawnWhileFading }) => {
      // Installed before rendering so that the sheet's fade-out timer is a fake one.
      vi.useFakeTimers();
      try {
        installReducedMotion(reduce);
        const view = render(<TestSheet name="fading" visible whole onDismiss={vi.fn()} />);
        view.rerender(<TestSheet name="fading" visible={false} whole onDismiss={vi.fn()} />);
        act(() => {
          vi.advanceTimersByTime(1);
        });
        // Searches hidden elements as well, so null means the layer is gone and not merely out of
        // the accessibility tree.
        const layer = screen.queryByRole('dialog', { name: 'fading', hidden: true });
        expect(layer !== null).toBe(drawnWhileFading);
        if (layer) expect(layer.style.opacity).toBe('0');
        // 1 + 250 ms is past the 200 ms fade, so the lingering layer has been removed.
        act(() => {
          vi.advanceTimersByTime(250);
        });
        expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
      } finally {
        // Restored even when an expectation throws, since a later test awaiting a real timeout
        // would hang on fake timers.
        vi.useRealTimers();
      }
    },
  );
});
