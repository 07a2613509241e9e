/**
 * Told once, at the start, when the browser's storage refuses every access (some private modes):
 * the app works, but nothing it records outlives the page.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colors, radius, Text, TextButton, typography } from '../../ui';

export const KEEPS_NOTHING_TEXT =
  'This browser is not keeping your data: export a backup after each workout.';

export function KeepsNothingNotice(): ReactNode {
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <div role="status" style={styles.notice} data-notice="keeps-nothing">
      <Text as="p" style={styles.text}>
        {KEEPS_NOTHING_TEXT}
      </Text>
      <TextButton
        title="OK"
        onPress={() => {
          setOpen(false);
        }}
      />
    </div>
  );
}

const styles = {
  notice: {
    position: 'fixed',
    left: 12,
    right: 12,
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '8px 12px',
    borderRadius: radius.card,
    background: colors.bg.surface,
    border: `1px solid ${colors.accent.warmup}`,
  },
  text: { ...typography.caption, color: colors.text.primary, margin: 0, flex: 1 },
} satisfies Record<string, CSSProperties>;
