/**
 * The screens and the navigation: the root layout with its start-up sequence, the route table,
 * the tab section and the hooks screens navigate with.
 */
export { RootLayout, type RootLayoutProps, type ScreenViews } from './_layout';
export { createRouteTable, preloadScreens, ROUTE_PATHS, type RoutePath } from './routeTable';
export {
  afterNextFrame,
  startShell,
  type Boot,
  type BootDeps,
  type ShellCrash,
  type ShellStore,
  type ShellStoreState,
} from './shell/boot';
export { installErrorHook, reportFatal } from './shell/errorHook';
export { FramedNotice } from './shell/FramedNotice';
export { isFramed, type FrameView } from './shell/framing';
export { FONT_FAMILIES, loadFonts, type FontFamily } from './shell/fonts';
export { EMBEDDED_FONTS, FONT_URLS } from './shell/fontFiles';
export {
  browserUpdatePort,
  createUpdateGate,
  holdsUpdates,
  UPDATE_HOLDING_PATHS,
  type UpdateGate,
  type UpdatePort,
} from './shell/updates';
export {
  useFocusEffect,
  useIsFocused,
  useLocalSearchParams,
  usePathname,
  useRouter,
  Redirect,
} from './navigator';
export {
  FloatingTabBar,
  TAB_BAR_BOTTOM_GAP,
  TAB_BAR_HEIGHT,
  useTabBarHeight,
} from './(tabs)/FloatingTabBar';
export { useTabPressListener } from './(tabs)/_layout';
export { useSafeAreaInsets } from './safeArea';
