/*
 * Checks the stack functions as plain state in, state out: a move yields new entries and usually a
 * transition, and settling ends that transition. Small helpers build a stack at rest and condense
 * its visible layers into short strings, so a test can compare what is drawn during a transition
 * with what remains after it.
 */
import { describe, expect, it } from 'vitest';
import * as stack from './stack';

/**
 * The empty default stackId puts entries in one stack, so a test must pass another id to make an
 * entry foreign.
 */
const entry = (key: string, index: number, path = `/${key}`, stackId = ''): stack.Entry => ({
  key,
  index,
  path,
  params: {},
  stackId,
});

function built(...keys: string[]): stack.StackState {
  return {
    entries: keys.map((k, i) => entry(k, i)),
    transition: null,
  };
}

/**
 * Lists visible layers in drawing order, lowest first, with a star for focus and the motion after
 * a colon: "b*:enter" is a focused b sliding in.
 */
const drawn = (state: stack.StackState): string[] =>
  stack
    .layers(state)
    .filter((l) => l.visible)
    .map((l) => `${l.entry.key}${l.focused ? '*' : ''}${l.motion ? `:${l.motion}` : ''}`);

describe('stack', () => {
  it('push keeps the screen beneath drawn until the new one has slid in, then hides it', () => {
    const pushed = stack.push(built('a'), entry('b', 1));
    expect(drawn(pushed)).toEqual(['a', 'b*:enter']);
    expect(drawn(stack.settle(pushed))).toEqual(['b*']);
    // The covered screen is still a layer, so it is hidden and not dropped.
    expect(stack.layers(stack.settle(pushed)).map((l) => l.entry.key)).toEqual(['a', 'b']);
  });

  it('replace draws the old top beneath the new one only during the transition', () => {
    // c takes index 1, the place b held, so a stays below it.
    const replaced = stack.replace(built('a', 'b'), entry('c', 1));
    expect(drawn(replaced)).toEqual(['b', 'c*:enter']);
    expect(stack.settle(replaced).entries.map((e) => e.key)).toEqual(['a', 'c']);
    expect(stack.layers(stack.settle(replaced)).map((l) => l.entry.key)).toEqual(['a', 'c']);
  });

  it('moving back to an entry in the stack pops everything above it', () => {
    const state = stack.moveTo(built('a', 'b', 'c'), entry('a', 0));
    expect(state.entries.map((e) => e.key)).toEqual(['a']);
    // Only the old top slides out; b, popped along with it, is not drawn.
    expect(drawn(state)).toEqual(['a*', 'c:exit']);
  });

  it('an unknown entry (after a reload) takes the place of all entries at or above it', () => {
    // Index 3 at array position 0: an entry's index is its place in the history, which need not
    // match its place in the array.
    const reloaded: stack.StackState = { entries: [entry('x', 3)], transition: null };
    const back = stack.moveTo(reloaded, entry('old', 2));
    expect(back.entries.map((e) => e.key)).toEqual(['old']);
    expect(back.transition).toEqual({ kind: 'pop', leaving: entry('x', 3) });
    const forward = stack.moveTo(built('a'), entry('b', 1));
    expect(forward.entries.map((e) => e.key)).toEqual(['a', 'b']);
    expect(forward.transition).toEqual({ kind: 'push', entering: 'b' });
  });

  it('a group switches its active child in place and only then', () => {
    const tabs: stack.StackState = {
      entries: [entry('t', 0, '/(tabs)/home')],
      transition: null,
    };
    expect(stack.isSameGroup(tabs, '/(tabs)/profile')).toBe(true);
    expect(stack.isSameGroup(tabs, '/settings')).toBe(false);
    // Even the same path is no match here, because "/a" lies outside any group.
    expect(stack.isSameGroup(built('a'), '/a')).toBe(false);
    const switched = stack.switchWithinGroup(tabs, { path: '/(tabs)/profile', params: {} });
    // Key and index stay as they were and only the path changes, so the switch adds no entry.
    expect(switched.entries).toEqual([entry('t', 0, '/(tabs)/profile')]);
  });

  describe('reset', () => {
    // The tab section, settings pushed over it, then a reset to the start route.
    const before = built('tabs', 'settings');
    // It has the index of settings, the old top, but another stackId, which sets it apart from the
    // entries before the reset.
    const fresh = entry('start', 1, '/', 'new');
    const afresh = stack.settle(stack.reset(before, fresh));

    it('leaves only the new screen, drawing the old top beneath it while it slides in', () => {
      expect(drawn(stack.reset(before, fresh))).toEqual(['settings', 'start*:enter']);
      expect(afresh.entries).toEqual([fresh]);
    });

    it.each([
      ['back to an entry of the old stack', entry('tabs', 0, '/tabs')],
      ['forward to an entry of the old stack', entry('other', 2, '/other')],
    ])('%s shows the new screen again, at that position', (_move, target) => {
      const moved = stack.moveTo(afresh, target);
      // The entry moves to where the browser went, from index 1 to 0 or 2, and keeps its key, path
      // and stack id.
      expect(moved.entries).toEqual([{ ...fresh, index: target.index }]);
      expect(drawn(moved)).toEqual(['start*']);
    });

    it('keeps the usual rules inside the new stack', () => {
      const pushed = stack.settle(stack.push(afresh, entry('next', 2, '/next', 'new')));
      expect(stack.moveTo(pushed, fresh).entries).toEqual([fresh]);
      // After a reload the stack is new but its id is the stored one: back still works.
      const reloaded = stack.initialStack(entry('reloaded', 2, '/next', 'new'));
      // The key of fresh is unknown to the reloaded stack, but the shared id "new" lets it replace
      // the entry at index 2.
      expect(stack.moveTo(reloaded, fresh).entries).toEqual([fresh]);
    });
  });
});
