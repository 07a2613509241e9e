// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { Navigator, useRouter, type HistoryPort } from '../../navigator';
import type { Entry } from '../../navigator/stack';
import { TABS_GROUP, TabsLayout } from './_layout';

/** The browser's history in memory: enough for push, replace and the back button. */
function memoryHistory(): HistoryPort {
  // `at` is the index of the current entry, -1 while there is none. Entries after it are the
  // forward history.
  const entries: Entry[] = [];
  let at = -1;
  let onMove: ((entry: Entry | null) => void) | null = null;
  return {
    current: () => entries[at] ?? null,
    address: () => ({ pathname: entries[at]?.path ?? '/', search: '' }),
    push: (entry) => {
      // A push drops the forward entries, as a browser does: with [home, profile] and `at` 0,
      // pushing settings leaves [home, settings] and `at` 1.
      entries.splice(at + 1, Infinity, entry);
      at += 1;
    },
    replace: (entry) => {
      // On an empty history the first replace writes index 0 instead of -1, and `at` follows it
      // there.
      entries[Math.max(at, 0)] = entry;
      at = Math.max(at, 0);
    },
    back: () => {
      // At the first entry, or with none, going back does nothing and the listener is not called.
      if (at <= 0) return;
      at -= 1;
      onMove?.(entries[at] ?? null);
    },
    listen: (listener) => {
      // Holds one listener at a time; a second call takes the first one's place.
      onMove = listener;
      return () => {
        onMove = null;
      };
    },
  };
}

function Profile(): ReactNode {
  const router = useRouter();
  return (
    <button
      onClick={() => {
        router.push('/settings');
      }}
    >
      open settings
    </button>
  );
}

function Settings(): ReactNode {
  const router = useRouter();
  return (
    <button
      onClick={() => {
        router.back();
      }}
    >
      back
    </button>
  );
}

/** The tab whose pill each started spring belongs to. */
let springs: string[] = [];
// jsdom has no Web Animations: a stand-in records each spring and reports it played out.
const ownAnimate = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');

beforeEach(() => {
  springs = [];
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    // A method and not an arrow, because `this` must be the animated element: its nearest data-tab
    // ancestor names the tab, or '?' when there is none.
    value(this: HTMLElement) {
      springs.push(this.closest('[data-tab]')?.getAttribute('data-tab') ?? '?');
      return { playState: 'finished', cancel: () => undefined };
    },
  });
});

afterEach(() => {
  cleanup();
  // Without an own descriptor from before, the property is deleted, so the prototype is left as it
  // was found.
  if (ownAnimate) Object.defineProperty(HTMLElement.prototype, 'animate', ownAnimate);
  else Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

describe('tab section', () => {
  it('springs a pill when its tab becomes active, not when a screen above the tabs closes', () => {
    render(
      <Navigator
        routes={{
          screens: {
            '/(tabs)/home': () => null,
            '/(tabs)/profile': Profile,
            '/settings': Settings,
          },
          layouts: { [TABS_GROUP]: TabsLayout },
        }}
        initialHref="/(tabs)/home"
        reducedMotion
        history={memoryHistory()}
      />,
    );
    expect(springs).toEqual(['home']);
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    // Two taps, one new spring: choosing the tab that is already active must not play it again.
    expect(springs).toEqual(['home', 'profile']);

    fireEvent.click(screen.getByRole('button', { name: 'open settings' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
    });
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    // The list is unchanged after settings was opened and closed, so coming back to the tabs does
    // not count as activating one.
    expect(springs).toEqual(['home', 'profile']);
  });
});
