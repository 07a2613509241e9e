/**
 * The tab section: Home and Profile, each mounted on its first visit and then kept mounted inside
 * an `<Activity>`, so a tab keeps its state and its scroll while the other one shows. Switching
 * tabs changes the address in place: the phone's back button leaves the section, it does not
 * step through tabs. Screens may listen for presses on the tab bar with `useTabPressListener`.
 */
import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { KeepScroll, RouteScreen, ScreenContext, useRouter } from '../../navigator';
import { FloatingTabBar, type TabEvent, type TabOptions, type TabRoute } from './FloatingTabBar';

export const TABS_GROUP = '/(tabs)';

interface TabDeclaration {
  name: string;
  title: string;
}

/** The tabs in their order, with the titles the bar shows. */
export const TABS: readonly TabDeclaration[] = [
  { name: 'home', title: 'Home' },
  { name: 'profile', title: 'Profile' },
];

export const tabPath = (name: string): string => `${TABS_GROUP}/${name}`;

export interface TabPressEvent {
  target: string;
  preventDefault: () => void;
}

type Listener = (event: TabPressEvent) => void;

const TabEventsContext = createContext<Set<Listener> | null>(null);

/** Hears every press on a tab item; `preventDefault` keeps the user on the current tab. */
export function useTabPressListener(listener: Listener): void {
  const listeners = useContext(TabEventsContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);
  useEffect(() => {
    if (!listeners) return undefined;
    const relay: Listener = (event) => {
      latest.current(event);
    };
    listeners.add(relay);
    return () => {
      listeners.delete(relay);
    };
  }, [listeners]);
}

const NO_PARAMS: Readonly<Record<string, string>> = {};

const ROUTES: readonly TabRoute[] = TABS.map((tab) => ({ key: tab.name, name: tab.name }));
const DESCRIPTORS: Record<string, { options: TabOptions }> = Object.fromEntries(
  TABS.map((tab) => [tab.name, { options: { title: tab.title } }]),
);

export function TabsLayout(): ReactNode {
  const section = useContext(ScreenContext);
  const router = useRouter();
  const found = TABS.findIndex((tab) => tabPath(tab.name) === section.path);
  const index = found === -1 ? 0 : found;
  const [listeners] = useState(() => new Set<Listener>());
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  const navigation = useMemo(
    () => ({
      emit: (event: TabEvent) => {
        let defaultPrevented = false;
        if (event.type === 'tabPress') {
          const press: TabPressEvent = {
            target: event.target,
            preventDefault: () => {
              if (event.canPreventDefault === true) defaultPrevented = true;
            },
          };
          for (const listener of listeners) listener(press);
        }
        return { defaultPrevented };
      },
      navigate: (name: string) => {
        router.replace(tabPath(name));
      },
    }),
    [listeners, router],
  );

  return (
    <TabEventsContext.Provider value={listeners}>
      <div className="krv-tabs">
        {TABS.map((tab, i) =>
          visited.has(i) ? (
            <Activity key={tab.name} mode={i === index ? 'visible' : 'hidden'}>
              <TabScene
                path={tabPath(tab.name)}
                focused={section.focused && i === index}
                params={i === index ? section.params : NO_PARAMS}
              />
            </Activity>
          ) : null,
        )}
        <FloatingTabBar
          state={{ routes: ROUTES, index }}
          descriptors={DESCRIPTORS}
          navigation={navigation}
        />
      </div>
    </TabEventsContext.Provider>
  );
}

function TabScene({
  path,
  focused,
  params,
}: {
  path: string;
  focused: boolean;
  params: Readonly<Record<string, string>>;
}): ReactNode {
  const value = useMemo(() => ({ path, focused, params }), [path, focused, params]);
  return (
    <KeepScroll className="krv-tab-scene" data-tab-scene={path}>
      <ScreenContext.Provider value={value}>
        <RouteScreen path={path} />
      </ScreenContext.Provider>
    </KeepScroll>
  );
}
