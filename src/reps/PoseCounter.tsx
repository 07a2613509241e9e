/**
 * The full-screen counting view for one set: the front camera behind a dark scrim, the start gate
 * (place the phone, get into a plank), a short get-ready step, then the ring counter that the
 * camera and the − and + buttons drive. It drops to tap-only counting when the detector fails or
 * never starts, celebrates the target and, when asked, finishes by itself. The host mounts a
 * fresh one for every set; the rules live in `createPoseSession`.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { config } from '../config';
import { colors, Icon } from '../ui';
import { DetectorDebugLine } from './DetectorDebugLine';
import { MilestoneStarSpray, type MilestoneStarSprayHandle } from './MilestoneStarSpray';
import { CounterView, GetReadyView, StartGateView } from './poseCounterViews';
import { GateOutline, type GateOutlineHandle } from './GateOutline';
import { createPoseSession } from './poseSession';
import { usePoseCounterPorts } from './sessionPorts';
import { useCameraStream } from './useCameraStream';
import { useCameraPermission } from './cameraPermission';
import { useMotionAccess } from './motionPermission';
import { useStillness } from './stillness';

/** What the host gives the counting view of one set. */
export interface CountingOptions {
  audioEnabled: boolean;
  /** Colour of the count digits and of the get-ready dot; theme `accent.work` by default. */
  accentColor?: string | undefined;
  header?: ReactNode;
  ctaLabel: string;
  targetReps?: number | undefined;
  autoCompleteOnTarget?: boolean | undefined;
  recordAttempt?: boolean | undefined;
  /** The session starts in tap-only counting. */
  initialManual?: boolean | undefined;
  visualEnabled?: boolean | undefined;
  onComplete: (count: number, verified: boolean) => void;
  /** Shows the sound toggle at the top right. */
  onToggleAudio?: (() => void) | undefined;
  onGoManual?: (() => void) | undefined;
  onEnableVisual?: (() => void) | undefined;
  onVisualFailure?: ((message: string) => void) | undefined;
}

export interface PoseCounterProps {
  options: CountingOptions;
}

export const SCRIM_COLOR = 'rgba(8,8,10,0.45)';

/** Builds with developer tools or test hooks show the detector's debug line. */
const SHOW_DETECTOR_LINE = config.showDevTools || import.meta.env.VITE_TEST_HOOKS === 'true';

