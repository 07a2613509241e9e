/**
 * What the app shows instead of any screen when the stored document could not be read (the
 * storage failed or did not answer): nothing is written over it. "Try again" reads once more;
 * "Start fresh" asks first, then keeps the stored text aside (exportable from Settings) and
 * starts as a new user.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colors, ConfirmDialog, PrimaryButton, SecondaryButton, Text, typography } from '../../ui';

export interface StorageUnreadableProps {
  /** Reads the document again; settles either way (the store says whether it could). */
  tryAgain: () => Promise<void>;
  /** Keeps the stored text aside and starts afresh; fails when that could not be done. */
  startFresh: () => Promise<void>;
}

type Note = 'still-unreadable' | 'not-kept' | null;

const NOTES: Readonly<Record<Exclude<Note, null>, string>> = {
  'still-unreadable': 'They still could not be read.',
  'not-kept': 'Your old data could not be kept aside, so nothing was changed.',
};

export function StorageUnreadable({ tryAgain, startFresh }: StorageUnreadableProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [note, setNote] = useState<Note>(null);

  const retry = async (): Promise<void> => {
    setBusy(true);
    setNote(null);
    await tryAgain().catch(() => undefined);
    // Still here when this screen is still shown: the read failed again.
    setBusy(false);
    setNote('still-unreadable');
  };

  const fresh = async (): Promise<void> => {
    setBusy(true);
    try {
      await startFresh();
    } catch {
      setBusy(false);
      setConfirming(false);
      setNote('not-kept');
    }
  };

  return (
    <div style={styles.screen} data-screen="storage-unreadable">
      <Text as="h1" style={styles.title}>
        Your saved workouts could not be read.
      </Text>
      {note !== null && (
        <Text as="p" role="status" style={styles.note}>
          {NOTES[note]}
        </Text>
      )}
      <div style={styles.actions}>
        <PrimaryButton
          title="Try again"
          loading={busy && !confirming}
          disabled={busy}
          onPress={() => {
            void retry();
          }}
        />
        <SecondaryButton
          title="Start fresh"
          disabled={busy}
          onPress={() => {
            setConfirming(true);
          }}
        />
      </div>
      <ConfirmDialog
        visible={confirming}
        title="Start fresh?"
        message="Your old data is kept aside and can be exported from Settings."
        confirmLabel="Start fresh"
        cancelLabel="Cancel"
        busy={busy}
        onCancel={() => {
          setConfirming(false);
        }}
        onConfirm={() => {
          void fresh();
        }}
      />
    </div>
  );
}

const styles = {
  screen: {
    minHeight: '100dvh',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    background: colors.bg.primary,
  },
  title: { ...typography.heading2, color: colors.text.primary, margin: 0, textAlign: 'center' },
  note: { ...typography.body, color: colors.text.secondary, margin: 0, textAlign: 'center' },
  actions: { display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 },
} satisfies Record<string, CSSProperties>;
