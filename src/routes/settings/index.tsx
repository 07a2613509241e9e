/**
 * Settings, pushed from the profile: the app's version, the data this version could not read
 * (kept aside, to export) when there is any, the complete reset behind a confirmation (which
 * offers a last backup first), and, folded away, the analytics switch with
 * the two identifiers a user needs when asking for their data to be deleted. A reset starts the
 * navigation afresh, so back cannot return to the screens of the data that is gone.
 */
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { config } from '../../config';
import { useServices } from '../../services';
import { getAppStore, IncompleteResetError, persistence, useAppStore } from '../../state';
import {
  colors,
  ConfirmDialog,
  Icon,
  radius,
  StandardCard,
  Switch,
  Text,
  TextButton,
  typography,
  usePressed,
} from '../../ui';
import { useExportBackup, useExportUnreadable } from '../../features/backup';
import { useRouter } from '../../navigator';
import { PrivacyLink } from '../PrivacyLink';
import { PAGE_BODY, PageHeader } from '../PageHeader';
import { FULL_SCREEN } from '../screenFrame';

/**
 * The failure text and the reset button's icon and label use this constant, while the button's
 * fill and border in the styles below repeat the same colour by hand as rgba(255,90,90,…): hex FF
 * is 255 and 5A is 90. A change here has to be made there too.
 */
const DANGER = '#FF5A5A';
/**
 * Stands in wherever a value is absent: no version in the config, an empty user id, or a data id
 * that has not arrived.
 */
const NONE = '—';

/**
 * Store values (user id, consent) come through selectors, whereas everything else shown here is
 * local state that starts afresh on each mount. Two effects fill in the unreadable data and the
 * data id after the first paint, so the screen draws at once without waiting for either. The reset
 * runs in two steps: the button only opens the dialog, and the dialog's confirm calls `reset`.
 */
