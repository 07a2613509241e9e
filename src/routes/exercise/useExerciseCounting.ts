/**
 * The counting side of an exercise screen, for as long as the screen is open: the screen held
 * (kept awake, immersive), the pose policy watched (its switch goes to the crash reports, and a
 * switch to off turns the camera off for the rest of the screen's life), the sound setting and
 * its toggle, and whether the camera may count. The screen's flow keeps the state and takes the
 * events; `CountingHost` draws one set's counting from what this returns.
 */
import { useCallback, useEffect } from 'react';
import { usePosePolicy } from '../../reps';
import { CRASH_ATTRIBUTES, useServices } from '../../services';
import { getAppStore, useAppStore } from '../../state';
import type { CountingEvent, CountingState } from './countingEvents';
import { useExerciseScreen } from './useExerciseScreen';

export interface ExerciseCounting {
  readonly audioEnabled: boolean;
  /** Flips the sound setting. */
  readonly toggleAudio: () => void;
  /** The policy allows camera counting and the camera is not off. */
  readonly cameraAllowed: boolean;
  readonly initialManual: boolean;
  readonly dispatch: (event: CountingEvent) => void;
}

export function useExerciseCounting(
  keepAwakeTag: string,
  state: CountingState,
  dispatch: (event: CountingEvent) => void,
): ExerciseCounting {
  const { crash } = useServices();
  const audioEnabled = useAppStore((s) => s.settings.audioCountingEnabled);
  const policy = usePosePolicy();

  useExerciseScreen(keepAwakeTag);

  useEffect(() => {
    crash.setAttribute(CRASH_ATTRIBUTES.poseRemoteEnabled, policy.iosVisualPoseEnabled);
    if (!policy.iosVisualPoseEnabled) dispatch({ type: 'cameraOff' });
  }, [crash, policy.iosVisualPoseEnabled, dispatch]);

  const toggleAudio = useCallback(() => {
    const store = getAppStore().getState();
    // A failed save keeps the new setting in memory; the next save writes it.
    store
      .updateSettings({ audioCountingEnabled: !store.settings.audioCountingEnabled })
      .catch(() => undefined);
  }, []);

  return {
    audioEnabled,
    toggleAudio,
    cameraAllowed: policy.iosVisualPoseEnabled && !state.cameraOff,
    initialManual: state.initialManual,
    dispatch,
  };
}
