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
import * as stack from './stack';

export interface NavigatorProps {
  routes: RouteTable;
  /** Where the stack starts, whatever address the page was opened at. */
  initialHref: string;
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
    </KeepScroll>
  );
}

function GroupOrScreen({ group, path }: { group: string | null; path: string }): ReactNode {
  const router = useContext(RouterContext);
  const Layout = group === null ? undefined : router?.routes.layouts?.[group];
  return Layout ? <Layout /> : <RouteScreen path={path} />;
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
  const [state, setState] = useState<stack.StackState>(() => {
    const start = parseHref(initialHref);
    const entry: stack.Entry = {
      ...start,
      key: nextKey(),
      index: history.current()?.index ?? 0,
      stackId: history.current()?.stackId ?? '',
    };
    return stack.initialStack(entry);
  });
  // Navigations may follow each other before React renders; each builds on the latest stack.
  const latest = useRef(state);
  useEffect(() => {
    // Parents' effects run after their children's: a start screen may already have redirected
    // and written its own entry, which must stay.
    const written = history.current()?.key;
    if (latest.current.entries.some((e) => e.key === written)) return;
    const current = stack.top(latest.current);
    history.replace(current, toAddress(current));
  }, [history]);
  const motionOff = useRef(reducedMotion);
  useEffect(() => {
    motionOff.current = reducedMotion;
  }, [reducedMotion]);

  const apply = useCallback((next: stack.StackState, animate: boolean): void => {
    const settled = animate && !motionOff.current ? next : stack.settle(next);
    latest.current = settled;
    setState(settled);
  }, []);

  const navigate = useCallback(
    (kind: 'push' | 'replace' | 'reset', href: string, options?: NavigateOptions): void => {
      const current = latest.current;
      const location: Location = parseHref(href);
      const animate = options?.animate ?? true;
      if (kind !== 'reset' && stack.isSameGroup(current, location.path)) {
        const next = stack.switchWithinGroup(current, location);
        history.replace(stack.top(next), toAddress(location));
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
        history.replace(entry, toAddress(entry));
        apply(stack.reset(current, entry), animate);
      } else {
        history.replace(entry, toAddress(entry));
        apply(stack.replace(current, entry), animate);
      }
    },
    [apply, history, nextKey],
  );

  useEffect(
    () =>
      history.listen((moved) => {
        const current = latest.current;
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
