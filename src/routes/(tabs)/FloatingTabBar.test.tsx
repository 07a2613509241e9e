// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FloatingTabBar,
  iconForRoute,
  labelFor,
  tabBarHeight,
  type TabEvent,
} from './FloatingTabBar';

// Renders the tab bar with two fixed tabs and a recording navigation object, then checks what it
// announces and when it navigates. Presses go through the bar's own click and context-menu
// handlers, and the recordings are read afterwards. The icon, label and height helpers are called
// directly, without rendering. Unmounting after each test keeps an earlier bar's tabs out of the
// role queries.
afterEach(cleanup);

function bar(index: number, cancel = false) {
  const events: string[] = [];
  const navigated: string[] = [];
  render(
    <FloatingTabBar
      state={{
        routes: [
          { key: 'h', name: 'home' },
          { key: 'p', name: 'profile' },
        ],
        index,
      }}
      descriptors={{ h: { options: { title: 'Home' } }, p: { options: { title: 'Profile' } } }}
      navigation={{
        emit: (event: TabEvent) => {
          events.push(`${event.type}:${event.target}`);
          // With cancel true, this answers as if a listener had prevented the press.
          return { defaultPrevented: cancel };
        },
        navigate: (name) => navigated.push(name),
      }}
    />,
  );
  // Both arrays are still empty here; the handlers fill them as the test fires events.
  return { events, navigated };
}

describe('FloatingTabBar', () => {
  it('is a tab list whose active tab is selected and labelled even without a drawn label', () => {
    bar(0);
    expect(screen.getByRole('tablist')).toBeTruthy();
    const [home, profile] = screen.getAllByRole('tab');
    expect(home?.getAttribute('aria-selected')).toBe('true');
    expect(profile?.getAttribute('aria-selected')).toBe('false');
    expect(profile?.getAttribute('aria-label')).toBe('Profile');
    expect(profile?.textContent).toBe('');
    expect(home?.textContent).toBe('Home');
  });

  it.each([
    ['an inactive tab navigates', 0, false, 'Profile', ['profile']],
    ['the active tab only emits its press', 0, false, 'Home', []],
    ['a cancelled press stays put', 0, true, 'Profile', []],
  ])('%s', (_rule, index, cancel, pressed, navigated) => {
    const result = bar(index, cancel);
    fireEvent.click(screen.getByRole('tab', { name: pressed }));
    // The press is emitted in all three rows; only navigation is withheld, for the active tab or a
    // cancelled press.
    expect(result.events).toEqual([`tabPress:${pressed === 'Home' ? 'h' : 'p'}`]);
    expect(result.navigated).toEqual(navigated);
  });

  it('turns a long press into a tabLongPress event and nothing else', () => {
    const result = bar(0);
    fireEvent.contextMenu(screen.getByRole('tab', { name: 'Profile' }));
    expect(result.events).toEqual(['tabLongPress:p']);
    expect(result.navigated).toEqual([]);
  });

  it.each([
    ['home', 'home'],
    ['index', 'home'],
    ['profile', 'person'],
    ['library', 'library'],
    ['workouts', 'barbell'],
    ['stats', 'ellipse'],
  ])('route %s gets icon %s', (name, icon) => {
    expect(iconForRoute(name)).toBe(icon);
  });

  it('labels a tab by its label option, else its title, else its name', () => {
    const route = { key: 'x', name: 'stats' };
    expect(labelFor(route, { tabBarLabel: 'Stats', title: 'T' })).toBe('Stats');
    // A label option that is not a string is passed over, so the title wins.
    expect(labelFor(route, { tabBarLabel: () => null, title: 'T' })).toBe('T');
    expect(labelFor(route, undefined)).toBe('stats');
  });

  it('leaves room above a 24-unit bottom inset', () => {
    // The gap adds 12 to the inset, 24 + 12 = 36, and the padding is 58 + 36 + 16 = 110.
    expect(tabBarHeight(24)).toEqual({ height: 58, bottomOffset: 36, scrollBottomPadding: 110 });
  });
});
