/**
 * The workout session, route "/workout": today's plan set by set, each working set counted and
 * followed by a timed rest, the challenge set last; then the workout is recorded through the store
 * and the screen gives way to "/workout/complete". Each set is counted by the camera session, the
 * camera priming screen while permission is missing, or the plain manual counter while manual mode
 * is forced. Nothing is recorded before the last set; quitting leaves the stored plan as it was.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { WorkoutPlan } from '../../engine';
import { KEEP_AWAKE_TAGS, useServices } from '../../services';
import { getAppStore, useAppStore } from '../../state';
import { colors } from '../../ui';
import { CountingHost, useExerciseCounting } from '../exercise';
import { useRouter } from '../../navigator';
import { ManualCounter } from './ManualCounter';
import { RestStage } from './RestStage';
import { SaveFailed } from './SaveFailed';
import { SetHeader } from './SetHeader';
import { TopBar } from './TopBar';
import {
  finishingLabel,
  isLastSet,
  nextFlow,
  nextSetOf,
  startFlow,
  type FlowEvent,
  type WorkoutFlow,
} from './workoutFlow';

export const CHALLENGE_ANNOUNCEMENT = 'Final set. As many as possible.';

type Saving = 'idle' | 'saving' | 'failed' | 'retrying';

export function WorkoutScreen(): ReactNode {
  const store = getAppStore();
  // The lazy initialiser asks the store once per mount, so the session keeps one plan even if the
  // store changes when the workout is recorded. The flow's arrays are sized from this plan and its
  // index points into it.
  const [plan] = useState<WorkoutPlan>(() => store.getState().getOrCreateTodayWorkout());
  return <WorkoutSession plan={plan} />;
}

function WorkoutSession({ plan }: { plan: WorkoutPlan }): ReactNode {
  const store = getAppStore();
  const router = useRouter();
  const { analytics, audio } = useServices();
  const debugForceManual = useAppStore((s) => s.debugForceManual);

  const [flow, setFlow] = useState<WorkoutFlow>(() => startFlow(plan));
  // Holds the newest flow between renders. Two events can arrive before React renders again, and
  // the second must build on the first; the state variable would still show the old record.
  const flowRef = useRef(flow);
  const [saving, setSaving] = useState<Saving>('idle');

  const dispatch = useCallback(
    (event: FlowEvent): WorkoutFlow => {
      const next = nextFlow(flowRef.current, plan, event);
      // `nextFlow` hands back the same object for an event it ignores, so identity alone tells
      // whether to render.
      if (next !== flowRef.current) {
        flowRef.current = next;
        setFlow(next);
      }
      return next;
    },
    [plan],
  );
  const counting = useExerciseCounting(KEEP_AWAKE_TAGS.workout, flow, dispatch);
  const { audioEnabled, toggleAudio } = counting;

  // Once per workout screen, however often the effect itself runs.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    analytics.capture('challenge_started', { sets: plan.sets.length, visual: !debugForceManual });
  }, [analytics, plan, debugForceManual]);

  const current = plan.sets[flow.index];
  const announced = useRef(-1);
  useEffect(() => {
    if (flow.stage !== 'work' || current?.isChallenge !== true) return;
    // Remembers the index already spoken, so a rerun of this effect for the same set stays silent;
    // the initial -1 matches no set.
    if (announced.current === flow.index) return;
    announced.current = flow.index;
    audio.speak(CHALLENGE_ANNOUNCEMENT);
  }, [audio, flow.stage, flow.index, current]);

  // Set once the user has left: a save that lands afterwards must not navigate from elsewhere.
  const left = useRef(false);
  useEffect(() => {
    // React's strict mode runs cleanup and effect once more on mount in development; without this
    // reset the flag would stay true and block the move to the complete screen.
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  const goComplete = useCallback(() => {
    if (!left.current) router.replace('/workout/complete');
  }, [router]);

  const save = useCallback(
    (write: () => Promise<unknown>, during: Saving) => {
      setSaving(during);
      write().then(goComplete, () => {
        setSaving('failed');
      });
    },
    [goComplete],
  );

  const completeSet = useCallback(
    (count: number, verified: boolean) => {
      // Read before `dispatch`, which replaces the ref. Recording needs the step from unfinished
      // to finished: with five sets, the reports for indexes 0 to 3 leave the flow unfinished,
      // index 4 finishes it, and a second press finds `before.finished` already true.
      const before = flowRef.current;
      const next = dispatch({ type: 'setDone', count, verified });
      if (!next.finished || before.finished) return;
      audio.stop();
      // The index does not move on when the workout finishes, so `next.setVerified[next.index]` is
      // the last set's own flag.
      save(
        () =>
          store.getState().recordWorkout({
            plan,
            setActuals: next.setActuals,
            setVerified: next.setVerified,
            completed: true,
            verified: next.setVerified[next.index] ?? false,
          }),
        'saving',
      );
    },
    [audio, dispatch, plan, save, store],
  );

  const quit = useCallback(() => {
    // Set before navigating, as a pending write could settle before the screen unmounts.
    left.current = true;
    audio.stop();
    router.back();
  }, [audio, router]);

  // A plan without sets has nothing at index 0. This return has to stay below every hook, since
  // React needs the same hooks on each render.
  if (current === undefined) return <div style={{ background: colors.bg.void }} />;

  const topBar = (
    <TopBar
      totalSets={plan.sets.length}
      currentIndex={flow.index}
      audioEnabled={audioEnabled}
      onToggleAudio={toggleAudio}
      onClose={quit}
    />
  );

  let stage: ReactNode;
  // Tested before the stage: a finished flow keeps stage 'work', so the last set's counter would
  // otherwise show again. During the first write, 'saving', that counter does stay up, and further
  // finishing presses are dropped in `completeSet`.
  if (saving === 'failed' || saving === 'retrying') {
    stage = (
      <SaveFailed
        header={topBar}
        retrying={saving === 'retrying'}
        onRetry={() => {
          // Memory already holds the workout: write it again, never record it twice.
          save(() => store.getState().saveNow(), 'retrying');
        }}
      />
    );
  } else if (flow.stage === 'rest') {
    stage = (
      <RestStage
        key={`rest-${flow.index}`}
        lengthSec={current.restAfterSec}
        nextSet={nextSetOf(flow, plan)}
        audioEnabled={audioEnabled}
        header={topBar}
        onDone={() => dispatch({ type: 'restDone' })}
      />
    );
  } else {
    const header = (
      <>
        {topBar}
        <SetHeader set={current} totalSets={plan.sets.length} />
      </>
    );
    const label = finishingLabel(current);
    // A key per set makes React mount a new counter, so no component state carries over from the
    // previous set.
    stage = debugForceManual ? (
      <ManualCounter
        key={`set-${flow.index}`}
        targetReps={current.targetReps}
        isChallenge={current.isChallenge}
        header={header}
        ctaLabel={label}
        accentColor={colors.accent.primary}
        onComplete={(count) => {
          completeSet(count, false);
        }}
      />
    ) : (
      <CountingHost
        key={`set-${flow.index}`}
        counting={counting}
        manualCarriesOver
        primeHeader={topBar}
        set={{
          header,
          headerTop: 24,
          ctaLabel: label,
          targetReps: current.targetReps,
          autoCompleteOnTarget: !current.isChallenge,
          recordAttempt: current.isChallenge,
          onComplete: completeSet,
        }}
      />
    );
  }

  // React omits an attribute whose value is undefined, so `data-last-set` appears on the last set
  // alone, while `data-set` is zero-based.
  return (
    <div
      data-screen="workout"
      data-set={flow.index}
      data-last-set={isLastSet(flow, plan) || undefined}
      style={{ position: 'absolute', inset: 0, background: colors.bg.void }}
    >
      {stage}
    </div>
  );
}
