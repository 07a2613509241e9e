/**
 * The pill-shaped tab bar that floats above the bottom of the screen. The active item shows its
 * icon and label in a tinted pill that springs up when the tab is chosen; inactive items show a
 * dimmed icon only. Presses are announced to the tab section's listeners first, which may cancel
 * them. Screens leave room for it at their bottom with `useTabBarHeight`.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { colors, Icon, spacing, Text, typography, useReducedMotion, type IconName } from '../../ui';
import type { Params } from '../../navigator';
import { useSafeAreaInsets } from '../safeArea';

export const TAB_BAR_HEIGHT = 58;
export const TAB_BAR_BOTTOM_GAP = spacing[3];
const SIDE_MARGIN = spacing[5];
const ACTIVE_PILL = 'rgba(210,220,50,0.12)';

export interface TabRoute {
  key: string;
  name: string;
  params?: Params;
}

export interface TabOptions {
  tabBarLabel?: unknown;
  title?: string;
}

export interface TabEvent {
  type: 'tabPress' | 'tabLongPress';
  target: string;
  canPreventDefault?: boolean;
}

export interface TabBarProps {
  state: { routes: readonly TabRoute[]; index: number };
  descriptors: Readonly<Record<string, { options: TabOptions }>>;
  navigation: {
    emit: (event: TabEvent) => { defaultPrevented: boolean };
    navigate: (name: string, params?: Params) => void;
  };
}

export function iconForRoute(name: string): IconName {
  switch (name) {
    case 'home':
    case 'index':
      return 'home';
    case 'profile':
      return 'person';
    case 'library':
      return 'library';
    case 'workouts':
      return 'barbell';
    default:
      return 'ellipse';
  }
}

export function labelFor(route: TabRoute, options: TabOptions | undefined): string {
  if (typeof options?.tabBarLabel === 'string') return options.tabBarLabel;
  return options?.title ?? route.name;
}

export interface TabBarHeight {
  height: number;
  bottomOffset: number;
  scrollBottomPadding: number;
}

export function tabBarHeight(bottomInset: number): TabBarHeight {
  const bottomOffset = bottomInset + TAB_BAR_BOTTOM_GAP;
  return {
    height: TAB_BAR_HEIGHT,
    bottomOffset,
    scrollBottomPadding: TAB_BAR_HEIGHT + bottomOffset + 16,
  };
}

export function useTabBarHeight(): TabBarHeight {
  return tabBarHeight(useSafeAreaInsets().bottom);
}

const barStyle: CSSProperties = {
  position: 'absolute',
  left: SIDE_MARGIN,
  right: SIDE_MARGIN,
  bottom: `calc(var(--krv-safe-bottom) + ${TAB_BAR_BOTTOM_GAP}px)`,
  height: TAB_BAR_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'stretch',
  paddingLeft: spacing[2],
  paddingRight: spacing[2],
  borderRadius: 999,
  border: `1px solid ${colors.border.subtle}`,
  background: '#0F0F12',
  overflow: 'hidden',
  zIndex: 10,
};

function TabItem({
  route,
  label,
  active,
  onPress,
  onLongPress,
}: {
  route: TabRoute;
  label: string;
  active: boolean;
  onPress: () => void;
  onLongPress: () => void;
}): ReactNode {
  const reducedMotion = useReducedMotion();
  const pill = useRef<HTMLSpanElement>(null);
  // The state the last spring was played for. Effects also run again when the tab section shows
  // after a screen above it closed; only a new activation (or a new motion setting) springs.
  const sprungFor = useRef<string | null>(null);
  useEffect(() => {
    const element = pill.current;
    const state = `${String(active)}:${String(reducedMotion)}`;
    if (sprungFor.current === state) return undefined;
    sprungFor.current = state;
    // Engines without Web Animations simply show the pill at its size.
    if (!active || reducedMotion || typeof element?.animate !== 'function') return undefined;
    const spring = element.animate([{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }], {
      duration: 160,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
    });
    return () => {
      if (spring.playState === 'finished') return;
      spring.cancel();
      // Cut short (the development double run, or hidden mid-spring): it may play again.
      sprungFor.current = null;
    };
  }, [active, reducedMotion]);
  const color = active ? colors.accent.primary : colors.text.tertiary;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={label}
      data-tab={route.name}
      className="krv-tab-item"
      onClick={onPress}
      onContextMenu={(event) => {
        // A long press on a phone opens the context menu; it is the tab's long press instead.
        event.preventDefault();
        onLongPress();
      }}
    >
      <span
        ref={pill}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: spacing[1],
          padding: `${spacing[1]}px ${spacing[3]}px`,
          borderRadius: 999,
          background: active ? ACTIVE_PILL : 'transparent',
        }}
      >
        <Icon name={iconForRoute(route.name)} size={22} color={color} />
        {active ? (
          <Text numberOfLines={1} style={{ ...typography.caption, color }}>
            {label}
          </Text>
        ) : null}
      </span>
    </button>
  );
}

export function FloatingTabBar({ state, descriptors, navigation }: TabBarProps): ReactNode {
  return (
    <div role="tablist" style={barStyle}>
      {state.routes.map((route, index) => {
        const active = index === state.index;
        return (
          <TabItem
            key={route.key}
            route={route}
            label={labelFor(route, descriptors[route.key]?.options)}
            active={active}
            onPress={() => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!active && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            }}
            onLongPress={() => {
              navigation.emit({ type: 'tabLongPress', target: route.key });
            }}
          />
        );
      })}
    </div>
  );
}
