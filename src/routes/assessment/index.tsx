/**
 * The max assessment, routes "/assessment" and "/assessment?reassess=1": instructions, one
 * counted attempt (the camera counting session, or the camera priming screen while permission is
 * missing) and the result. "Continue" saves the max through the store; the screen then replaces
 * itself with the home tab, so going back never returns to it.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { requestMotionPermission } from '../../reps';
import { KEEP_AWAKE_TAGS, useServices } from '../../services';
import { getAppStore } from '../../state';
import { colors, Text, typography } from '../../ui';
import { CountingHost, useExerciseCounting } from '../exercise';
import { useLocalSearchParams, useRouter } from '../../navigator';
import { CalibrationStage, CloseButton, ResultStage } from './stages';
import {
  assessmentTexts,
  nextAssessment,
  START_ASSESSMENT,
  type AssessmentEvent,
  type AssessmentFlow,
} from './assessmentFlow';

const HOME = '/(tabs)/home';

export function AssessmentScreen(): ReactNode {
  const params = useLocalSearchParams();
  // Fixed for the screen's life.
  const [reassess] = useState(() => params.reassess === '1');
  const store = getAppStore();
  const router = useRouter();
  const { analytics, audio } = useServices();
  const texts = assessmentTexts(reassess);

  const [flow, setFlow] = useState<AssessmentFlow>(START_ASSESSMENT);
  const flowRef = useRef(flow);
  const dispatch = useCallback((event: AssessmentEvent) => {
    const next = nextAssessment(flowRef.current, event);
    if (next === flowRef.current) return;
    flowRef.current = next;
    setFlow(next);
  }, []);

  const counting = useExerciseCounting(KEEP_AWAKE_TAGS.assessment, flow, dispatch);

  // One way out at a time: a second press while leaving does nothing.
  const leaving = useRef(false);
  const leave = useCallback(
    (write: (() => Promise<void>) | null) => {
      if (leaving.current) return;
      leaving.current = true;
      audio.stop();
      // A fresh stack: a re-test opened from the tabs leaves no stale tab section beneath home.
      const home = (): void => {
        router.reset(HOME);
      };
      // A failed write keeps the change in memory, and the next save writes it; the user is not
      // held on this screen for it.
      if (write === null) home();
      else write().then(home, home);
    },
    [audio, router],
  );

  const abort = useCallback(() => {
    if (leaving.current) return;
    analytics.capture('assessment_aborted', { phase: flowRef.current.phase, reassess });
    leave(reassess ? null : () => store.getState().setInitialAssessment(0, false));
  }, [analytics, leave, reassess, store]);

  const skip = useCallback(() => {
    leave(() => store.getState().setInitialAssessment(0, false));
  }, [leave, store]);

  const finish = useCallback(() => {
    if (leaving.current) return;
    const { max, verified } = flowRef.current;
    analytics.capture('assessment_completed', { max, verified, reassess });
    leave(() =>
      reassess
        ? store.getState().reassessMax(max, verified)
        : store.getState().setInitialAssessment(max, verified),
    );
  }, [analytics, leave, reassess, store]);

  let stage: ReactNode;
  if (flow.phase === 'calibration') {
    stage = (
      <CalibrationStage
        texts={texts}
        onClose={abort}
        onReady={() => {
          audio.unlock();
          void requestMotionPermission();
          dispatch({ type: 'ready' });
        }}
        onSkip={skip}
      />
    );
  } else if (flow.phase === 'result') {
    stage = <ResultStage texts={texts} max={flow.max} onClose={abort} onContinue={finish} />;
  } else {
    stage = (
      <CountingHost
        counting={counting}
        soundToggle
        set={{
          header: (
            <Text as="h1" style={styles.eyebrow}>
              Max pushups
            </Text>
          ),
          headerTop: 22,
          ctaLabel: "I'm done",
          onComplete: (count, verified) => {
            dispatch({ type: 'sessionDone', count, verified });
          },
        }}
        overlay={<CloseButton onPress={abort} floating />}
      />
    );
  }

  return (
    <div
      data-screen="assessment"
      data-phase={flow.phase}
      style={{ position: 'absolute', inset: 0, background: colors.bg.void }}
    >
      {stage}
    </div>
  );
}

const styles = {
  eyebrow: {
    ...typography.label,
    // Over the camera picture, which may be bright.
    color: colors.text.primary,
    display: 'block',
    textAlign: 'center',
    margin: 0,
  },
} as const;
