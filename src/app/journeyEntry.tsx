/**
 * The start route of builds made for the browser journeys only (build value
 * `VITE_JOURNEY_ENTRY=true`, set by the journey harness), in place of the start redirect: plain
 * buttons that open the exercise screens the way home and onboarding will, and the developer
 * switch that forces manual counting. Production builds do not contain it.
 */
import type { ReactNode } from 'react';
import { requestMotionPermission } from '../reps';
import { getAppStore, useAppStore } from '../state';
import { colors, PrimaryButton, SecondaryButton, Text, typography } from '../ui';
import { useRouter } from '../navigator';

export function JourneyEntry(): ReactNode {
  const router = useRouter();
  const forceManual = useAppStore((s) => s.debugForceManual);
  return (
    <div data-journey-entry style={styles.page}>
      <Text as="h1" style={styles.title}>
        Journey entry
      </Text>
      <PrimaryButton
        title="Open workout"
        onPress={() => {
          void requestMotionPermission();
          router.push('/workout');
        }}
      />
      <SecondaryButton
        title="Open assessment"
        onPress={() => {
          router.push('/assessment');
        }}
      />
      <SecondaryButton
        title="Open re-assessment"
        onPress={() => {
          router.push('/assessment?reassess=1');
        }}
      />
      <SecondaryButton
        title={forceManual ? 'Force manual mode: on' : 'Force manual mode: off'}
        onPress={() => {
          getAppStore().getState().setDebugForceManual(!forceManual);
        }}
      />
    </div>
  );
}

const styles = {
  page: {
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    padding: 24,
    paddingTop: 'calc(var(--krv-safe-top) + 24px)',
  },
  title: { ...typography.heading2, color: colors.text.primary, margin: 0 },
} as const;
