/**
 * The app's navigation: a phone stack over the browser's history with group layouts (the tab
 * section), and the hooks screens navigate with.
 */
export { Navigator, RouteScreen } from './Navigator';
export { Redirect } from './Redirect';
export { KeepScroll } from './KeepScroll';
export { useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from './hooks';
export { ScreenContext, type RouteTable } from './context';
export { type HistoryPort } from './history';
export { screenName, type Params } from './paths';