export function SettingsScreen(): ReactNode {
  const router = useRouter();
  const { analytics } = useServices();
  const saveBackup = useExportBackup();
  const saveUnreadable = useExportUnreadable();
  const userId = useAppStore((s) => s.userId);
  const consent = useAppStore((s) => s.analyticsConsent);
  const [expanded, setExpanded] = useState(false);
  // Null until the analytics service answers, and still null if it fails or has no id to give; the
  // row then shows the dash.
  const [dataId, setDataId] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [resetting, setResetting] = useState(false);
  // Three states: null before an attempt, true when the backup was saved, false when the browser
  // could not save it. The dialog picks its status text from these.
  const [exported, setExported] = useState<boolean | null>(null);
  // Null draws no alert. A message from a failed attempt stays up while the user tries again; the
  // next failure overwrites it and a success leaves the screen.
  const [resetFailed, setResetFailed] = useState<'nothing' | 'partly' | null>(null);
  // Starts empty, and an empty list draws no card, so the row appears only once the read has found
  // something.
  const [unreadable, setUnreadable] = useState<readonly string[]>([]);
  const [unreadableExported, setUnreadableExported] = useState<boolean | null>(null);
  // Links the disclosure button's `aria-controls` to the block it opens. A generated id cannot
  // clash with another element's on the page.
  const blockId = useId();

  // Read once per mount. A rejected read is swallowed and leaves the list empty, so the user sees
  // no card rather than an error.
  useEffect(() => {
    let open = true;
    persistence.unreadableTexts().then(
      (texts) => {
        // The cleanup turns `open` off, so an answer that arrives after the screen has gone is
        // dropped.
        if (open) setUnreadable(texts);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // Runs again if the analytics service object changes. The cleanup closes over its own `open`, so
  // a slow answer from the earlier service cannot overwrite the later one's id.
  useEffect(() => {
    let open = true;
    analytics.getAppInstanceId().then(
      (id) => {
        // An empty string counts as no id. Stored as it is, it would get past the `??` in the row
        // below, which replaces only null and undefined, and leave the line blank instead of
        // showing the dash.
        if (open && id !== null && id !== '') setDataId(id);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [analytics]);

  // Catches its own failures, so the promise it returns can be dropped by the caller. `resetting`
  // is set before the first await, which marks the dialog busy and disables the backup button
  // while the data is being cleared.
  const reset = async (): Promise<void> => {
    setResetting(true);
    try {
      // Must finish before the navigation below: a rejection jumps straight to the catch, so the
      // user is never sent to the start with the reset unfinished.
      await getAppStore().getState().resetAll();
      // The dialog closes first, giving its history entry back, before the fresh start.
      setResetting(false);
      setConfirming(false);
      router.reset('/');
    } catch (error) {
      // A failed reset changes nothing: say so and stay. A reset that left something behind (a
      // storage area it could not reach) has still reset the data: say what is left, and stay
      // so that the user can try again.
      setResetting(false);
      setConfirming(false);
      // The error's class decides the wording: an `IncompleteResetError` gives 'partly', which
      // asks the user to try again, and any other error gives 'nothing', which says the data is as
      // it was.
      setResetFailed(error instanceof IncompleteResetError ? 'partly' : 'nothing');
    }
  };

  return (
    <div style={styles.screen} data-screen="settings">
      <PageHeader title="Settings" />

      <div style={styles.scroller}>
        <Section label="App">
          <StandardCard style={styles.row}>
            <Text style={styles.rowLabel}>Version</Text>
            <Text style={styles.rowValue}>{config.version ?? NONE}</Text>
          </StandardCard>
          <PrivacyLink style={styles.linkRow}>
            <Text style={styles.rowLabel}>Privacy policy</Text>
            <Icon name="chevron-forward" size={18} color={colors.text.tertiary} />
          </PrivacyLink>
        </Section>

        <Section label="Data">
          {unreadable.length > 0 && (
            <StandardCard style={styles.stack} data-row="unreadable">
              <div style={styles.row}>
                <Text style={styles.rowLabel}>Data this version could not read</Text>
                <TextButton
                  title="Export it"
                  onPress={() => {
                    // Exports the list read on mount. The result comes back synchronously and
                    // selects the status line below, which stays hidden while it is null.
                    setUnreadableExported(saveUnreadable(unreadable));
                  }}
                />
              </div>
              {unreadableExported !== null && (
                <Text as="p" style={styles.hint} role="status">
                  {unreadableExported
                    ? 'Saved to your downloads.'
                    : 'This browser could not save the file.'}
                </Text>
              )}
            </StandardCard>
          )}
          <ResetButton
            onPress={() => {
              // Forgets the outcome of an earlier backup, so a dialog opened a second time starts
              // with the prompt to keep a copy and not with an old "Backup saved".
              setExported(null);
              setConfirming(true);
            }}
          />
          <Text as="p" style={styles.hint}>
            Clears your best set, history, streaks and settings from this device.
          </Text>
          {resetFailed !== null && (
            <Text as="p" role="alert" style={{ ...styles.hint, color: DANGER }}>
              {resetFailed === 'partly'
                ? 'Some data could not be cleared. Try again.'
                : 'The data could not be cleared. Nothing was changed.'}
            </Text>
          )}
        </Section>

        <button
          type="button"
          aria-label="Privacy and analytics settings"
          aria-expanded={expanded}
          aria-controls={blockId}
          onClick={() => {
            // Folding removes the block from the page instead of hiding it. The data id survives
            // because it is held by the screen, not by the block.
            setExpanded(!expanded);
          }}
          style={styles.disclosure}
        >
          <Text style={{ ...typography.caption, color: colors.text.tertiary }}>
            Privacy &amp; analytics
          </Text>
          <Icon
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={14}
            color={colors.text.tertiary}
          />
        </button>

        {expanded && (
          <div id={blockId} style={styles.privacy}>
            <StandardCard style={styles.stack}>
              <div style={styles.switchRow}>
                <Text style={styles.rowLabel}>Share analytics</Text>
                <Switch
                  value={consent === 'granted'}
                  accessibilityLabel="Share analytics"
                  offTrackColor={colors.border.strong}
                  onValueChange={(on) => {
                    // The switch keeps no state of its own here: its value is derived from the
                    // store's consent, and anything other than 'granted' shows as off. A rejected
                    // change is swallowed, so no message appears for it.
                    getAppStore()
                      .getState()
                      .setAnalyticsConsent(on)
                      .catch(() => undefined);
                  }}
                />
              </div>
              <Text as="p" style={styles.hint}>
                Anonymous usage analytics help us improve the app. Off keeps data minimal and
                unidentified.
              </Text>
              <Text style={styles.idLabel}>User ID</Text>
              <Text style={styles.id} data-id="user">
                {userId === '' ? NONE : userId}
              </Text>
              <Text as="p" style={styles.hint}>
                Anonymous device id used for product analytics.
              </Text>
            </StandardCard>
            <StandardCard style={styles.stack}>
              <Text style={styles.idLabel}>My data ID</Text>
              <Text style={styles.id} data-id="data">
                {dataId ?? NONE}
              </Text>
              <Text as="p" style={styles.hint}>
                Identifies your analytics data. Include it when requesting deletion of your data
                (see the privacy policy).
              </Text>
            </StandardCard>
          </div>
        )}
      </div>

      <ConfirmDialog
        visible={confirming}
        title="Reset all data?"
        message="This permanently deletes your best set, history, streaks and settings from this device. This cannot be undone."
        confirmLabel="Reset everything"
        destructive
        busy={resetting}
        onCancel={() => {
          // Only hides the dialog; nothing has been touched at this point, and the backup status
          // is cleared at the next opening.
          setConfirming(false);
        }}
        onConfirm={() => {
          // `void` marks the promise as dropped on purpose, since `reset` reports failure through
          // state and not by rejecting.
          void reset();
        }}
      >
        <div style={styles.lastBackup}>
          <TextButton
            title="Export backup"
            leftIcon={<Icon name="download-outline" size={18} color={colors.accent.primary} />}
            disabled={resetting}
            onPress={() => {
              // Saving a backup neither closes the dialog nor confirms the reset; the user still
              // has to choose.
              setExported(saveBackup());
            }}
          />
          <Text as="p" style={styles.hint} role="status">
            {exported === null
              ? 'Keep a copy of your history before it goes.'
              : exported
                ? 'Backup saved to your downloads.'
                : 'This browser could not save the backup.'}
          </Text>
        </div>
      </ConfirmDialog>
    </div>
  );
}

/**
 * Draws its label as a level-two heading, so assistive technology can jump between the groups of
 * settings.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section style={styles.section}>
      <Text as="h2" style={styles.sectionLabel}>
        {label}
      </Text>
      {children}
    </section>
  );
}

/**
 * Clears nothing itself: a press only calls `onPress`, which opens the confirmation. The handlers
 * from `usePressed` are spread onto the button to track the press, and the button dims to 0.7
 * while it lasts.
 */
function ResetButton({ onPress }: { onPress: () => void }) {
  const [pressed, pressHandlers] = usePressed();
  return (
    <button
      type="button"
      aria-label="Reset all data"
      onClick={onPress}
      {...pressHandlers}
      style={{ ...styles.reset, opacity: pressed ? 0.7 : 1 }}
    >
      <Icon name="trash-outline" size={18} color={DANGER} />
      <Text style={{ ...typography.subheading, fontWeight: '800', color: DANGER }}>
        Reset all data
      </Text>
    </button>
  );
}

/**
 * `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelt `styles.x`
 * fails to compile. Where an entry spreads a shared style, its own properties come after the
 * spread because the later one wins, as with the line height of `hint`. The negative top margin of
 * `privacy` pulls the opened block 12 px closer to its button.
 */
const styles = {
  screen: FULL_SCREEN,
  scroller: { ...PAGE_BODY, scrollbarWidth: 'none' },
  section: { display: 'flex', flexDirection: 'column', gap: 8 },
  sectionLabel: { ...typography.label, color: colors.text.tertiary, margin: 0 },
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { ...typography.subheading, color: colors.text.primary },
  // A card-like row that is a link: the whole row takes the press.
  linkRow: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    padding: '0 16px',
    borderRadius: radius.card,
    background: colors.bg.elevated,
    border: `1px solid ${colors.border.subtle}`,
    textDecoration: 'none',
  },
  rowValue: { ...typography.body, color: colors.text.secondary },
  hint: { ...typography.caption, color: colors.text.secondary, margin: 0, lineHeight: '16px' },
  reset: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    minHeight: 52,
    borderRadius: radius.card,
    background: 'rgba(255,90,90,0.08)',
    border: '1px solid rgba(255,90,90,0.4)',
    cursor: 'pointer',
    font: 'inherit',
  },
  disclosure: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    padding: '0 12px',
    alignSelf: 'center',
    background: 'none',
    border: 'none',
    cursor: 'pointer',
    font: 'inherit',
  },
  privacy: { display: 'flex', flexDirection: 'column', gap: 12, marginTop: -12 },
  stack: { display: 'flex', flexDirection: 'column', gap: 8 },
  switchRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  idLabel: { ...typography.label, color: colors.text.tertiary, marginTop: 8 },
  id: {
    ...typography.body,
    color: colors.text.primary,
    userSelect: 'text',
    wordBreak: 'break-all',
    fontVariantNumeric: 'tabular-nums',
  },
  lastBackup: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 2,
    padding: '8px 0 0',
    borderTop: `1px solid ${colors.border.subtle}`,
  },
} satisfies Record<string, CSSProperties>;
