/**
 * The phone stack over the browser's history. Every entry stays mounted inside an `<Activity>`:
 * covered entries are hidden, keep their state and have their effects cleaned up, and show again
 * as they were when the entries above them pop. Push adds a history entry, replace rewrites the
 * current one, reset rewrites it too and drops every screen beneath (the history entries before
 * it then show the new screen instead of theirs), back asks the browser to go back, and the
 * browser's popstate (the phone's back button) pops. Pushed screens slide in from the right unless reduced motion is asked for.
 */
import {
  Activity,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type ComponentType,
  type ReactNode,
} from 'react';
import { PressShield } from '../ui';
import { KeepScroll } from './KeepScroll';
import { NAVIGATOR_CSS } from './styles';
import {
  RouterContext,
  ScreenContext,
  type NavigateOptions,
  type RouteTable,
  type Router,
  type RouterContextValue,
} from './context';
import { browserHistory, type HistoryPort } from './history';
import { fromAddress, groupOf, parseHref, toAddress, type Location } from './paths';
import { createRewind, type Rewind } from './rewind';
import * as stack from './stack';

export interface NavigatorProps {
  routes: RouteTable;
  /**
   * Where the stack starts: a fixed href, or one chosen from the address the page was opened at
   * (its route path when the route table knows it).
   */
  initialHref: string | ((opened: Location) => string);
  /** Skips the slide transitions. */
  reducedMotion: boolean;
  /** Called with the focused route path whenever it changes. */
  onPathChange?: (path: string) => void;
  history?: HistoryPort;
  /** Drawn for a path the route table does not hold. */
  unmatched?: ComponentType<{ path: string }>;
}

/** Longest slide; a transition whose animation never reports its end is settled after this. */
const SETTLE_AFTER_MS = 600;

function Unmatched({ path }: { path: string }): ReactNode {
  return (
    <div className="krv-unmatched" role="alert">
      No screen at {path}
    </div>
  );
}

function makeKeyMaker(): () => string {
  // Keys outlive a reload inside the history's state, so each run gets its own prefix.
  const run = Math.floor(Math.random() * 36 ** 6).toString(36);
  let counter = 0;
  return () => `${run}-${(counter++).toString(36)}`;
}

/** Draws the screen registered for `path`; group layouts draw their children with it too. */
export function RouteScreen({ path }: { path: string }): ReactNode {
  const router = useContext(RouterContext);
  if (router === null) return null;
  const Screen = router.routes.screens[path];
  if (Screen) return <Screen />;
  const Unknown = router.unmatched;
  return <Unknown path={path} />;
}

function LayerView({
  layer,
  depth,
  onSettled,
}: {
  layer: stack.Layer;
  depth: number;
  onSettled: () => void;
}): ReactNode {
  const { entry, focused, motion } = layer;
  const screen = useMemo(
    () => ({ path: entry.path, params: entry.params, focused }),
    [entry.path, entry.params, focused],
  );
  const group = groupOf(entry.path);
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>): void => {
    if (event.target === event.currentTarget) onSettled();
  };
  return (
    <KeepScroll
      className={motion === null ? 'krv-layer' : `krv-layer krv-layer--${motion}`}
      data-screen={entry.path}
      style={{ zIndex: depth }}
      onAnimationEnd={motion === null ? undefined : onAnimationEnd}
    >
      <ScreenContext.Provider value={screen}>
        <GroupOrScreen group={group} path={entry.path} />
      </ScreenContext.Provider>
      {/* A screen just opened in place of the one tapped takes no press of that same tap. */}
      <PressShield />
    </KeepScroll>
  );
}

function GroupOrScreen({ group, path }: { group: string | null; path: string }): ReactNode {
  const router = useContext(RouterContext);
  const Layout = group === null ? undefined : router?.routes.layouts?.[group];
  return Layout ? <Layout /> : <RouteScreen path={path} />;
}

/**
 * The stack the navigator opens with. Opened at a group's later child with no entry of its first
 * child beneath (a typed address), that first child's entry is to be written first (`rootBeneath`),
 * so back returns to it. A reload of the same section keeps its entry's identity, so back to the
 * history entries written before it stays within the same mounted screen.
 */
