/**
 * The progress widgets: pictures of the training record for the home screen, the profile and the
 * workout complete screen. Each only reads; none changes the store.
 */
export {
  ActivityHeatmap,
  ActivityHeatmapView,
  type ActivityHeatmapViewProps,
} from './ActivityHeatmap';
export { GoalProgress, type GoalProgressProps } from './GoalProgress';
export { Last7Days, Last7DaysView, type Last7DaysViewProps } from './Last7Days';
export { MaxTrend, type MaxTrendProps } from './MaxTrend';
export { RankCard, type RankCardProps } from './RankCard';
export {
  HEAT_COLORS,
  goalRoad,
  goalShare,
  heatColor,
  niceMax,
  rankAccent,
  rankTicks,
  withAlpha,
  yScale,
  type GoalRoad,
} from './model';
