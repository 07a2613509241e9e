/**
 * What the navigator hands to the screens: the router (push, replace, back, the current path and
 * the route table) app-wide, and per mounted screen its own path, parameters and focus.
 */
import { createContext, type ComponentType } from 'react';
import type { Params } from './paths';

/** Screens by route path, and group layouts by group prefix ("/(tabs)"). */
export interface RouteTable {
  screens: Readonly<Record<string, ComponentType>>;
  layouts?: Readonly<Record<string, ComponentType>>;
}

export interface NavigateOptions {
  /** False draws the new screen at once, as a redirect does. */
  animate?: boolean;
}

export interface Router {
  push: (href: string, options?: NavigateOptions) => void;
  replace: (href: string, options?: NavigateOptions) => void;
  /**
   * Starts afresh at `href`: the stack holds only the new screen, and back never reaches the
   * screens or history entries that were there before (after the user's data was replaced).
   */
  reset: (href: string, options?: NavigateOptions) => void;
  back: () => void;
}

export interface RouterContextValue {
  /** The same object for the whole life of the navigator, so it can sit in effect dependencies. */
  router: Router;
  /** The route path of the focused screen, e.g. "/(tabs)/home". */
  pathname: string;
  routes: RouteTable;
  unmatched: ComponentType<{ path: string }>;
}

export interface ScreenContextValue {
  path: string;
  params: Params;
  focused: boolean;
}

export const RouterContext = createContext<RouterContextValue | null>(null);

export const ScreenContext = createContext<ScreenContextValue>({
  path: '/',
  params: {},
  focused: false,
});
