/** The line under the top bar while a set is counted: which set, and its target. */
import type { CSSProperties, ReactNode } from 'react';
import type { PlannedSet } from '../../engine';
import { colors, Text, typography } from '../../ui';

/**
 * Returns the small upper line and the heading, in that order. `index` counts from 0, so index 1
 * of 5 sets with a target of 6 gives "Set 2 of 5" and "Target 6".
 */
export function setHeaderLines(set: PlannedSet, totalSets: number): [string, string] {
  // The challenge set has no goal to show, so its number and its `targetReps` are both left out.
  if (set.isChallenge) return ['Final Set', 'AS MANY AS POSSIBLE'];
  return [`Set ${set.index + 1} of ${totalSets}`, `Target ${set.targetReps}`];
}

/**
 * The second line, the target, is the heading; the set's number is plain text above it.
 */
export function SetHeader({ set, totalSets }: { set: PlannedSet; totalSets: number }): ReactNode {
  const [first, second] = setHeaderLines(set, totalSets);
  return (
    <div style={styles.header}>
      <Text style={styles.first}>{first}</Text>
      <Text as="h2" style={styles.second}>
        {second}
      </Text>
    </div>
  );
}

const styles = {
  header: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    textAlign: 'center',
    marginTop: 8,
  },
  first: { ...typography.label, color: colors.text.secondary },
  second: { ...typography.heading2, color: colors.text.primary, margin: 0 },
} satisfies Record<string, CSSProperties>;
