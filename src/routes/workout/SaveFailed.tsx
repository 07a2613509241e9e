/**
 * Shown when the finished workout could not be written to the device. The store already holds
 * the workout in memory, so "Try again" only writes the document again; leaving by the close
 * button keeps it in memory for the next save that succeeds.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, Icon, PrimaryButton, Text, typography } from '../../ui';
import { STAGE_FRAME } from '../screenFrame';

export const SAVE_FAILED_TEXT = "Couldn't save your workout.";

export function SaveFailed({
  header,
  retrying,
  onRetry,
}: {
  header: ReactNode;
  retrying: boolean;
  onRetry: () => void;
}): ReactNode {
  return (
    <div style={styles.stage} data-stage="save-failed">
      {header}
      <div style={styles.middle} role="alert">
        <Icon name="refresh" size={40} color={colors.accent.danger} />
        <Text as="h2" style={styles.title}>
          {SAVE_FAILED_TEXT}
        </Text>
      </div>
      <PrimaryButton title="Try again" loading={retrying} onPress={onRetry} />
    </div>
  );
}

const styles = {
  stage: STAGE_FRAME,
  middle: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    textAlign: 'center',
  },
  title: { ...typography.heading2, color: colors.text.primary, margin: 0 },
} satisfies Record<string, CSSProperties>;
