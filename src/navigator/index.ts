/**
 * The app's navigation: a phone stack over the browser's history with group layouts (the tab
 * section), and the hooks screens navigate with.
 */
export { Navigator, RouteScreen, type NavigatorProps } from './Navigator';
export { Redirect } from './Redirect';
export { KeepScroll } from './KeepScroll';
export {
  useFocusEffect,
  useIsFocused,
  useLocalSearchParams,
  usePathname,
  useRouter,
} from './hooks';
export { ScreenContext, type RouteTable, type Router, type NavigateOptions } from './context';
export { browserHistory, type HistoryPort } from './history';
export { parseHref, screenName, toAddress, type Params } from './paths';