export function PoseCounter({ options }: PoseCounterProps) {
  const {
    audioEnabled,
    accentColor = colors.accent.work,
    header,
    ctaLabel,
    targetReps,
    autoCompleteOnTarget = false,
    recordAttempt = false,
    initialManual = false,
    visualEnabled = true,
    onComplete,
    onToggleAudio,
    onGoManual,
    onEnableVisual,
    onVisualFailure,
  } = options;
  const ports = usePoseCounterPorts();
  const permission = useCameraPermission(ports.permission);
  const motion = useMotionAccess(ports.motionAccess);
  // Motion access granted from the start gate: listen afresh, as some browsers only then deliver.
  const stillness = useStillness(ports.motion, ports.now, motion);
  const { lifecycle } = ports;
  const foreground = useSyncExternalStore(
    lifecycle.onChange,
    lifecycle.isForeground,
    lifecycle.isForeground,
  );
  const granted = permission === 'granted';

  const spray = useRef<MilestoneStarSprayHandle>(null);

  const [session] = useState(() =>
    createPoseSession({
      initialManual,
      inputs: {
        audioEnabled,
        targetReps,
        autoCompleteOnTarget,
        recordAttempt,
        visualEnabled,
        permissionGranted: granted,
        screenFocused: false,
        appForeground: foreground,
        stillness,
      },
      voice: ports.voice,
      crash: ports.crash,
      download: ports.downloadDetector,
      now: ports.now,
    }),
  );
  const snap = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  useLayoutEffect(() => {
    session.setCallbacks({
      onComplete,
      onGoManual,
      onEnableVisual,
      onVisualFailure,
      playStarSpray: (event) => spray.current?.play(event),
    });
  }, [session, onComplete, onGoManual, onEnableVisual, onVisualFailure]);

  useLayoutEffect(() => {
    session.setInputs({
      audioEnabled,
      targetReps,
      autoCompleteOnTarget,
      recordAttempt,
      visualEnabled,
      permissionGranted: granted,
      appForeground: foreground,
      stillness,
    });
  }, [
    session,
    audioEnabled,
    targetReps,
    autoCompleteOnTarget,
    recordAttempt,
    visualEnabled,
    granted,
    foreground,
    stillness,
  ]);

  // The screen has focus while its effects are mounted: a covered screen (a hidden Activity) and
  // a closed one both lose it, which stops the voice and cancels the session's timers.
  useEffect(() => {
    session.setInputs({ screenFocused: true });
    return () => {
      session.setInputs({ screenFocused: false });
    };
  }, [session]);

  const video = useRef<HTMLVideoElement>(null);
  // Present only while the start gate shows: the outline goes once the gate has passed.
  const outline = useRef<GateOutlineHandle>(null);
  const detector = useRef<ReturnType<typeof ports.createDetector> | null>(null);
  useEffect(() => {
    const made = ports.createDetector({
      onResults: (result) => {
        session.onResults(result);
        outline.current?.draw(result.landmarks[0]);
      },
      onError: (error) => {
        session.onDetectorError(error);
      },
      onPathChange: () => {
        session.onDetectorPathChange();
      },
    });
    detector.current = made;
    made.setVideo(video.current);
    return () => {
      detector.current = null;
      made.close();
    };
  }, [ports, session]);
  useEffect(() => {
    detector.current?.setEnabled(snap.detectorEnabled);
  }, [snap.detectorEnabled, ports, session]);

  const onCameraError = useCallback(
    (error: unknown) => {
      if (error instanceof Error && error.name === 'NotAllowedError') {
        void ports.permission.refresh();
        return;
      }
      session.onDetectorError(error);
    },
    [ports, session],
  );
  const onCameraEnded = useCallback(() => {
    session.onCameraEnded();
  }, [session]);
  useCameraStream(video, snap.cameraOn, onCameraError, ports.camera, onCameraEnded);

  const currentDetector = useCallback(() => detector.current, []);

  const tapUp = useCallback(() => {
    session.tap(1);
  }, [session]);
  const tapDown = useCallback(() => {
    session.tap(-1);
  }, [session]);
  const goManual = useCallback(() => {
    session.goManual();
  }, [session]);
  const finish = useCallback(() => {
    session.finish();
  }, [session]);
  const enableVisual = useCallback(() => {
    session.enableVisual();
  }, [session]);

  return (
    <div data-testid="pose-counter" data-view={snap.view} style={styles.root}>
      <div aria-hidden style={{ ...styles.layer, opacity: snap.cameraOn ? 1 : 0 }}>
        <video ref={video} muted playsInline autoPlay style={styles.video} />
        <div style={{ ...styles.layer, background: SCRIM_COLOR }} />
        {snap.view === 'start-gate' && snap.cameraOn && <GateOutline ref={outline} video={video} />}
      </div>
      <div style={styles.content}>
        {permission === 'unknown' ? (
          // The first status read answers within moments; until then nothing is offered.
          header
        ) : snap.view === 'start-gate' ? (
          <StartGateView
            header={header}
            stillness={stillness}
            plankPose={snap.plankPose}
            hint={snap.gateHint}
            motionAccess={motion}
            downloadFraction={snap.downloadFraction}
            onAllowMotion={() => void ports.motionAccess.request()}
            onGoManual={goManual}
          />
        ) : snap.view === 'get-ready' ? (
          <GetReadyView
            header={header}
            accentColor={accentColor}
            bodyTracked={snap.bodyTracked}
            stillness={stillness}
            onGoManual={goManual}
          />
        ) : (
          <CounterView
            header={header}
            snap={snap}
            stillness={stillness}
            accentColor={accentColor}
            ctaLabel={ctaLabel}
            showCameraTip={snap.tapOnly && snap.visualActive && (granted || !!onEnableVisual)}
            onIncrement={tapUp}
            onDecrement={tapDown}
            onFinish={finish}
            onCameraTip={enableVisual}
          />
        )}
      </div>
      {onToggleAudio && (
        <button
          type="button"
          aria-label={audioEnabled ? 'Mute audio' : 'Unmute audio'}
          onClick={onToggleAudio}
          style={styles.mute}
        >
          <Icon
            name={audioEnabled ? 'volume-high' : 'volume-mute'}
            size={24}
            color={audioEnabled ? colors.text.secondary : colors.accent.primary}
          />
        </button>
      )}
      {SHOW_DETECTOR_LINE && <DetectorDebugLine detector={currentDetector} />}
      <MilestoneStarSpray ref={spray} active={snap.sprayActive} />
    </div>
  );
}

const styles = {
  // As tall as the screen it fills: on a short screen its content scrolls inside it, the camera
  // picture and the sound toggle staying put.
  root: {
    position: 'relative',
    width: '100%',
    height: '100%',
    minHeight: '100%',
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background: colors.bg.void,
  },
  layer: { position: 'absolute', inset: 0, pointerEvents: 'none' },
  video: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    // A selfie view: the picture is mirrored; the landmarks are analysed unmirrored.
    transform: 'scaleX(-1)',
  },
  content: {
    position: 'relative',
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    minHeight: 0,
    overflowY: 'auto',
    scrollbarWidth: 'none',
  },
  mute: {
    position: 'absolute',
    top: 'calc(var(--krv-safe-top, 0px) + 8px)',
    right: 12,
    width: 44,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    cursor: 'pointer',
    zIndex: 2,
  },
} satisfies Record<string, CSSProperties>;
