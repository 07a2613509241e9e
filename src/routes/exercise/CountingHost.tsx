/**
 * Where an exercise screen counts a set with the camera: the counting session once camera
 * permission is granted or tap-only counting was chosen, else the camera priming screen, which
 * gives way to the session by itself when the user grants the permission there. Until the browser
 * has answered whether the camera is allowed, nothing is drawn.
 */
import { useContext, type ReactNode } from 'react';
import {
  CameraPrimeScreen,
  PoseCounter,
  PoseCounterPortsContext,
  useCameraPermission,
  type PoseCounterProps,
} from '../../reps';
import { countingViewFor } from './countingChoice';

export interface CountingHostProps {
  /** The session starts in tap-only counting. */
  manualStart: boolean;
  /** "Count manually" on the priming screen. */
  onSkipCamera: () => void;
  session: PoseCounterProps;
  /** Drawn over the session only (the assessment's close button); the priming screen has none. */
  overlay?: ReactNode;
  /** The top bar of the priming screen (the workout's); none by default. */
  primeHeader?: ReactNode;
}

export function CountingHost({
  manualStart,
  onSkipCamera,
  session,
  overlay,
  primeHeader,
}: CountingHostProps): ReactNode {
  // The same permission source as the session and the priming screen it chooses between.
  const permission = useCameraPermission(useContext(PoseCounterPortsContext).permission);
  const view = countingViewFor({
    forceManual: false,
    cameraGranted: permission === 'granted',
    manualStart,
  });
  if (view === 'prime') {
    return permission === 'unknown' ? null : (
      <CameraPrimeScreen onSkip={onSkipCamera} header={primeHeader} />
    );
  }
  return (
    <>
      <PoseCounter {...session} />
      {overlay}
    </>
  );
}
