/**
 * Where an exercise screen counts one set with the camera: the counting session once camera
 * permission is granted or the set starts in tap-only counting, else the camera priming screen,
 * which gives way to the session by itself when the user grants the permission there. Until the
 * browser has answered whether the camera is allowed, nothing is drawn. The session's choices
 * (tap-only, the camera back on, a camera failure) go to the screen's flow.
 */
import { useContext, type ReactNode } from 'react';
import {
  CameraPrimeScreen,
  PoseCounter,
  PoseCounterPortsContext,
  useCameraPermission,
  type CountingOptions,
} from '../../reps';
import { colors } from '../../ui';
import { countingViewFor } from './countingChoice';
import { SessionHeader } from './SessionHeader';
import type { ExerciseCounting } from './useExerciseCounting';

/** What the screen says about this one set. */
export type SetCounting = Pick<
  CountingOptions,
  'ctaLabel' | 'targetReps' | 'autoCompleteOnTarget' | 'recordAttempt' | 'onComplete'
> & {
  /** Drawn at the top of the session, inside the safe area on a dark fade. */
  header: ReactNode;
  /** Space between the top safe-area edge and the header. */
  headerTop: number;
};

export interface CountingHostProps {
  counting: ExerciseCounting;
  set: SetCounting;
  /** The session shows its own sound toggle (the workout has one in its top bar instead). */
  soundToggle?: boolean;
  /** "Count manually instead" in the session makes later sets start in tap-only counting too. */
  manualCarriesOver?: boolean;
  /** Drawn over the session only (the assessment's close button); the priming screen has none. */
  overlay?: ReactNode;
  /** The top bar of the priming screen (the workout's); none by default. */
  primeHeader?: ReactNode;
}

export function CountingHost({
  counting,
  set,
  soundToggle = false,
  manualCarriesOver = false,
  overlay,
  primeHeader,
}: CountingHostProps): ReactNode {
  // The same permission source as the session and the priming screen it chooses between.
  const permission = useCameraPermission(useContext(PoseCounterPortsContext).permission);
  const { dispatch, cameraAllowed } = counting;
  const goManual = (): void => {
    dispatch({ type: 'goManual' });
  };
  const view = countingViewFor({
    debugForceManual: false,
    cameraGranted: permission === 'granted',
    initialManual: counting.initialManual,
  });
  if (view === 'prime') {
    return permission === 'unknown' ? null : (
      <CameraPrimeScreen onSkip={goManual} header={primeHeader} />
    );
  }
  const { header, headerTop, ...rest } = set;
  const options: CountingOptions = {
    ...rest,
    audioEnabled: counting.audioEnabled,
    accentColor: colors.accent.primary,
    header: <SessionHeader top={headerTop}>{header}</SessionHeader>,
    initialManual: counting.initialManual,
    visualEnabled: cameraAllowed,
    onToggleAudio: soundToggle ? counting.toggleAudio : undefined,
    onGoManual: manualCarriesOver ? goManual : undefined,
    onEnableVisual: cameraAllowed
      ? () => {
          dispatch({ type: 'enableVisual' });
        }
      : undefined,
    onVisualFailure: () => {
      dispatch({ type: 'cameraOff' });
    },
  };
  return (
    <>
      <PoseCounter options={options} />
      {overlay}
    </>
  );
}
