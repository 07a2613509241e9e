// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore, getAppStore, useAppStore } from './index';
import { createTestRig } from './store.fakes';

function ManualSwitch() {
  const manual = useAppStore((s) => s.debugForceManual);
  return <p>{manual ? 'tap counting' : 'camera counting'}</p>;
}

describe('the app store instance', () => {
  // The instance is shared by the whole module, so these checks hold as long as no earlier test
  // has hydrated it.
  it('is made once, on first use, with nothing run at creation', () => {
    const store = getAppStore();
    // `toBe` compares identity, so a getter that built an equal store on each call would fail
    // here.
    expect(getAppStore()).toBe(store);
    expect(store.getState().hydrated).toBe(false);
    expect(store.getState().userId).toBe('');
  });

  it('redraws a component when its slice changes', () => {
    render(<ManualSwitch />);
    expect(screen.getByText('camera counting')).toBeTruthy();
    // The setter runs outside React, so `act` flushes the redraw before the next query.
    act(() => {
      getAppStore().getState().setDebugForceManual(true);
    });
    expect(screen.getByText('tap counting')).toBeTruthy();
  });

  it('createAppStore takes the services it is given and is its own run', async () => {
    const { deps, persistence, journal } = createTestRig();
    const store = createAppStore(deps);
    expect(store).not.toBe(getAppStore());
    await store.getState().hydrate();
    expect(persistence.loads).toBe(1);
    // The load comes first in the journal, so creation called no journalled service before it.
    expect(journal[0]).toBe('persistence.load()');
  });
});
