/**
 * Saving and loading the persisted document at its full size (500 history entries, five sets
 * each) through a real Web Storage: a jsdom window's localStorage as the primary area.
 */
import { emptyState, type PersistedState } from '../src/state';
import { fullHistory, fullProgress, jsdomPersistence, timeAsync } from './fullDocument';
import type { Bench } from './harness';

function fullState(): PersistedState {
  return {
    ...emptyState(),
    hasCompletedOnboarding: true,
    progress: fullProgress('2025-01-01T08:00:00.000Z', '2027-09-30T18:00:00.000Z'),
    history: fullHistory(1_735_689_600_000, 1_735_689_000_000),
    promotionCount: 3,
    analyticsConsent: 'granted',
  };
}

export const benches: Bench[] = [
  {
    group: 'storage',
    async run() {
      const { localStorage, persistence } = jsdomPersistence();
      // Two documents in turn, so no save finds its text already stored.
      const even = fullState();
      const odd = { ...fullState(), promotionCount: 4 };
      let turn = 0;
      const save = await timeAsync(() => persistence.save(turn++ % 2 === 0 ? even : odd));
      const bytes = (localStorage.getItem('krv_state') ?? '').length;
      const load = await timeAsync(() => persistence.load());
      const loaded = await persistence.load();
      if (loaded.history.length !== 500) throw new Error('the document did not load whole');
      return [
        { name: 'save, 500-entry document', value: save, unit: 'ms', target: 3 },
        { name: 'load, 500-entry document', value: load, unit: 'ms', target: 5 },
        { name: 'document size', value: bytes / 1024, unit: 'KiB' },
      ];
    },
  },
];
