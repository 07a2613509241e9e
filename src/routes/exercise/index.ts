/**
 * The exercise unit the workout and the assessment share: counting one set (the session or the
 * camera priming screen, with the pose policy, the sound toggle and the camera switch), what an
 * exercise screen holds while it is open, and the round icon buttons of these screens.
 */
export { CountingHost, type CountingHostProps, type SetCounting } from './CountingHost';
export { countingViewFor, type CountingView } from './countingChoice';
export type { CountingEvent, CountingState } from './countingEvents';
export { IconButton, type IconButtonProps } from './IconButton';
export { SessionHeader } from './SessionHeader';
export { useExerciseCounting, type ExerciseCounting } from './useExerciseCounting';
export { useExerciseScreen } from './useExerciseScreen';
