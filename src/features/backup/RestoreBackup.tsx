/**
 * "Restore from backup": the user picks a file, the app reads it (nothing changes yet), shows
 * what it holds and replaces the current data only once the user confirms. A file it cannot
 * restore is refused with its reason and changes nothing. After a restore the app starts afresh
 * at the start route, which opens home with the restored data; back reaches no screen of before.
 */
import { useCallback, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { MONTH_ABBREVIATIONS } from '../../engine';
import {
  getAppStore,
  MAX_BACKUP_BYTES,
  readBackup,
  REFUSAL_MESSAGES,
  type BackupReading,
  type BackupSummary,
  type PersistedState,
} from '../../state';
import { colors, ConfirmDialog, radius, Text, typography } from '../../ui';
import { useRouter } from '../../navigator';

type Step =
  | { kind: 'idle' }
  | { kind: 'refused'; message: string }
  | { kind: 'confirm'; document: PersistedState; summary: BackupSummary };

const SAVE_FAILED = 'The backup could not be saved on this device. Nothing was changed.';

export interface RestoreBackupProps {
  /** Draws the control that starts the restore; `choose` opens the file picker. */
  children: (choose: () => void) => ReactNode;
}

export function RestoreBackup({ children }: RestoreBackupProps): ReactNode {
  const router = useRouter();
  const inputId = useId();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const [useBackupId, setUseBackupId] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const checkId = useId();

  const onFile = async (file: File): Promise<void> => {
    // A file too large to be a backup is not read at all.
    const reading: BackupReading =
      file.size > MAX_BACKUP_BYTES
        ? { ok: false, refusal: 'too-large', message: REFUSAL_MESSAGES['too-large'] }
        : readBackup(await readText(file), file.size);
    if (!reading.ok) setStep({ kind: 'refused', message: reading.message });
    else {
      setUseBackupId(false);
      setStep({ kind: 'confirm', document: reading.document, summary: reading.summary });
    }
  };

  const restore = async (document: PersistedState): Promise<void> => {
    setRestoring(true);
    try {
      await getAppStore().getState().restoreDocument(document, { useBackupUserId: useBackupId });
      setStep({ kind: 'idle' });
      router.reset('/');
    } catch {
      setStep({ kind: 'refused', message: SAVE_FAILED });
    } finally {
      setRestoring(false);
    }
  };

  const choose = useCallback((): void => {
    document.getElementById(inputId)?.click();
  }, [inputId]);

  const close = (): void => {
    setStep({ kind: 'idle' });
  };

  return (
    <>
      {children(choose)}
      <input
        id={inputId}
        type="file"
        accept="application/json,.json"
        aria-label="Backup file"
        tabIndex={-1}
        style={{ display: 'none' }}
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // The same file can be picked again after a refusal.
          event.currentTarget.value = '';
          if (file) void onFile(file);
        }}
      />
      <ConfirmDialog
        visible={step.kind === 'refused'}
        title="Cannot restore this file"
        message={step.kind === 'refused' ? step.message : ''}
        cancelLabel="OK"
        onCancel={close}
      />
      {step.kind === 'confirm' && (
        <ConfirmDialog
          visible
          title="Restore this backup?"
          message="It replaces your best set, history, streaks and settings on this device. This cannot be undone."
          confirmLabel="Restore"
          busy={restoring}
          onCancel={close}
          onConfirm={() => {
            void restore(step.document);
          }}
        >
          <Summary summary={step.summary} />
          <label htmlFor={checkId} style={styles.check}>
            <input
              id={checkId}
              type="checkbox"
              checked={useBackupId}
              onChange={(event) => {
                setUseBackupId(event.currentTarget.checked);
              }}
              style={styles.box}
            />
            <Text style={styles.checkText}>Use the backup&apos;s id</Text>
          </label>
        </ConfirmDialog>
      )}
    </>
  );
}

async function readText(file: File): Promise<string> {
  try {
    return await file.text();
  } catch {
    // An unreadable file reads as nothing, which is not JSON.
    return '';
  }
}

/** "Mar 2, 2026" in the device's local calendar. */
export function shortDate(iso: string): string {
  const d = new Date(iso);
  return `${MONTH_ABBREVIATIONS[d.getMonth()] ?? ''} ${String(d.getDate())}, ${String(d.getFullYear())}`;
}

function Summary({ summary }: { summary: BackupSummary }) {
  const range =
    summary.firstDate === null || summary.lastDate === null
      ? 'No workouts yet'
      : `${shortDate(summary.firstDate)} – ${shortDate(summary.lastDate)}`;
  return (
    <div style={styles.summary} data-backup-summary="">
      <dl style={styles.lines}>
        <Line term="Best set" value={String(summary.max)} />
        <Line term="Workouts" value={summary.workouts.toLocaleString('en-US')} />
        <Line term="Dates" value={range} />
        {summary.exportedAt !== null && (
          <Line term="Exported" value={shortDate(summary.exportedAt)} />
        )}
        <Line
          term="Entries not readable"
          value={summary.unreadableEntries.toLocaleString('en-US')}
          warn={summary.unreadableEntries > 0}
        />
      </dl>
      {/* The warning is no term of the list: it sits under it, inside the same box. */}
      {summary.overLimit > 0 && (
        <Text as="p" style={styles.warn}>
          The backup holds{' '}
          {(summary.workouts + summary.unreadableEntries + summary.overLimit).toLocaleString(
            'en-US',
          )}{' '}
          workouts: the newest {summary.workouts.toLocaleString('en-US')} are restored.
        </Text>
      )}
    </div>
  );
}

function Line({ term, value, warn = false }: { term: string; value: string; warn?: boolean }) {
  return (
    <div style={styles.line}>
      <dt style={styles.term}>{term}</dt>
      <dd style={{ ...styles.value, color: warn ? colors.accent.warmup : colors.text.primary }}>
        {value}
      </dd>
    </div>
  );
}

const styles = {
  summary: {
    margin: 0,
    padding: 12,
    borderRadius: radius.sm,
    background: colors.bg.surface,
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  },
  lines: { margin: 0, display: 'flex', flexDirection: 'column', gap: 6 },
  line: { display: 'flex', justifyContent: 'space-between', gap: 12 },
  term: { ...typography.caption, fontSize: 13, color: colors.text.secondary },
  value: {
    ...typography.subheading,
    fontSize: 13,
    color: colors.text.primary,
    margin: 0,
    textAlign: 'right',
  },
  warn: { ...typography.caption, color: colors.accent.warmup, margin: '4px 0 0' },
  check: { display: 'flex', alignItems: 'center', gap: 10, minHeight: 44, cursor: 'pointer' },
  box: { width: 20, height: 20, margin: 0, accentColor: colors.accent.primary },
  checkText: { ...typography.body, color: colors.text.primary },
} satisfies Record<string, CSSProperties>;