function openingStack(
  history: HistoryPort,
  routes: RouteTable,
  initialHref: NavigatorProps['initialHref'],
  nextKey: () => string,
): { stack: stack.StackState; rootBeneath: stack.Entry | null } {
  const stored = history.current();
  const { pathname, search } = history.address();
  const opened = fromAddress(pathname, search, Object.keys(routes.screens));
  const start = parseHref(typeof initialHref === 'string' ? initialHref : initialHref(opened));
  const group = groupOf(start.path);
  const root = group === null ? undefined : routes.groupRoots?.[group];
  const sameGroup = stored !== null && group !== null && groupOf(stored.path) === group;
  const entry: stack.Entry = {
    ...start,
    key: sameGroup ? stored.key : nextKey(),
    index: stored?.index ?? 0,
    stackId: stored?.stackId ?? '',
  };
  if (root === undefined || start.path === root) {
    return { stack: stack.initialStack(entry), rootBeneath: null };
  }
  if (sameGroup && stored.overGroupRoot === true) {
    return { stack: stack.initialStack({ ...entry, overGroupRoot: true }), rootBeneath: null };
  }
  return {
    stack: stack.initialStack({ ...entry, index: entry.index + 1, overGroupRoot: true }),
    rootBeneath: { ...entry, path: root, params: {} },
  };
}

