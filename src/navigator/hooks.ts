/**
 * The hooks screens navigate with. A screen has focus while it is the top of the stack (and, in a
 * group, the active child); focus effects run while it has focus and are cleaned up when it loses
 * it, so a covered screen stops its timers and picks them up again when it shows.
 */
import { useContext, useEffect, type EffectCallback } from 'react';
import { RouterContext, ScreenContext, type Router, type RouterContextValue } from './context';
import type { Params } from './paths';

function useRouterContext(): RouterContextValue {
  const value = useContext(RouterContext);
  if (value === null) throw new Error('navigation hooks need a <Navigator> above them');
  return value;
}

export function useRouter(): Router {
  return useRouterContext().router;
}

/** The route path of the focused screen, without its query ("/(tabs)/home"). */
export function usePathname(): string {
  return useRouterContext().pathname;
}

/** The query parameters of the screen this is called in. */
export function useLocalSearchParams(): Params {
  return useContext(ScreenContext).params;
}

export function useIsFocused(): boolean {
  return useContext(ScreenContext).focused;
}

/**
 * Runs `effect` whenever the screen gains focus and its cleanup when it loses it. Pass a stable
 * callback (useCallback): a new callback while focused runs the effect again.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return effect();
  }, [focused, effect]);
}
