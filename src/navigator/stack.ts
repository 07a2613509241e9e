/**
 * The phone stack as plain data: its entries, bottom first, and the transition in progress, which
 * says which layers are still drawn while a screen slides in or out. Every navigation is a pure
 * step from one stack to the next; the navigator mirrors each step into the browser's history.
 */
import { groupOf, type Location } from './paths';

export interface Entry extends Location {
  /** Identity of the mounted screen: stays the same while a group switches its active child. */
  key: string;
  /** Position in the browser's history, counted from the entry the app started on. */
  index: number;
  /**
   * The stack this entry was written in. A reset starts a new stack; history entries of an
   * earlier one are never shown again.
   */
  stackId: string;
}

export type Transition =
  | { kind: 'push'; entering: string }
  | { kind: 'replace'; entering: string; replaced: Entry }
  | { kind: 'pop'; leaving: Entry };

export interface StackState {
  entries: readonly Entry[];
  transition: Transition | null;
}

export function initialStack(entry: Entry): StackState {
  return { entries: [entry], transition: null };
}

export function top(state: StackState): Entry {
  const entry = state.entries.at(-1);
  if (!entry) throw new Error('navigator stack is empty');
  return entry;
}

export function push(state: StackState, entry: Entry): StackState {
  return { entries: [...state.entries, entry], transition: { kind: 'push', entering: entry.key } };
}

export function replace(state: StackState, entry: Entry): StackState {
  const replaced = top(state);
  return {
    entries: [...state.entries.slice(0, -1), entry],
    transition: { kind: 'replace', entering: entry.key, replaced },
  };
}

/**
 * Starts afresh at `entry`: every entry beneath leaves the stack, and `entry` belongs to a new
 * stack (its own `stackId`), so the history entries written before can no longer be reached.
 */
export function reset(state: StackState, entry: Entry): StackState {
  return {
    entries: [entry],
    transition: { kind: 'replace', entering: entry.key, replaced: top(state) },
  };
}

/** A group's layout changes its active child in place: the same mounted screen, a new path. */
export function switchWithinGroup(state: StackState, location: Location): StackState {
  const current = top(state);
  const entry: Entry = { ...current, path: location.path, params: location.params };
  return { entries: [...state.entries.slice(0, -1), entry], transition: state.transition };
}

/** True when a navigation to `path` only switches the active child of the top entry's group. */
export function isSameGroup(state: StackState, path: string): boolean {
  const group = groupOf(top(state).path);
  return group !== null && groupOf(path) === group;
}

/**
 * The browser moved to another history entry (back, or forward again). An entry still in the
 * stack becomes the top and everything above it leaves; an entry the stack does not hold (after a
 * reload, or going forward) takes the place of every entry at or above its position; an entry
 * written before the last reset is not shown at all.
 */
export function moveTo(state: StackState, target: Entry): StackState {
  const current = top(state);
  // An entry of a stack that was reset away: the current screen stays, now at the history
  // position the browser moved to (the navigator writes it there), so back never shows it.
  if (target.stackId !== current.stackId) {
    return { entries: [{ ...current, index: target.index }], transition: state.transition };
  }
  const at = state.entries.findIndex((e) => e.key === target.key);
  const below =
    at === -1 ? state.entries.filter((e) => e.index < target.index) : state.entries.slice(0, at);
  const entries = [...below, target];
  if (current.key === target.key) return { entries, transition: state.transition };
  const leaving = target.index < current.index;
  return {
    entries,
    transition: leaving
      ? { kind: 'pop', leaving: current }
      : { kind: 'push', entering: target.key },
  };
}

export function settle(state: StackState): StackState {
  return state.transition === null ? state : { entries: state.entries, transition: null };
}

export interface Layer {
  entry: Entry;
  /** Drawn (not hidden): the top, and whatever must stay in view while it slides. */
  visible: boolean;
  /** Only the top entry has focus; a leaving or covered screen does not. */
  focused: boolean;
  motion: 'enter' | 'exit' | null;
}

/**
 * Everything to draw, in paint order (later layers lie above earlier ones). Entries of the stack
 * stay mounted, hidden when covered, so their state survives; a replaced or popped screen is drawn
 * only until its transition ends.
 */
export function layers(state: StackState): Layer[] {
  const { entries, transition } = state;
  const topKey = top(state).key;
  const out: Layer[] = [];
  entries.forEach((entry, i) => {
    const isTop = entry.key === topKey;
    if (isTop && transition?.kind === 'replace') {
      out.push({ entry: transition.replaced, visible: true, focused: false, motion: null });
    }
    const beneathEntering = transition?.kind === 'push' && i === entries.length - 2;
    const entering = isTop && transition !== null && transition.kind !== 'pop';
    out.push({
      entry,
      visible: isTop || beneathEntering,
      focused: isTop,
      motion: entering ? 'enter' : null,
    });
  });
  if (transition?.kind === 'pop') {
    out.push({ entry: transition.leaving, visible: true, focused: false, motion: 'exit' });
  }
  return out;
}