export function Navigator({
  routes,
  initialHref,
  reducedMotion,
  onPathChange,
  history: historyPort,
  unmatched = Unmatched,
}: NavigatorProps): ReactNode {
  const history = useMemo(() => historyPort ?? browserHistory(), [historyPort]);
  const nextKey = useMemo(() => makeKeyMaker(), []);
  const [opening] = useState(() => openingStack(history, routes, initialHref, nextKey));
  const rootBeneath = opening.rootBeneath;
  const [state, setState] = useState<stack.StackState>(opening.stack);
  // Navigations may follow each other before React renders; each builds on the latest stack.
  const latest = useRef(state);
  useEffect(() => {
    // Parents' effects run after their children's: a start screen may already have redirected
    // and written its own entry, which must stay.
    const written = history.current()?.key;
    if (latest.current.entries.some((e) => e.key === written)) return;
    const current = stack.top(latest.current);
    if (rootBeneath !== null && rootBeneath.key === current.key) {
      history.replace(rootBeneath, toAddress(rootBeneath));
      history.push(current, toAddress(current));
      return;
    }
    history.replace(current, toAddress(current));
  }, [history, rootBeneath]);
  const motionOff = useRef(reducedMotion);
  useEffect(() => {
    motionOff.current = reducedMotion;
  }, [reducedMotion]);

  const apply = useCallback((next: stack.StackState, animate: boolean): void => {
    const settled = animate && !motionOff.current ? next : stack.settle(next);
    latest.current = settled;
    setState(settled);
  }, []);

  // A reset first goes back to the app's first history entry and only then shows its screen
  // there, so back from it leaves the app; the entries on the way belong to the old stack.
  const rewind = useRef<Rewind | null>(null);
  const pendingReset = useRef<{ entry: stack.Entry; animate: boolean } | null>(null);
  const showReset = useCallback(
    (entry: stack.Entry, animate: boolean): void => {
      history.replace(entry, toAddress(entry));
      apply(stack.reset(latest.current, entry), animate);
    },
    [apply, history],
  );
  useEffect(() => {
    const created = createRewind({
      history,
      stackId: () => pendingReset.current?.entry.stackId ?? stack.top(latest.current).stackId,
      land: (index) => {
        const pending = pendingReset.current;
        pendingReset.current = null;
        if (pending === null) return;
        showReset(index === null ? pending.entry : { ...pending.entry, index }, pending.animate);
      },
    });
    rewind.current = created;
    return () => {
      created.dispose();
    };
  }, [history, showReset]);

  const navigate = useCallback(
    (kind: 'push' | 'replace' | 'reset', href: string, options?: NavigateOptions): void => {
      // A reset on its way back through the history decides what shows next.
      if (pendingReset.current !== null) return;
      const current = latest.current;
      const location: Location = parseHref(href);
      const animate = options?.animate ?? true;
      if (kind !== 'reset' && stack.isSameGroup(current, location.path)) {
        const group = groupOf(location.path);
        const root = group === null ? undefined : routes.groupRoots?.[group];
        const move = stack.groupMove(stack.top(current), location.path, root);
        if (move === 'back') {
          // Shown at once; the history follows, landing on the first child's own entry.
          const top = stack.top(current);
          const entry: stack.Entry = {
            ...top,
            path: location.path,
            params: location.params,
            index: top.index - 1,
            overGroupRoot: false,
          };
          apply(
            { entries: [...current.entries.slice(0, -1), entry], transition: current.transition },
            false,
          );
          history.back();
          return;
        }
        const next = stack.switchWithinGroup(current, location, move === 'push');
        if (move === 'push') history.push(stack.top(next), toAddress(location));
        else history.replace(stack.top(next), toAddress(location));
        apply(next, false);
        return;
      }
      const below = stack.top(current);
      const entry: stack.Entry = {
        ...location,
        key: nextKey(),
        index: kind === 'push' ? below.index + 1 : below.index,
        stackId: kind === 'reset' ? nextKey() : below.stackId,
      };
      if (kind === 'push') {
        history.push(entry, toAddress(entry));
        apply(stack.push(current, entry), animate);
      } else if (kind === 'reset') {
        if (below.index > 0 && rewind.current !== null) {
          pendingReset.current = { entry, animate };
          rewind.current.start();
        } else {
          showReset(entry, animate);
        }
      } else {
        history.replace(entry, toAddress(entry));
        apply(stack.replace(current, entry), animate);
      }
    },
    [apply, history, nextKey, routes.groupRoots, showReset],
  );

  useEffect(
    () =>
      history.listen((moved) => {
        const current = latest.current;
        // Moves of a rewind after a reset are its own.
        if (rewind.current?.moved() === true) return;
        if (moved) {
          const next = stack.moveTo(current, moved);
          const shown = stack.top(next);
          // An entry from before a reset: the current screen is written over it.
          if (shown.key !== moved.key) history.replace(shown, toAddress(shown));
          apply(next, true);
          return;
        }
        // A history entry the navigator did not write: adopt it as a fresh top entry.
        const { pathname, search } = history.address();
        const location = fromAddress(pathname, search, Object.keys(routes.screens));
        const entry: stack.Entry = {
          ...location,
          key: nextKey(),
          index: stack.top(current).index,
          stackId: stack.top(current).stackId,
        };
        history.replace(entry, toAddress(entry));
        apply(stack.replace(current, entry), false);
      }),
    [apply, history, nextKey, routes.screens],
  );

  const settle = useCallback(() => {
    apply(stack.settle(latest.current), false);
  }, [apply]);

  useEffect(() => {
    if (state.transition === null) return undefined;
    const timer = setTimeout(settle, SETTLE_AFTER_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [state.transition, settle]);

  const pathname = stack.top(state).path;
  const onPathChangeRef = useRef(onPathChange);
  const reported = useRef<string | null>(null);
  useEffect(() => {
    onPathChangeRef.current = onPathChange;
  }, [onPathChange]);
  useEffect(() => {
    // Once per change of path, however often the effect itself runs.
    if (pathname === '' || reported.current === pathname) return;
    reported.current = pathname;
    onPathChangeRef.current?.(pathname);
  }, [pathname]);

  const router = useMemo<Router>(
    () => ({
      push: (href, options) => {
        navigate('push', href, options);
      },
      replace: (href, options) => {
        navigate('replace', href, options);
      },
      reset: (href, options) => {
        navigate('reset', href, options);
      },
      back: () => {
        history.back();
      },
    }),
    [navigate, history],
  );
  const context = useMemo<RouterContextValue>(
    () => ({ router, pathname, routes, unmatched }),
    [router, pathname, routes, unmatched],
  );

  return (
    <RouterContext.Provider value={context}>
      {/* React hoists this into the head once, however many navigators there are. */}
      <style href="krv-navigator" precedence="default">
        {NAVIGATOR_CSS}
      </style>
      <div className="krv-stack">
        {stack.layers(state).map((layer, depth) => (
          <Activity key={layer.entry.key} mode={layer.visible ? 'visible' : 'hidden'}>
            <LayerView layer={layer} depth={depth} onSettled={settle} />
          </Activity>
        ))}
      </div>
    </RouterContext.Provider>
  );
}
