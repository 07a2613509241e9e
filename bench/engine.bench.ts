/** Engine rules at the sizes the app meets: one plan, one progression, a 500-entry history. */
import {
  applyProgression,
  buildHeatmapData,
  computeStreaks,
  generateWorkout,
  type WorkoutResult,
} from '../src/engine/index';
import { type Bench, timeMedian } from './harness';

const START = Date.parse('2024-01-01T07:30:00.000Z');
const DAY = 86_400_000;

/** 500 workouts spread over about three years, with gaps that break and resume streaks. */
function history(): WorkoutResult[] {
  // Entry i falls 2i days after START, and each multiple of 37 lands 12 days later still. Entry 37
  // is on day 86 instead of 74, the same day as entry 43 and after entry 38 on day 76, so the list
  // is not in strict date order. The i % 5 term adds 0 to 4 hours, which keeps times between 07:30
  // and 11:30 UTC and never moves an entry to another day.
  return Array.from({ length: 500 }, (_, i) => ({
    id: `res_${String(i)}`,
    planId: `wk_${String(i)}`,
    date: new Date(
      START + (i * 2 + (i % 37 === 0 ? 12 : 0)) * DAY + (i % 5) * 3_600_000,
    ).toISOString(),
    setResults: [],
    challengeReps: 10 + (i % 40),
    totalReps: 30 + (i % 90),
    verifiedReps: 0,
    completed: true,
    newPersonalBest: i % 9 === 0,
    verified: false,
  }));
}

/**
 * Built once at load, so the timings leave out the cost of making the data. Repeated calls share
 * these arrays.
 */
const entries = history();
const dates = entries.map((e) => e.date);
/**
 * The totals agree with the parts: 7 + 6 + 5 + 4 = 22 from the sets, plus 12 challenge reps, gives
 * 34.
 */
const workoutResult: WorkoutResult = {
  id: 'res_bench',
  planId: 'wk_bench',
  date: '2026-03-01T10:00:00.000Z',
  totalReps: 34,
  verifiedReps: 34,
  completed: true,
  newPersonalBest: true,
  verified: true,
  setResults: [7, 6, 5, 4].map((reps, index) => ({
    index,
    targetReps: reps,
    actualReps: reps,
    isChallenge: false,
    verified: true,
  })),
  challengeReps: 12,
};

export const benches: Bench[] = [
  {
    group: 'engine',
    run: () => [
      {
        name: 'generateWorkout',
        unit: 'ms',
        value: timeMedian(() =>
          generateWorkout({
            currentMax: 40,
            progression: { loadMultiplier: 1.1, setBias: 1, momentum: 2 },
            now: '2026-03-01T09:30:00.000Z',
            // A constant id keeps id generation out of the measured time.
            makeId: () => 'wk_bench',
          }),
        ),
      },
      {
        name: 'applyProgression',
        unit: 'ms',
        value: timeMedian(() =>
          applyProgression({
            currentMax: 10,
            progression: { loadMultiplier: 1, setBias: 0, momentum: 1 },
            result: workoutResult,
          }),
        ),
      },
      {
        name: 'computeStreaks (500 dates)',
        unit: 'ms',
        value: timeMedian(() => computeStreaks(dates, '2026-09-01T12:00:00.000Z')),
      },
      {
        name: 'buildHeatmapData (500 entries)',
        unit: 'ms',
        value: timeMedian(() => buildHeatmapData(entries)),
      },
    ],
  },
];
