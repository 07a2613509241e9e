/**
 * The progress widgets: pictures of the training record for the home screen, the profile and the
 * workout complete screen. Each only reads; none changes the store.
 */
export { ActivityHeatmap, ActivityHeatmapView } from './ActivityHeatmap';
export { GoalProgress } from './GoalProgress';
export { Last7Days, Last7DaysView } from './Last7Days';
export { MaxTrend } from './MaxTrend';
export { RankCard } from './RankCard';
export { goalRoad, rankAccent } from './model';
