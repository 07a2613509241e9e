/**
 * The profile tab: the user's rank and four lifetime figures, a fresh measurement of the max,
 * the everyday switches (spoken counting, reminders, the workout voice), installing the app,
 * the backup, the way to settings and the privacy and terms links; with the developer tools of
 * the build configuration, a block of developer switches and previews.
 */
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { config } from '../../../config';
import { useClock, useServices, useToday, type ReminderReach } from '../../../services';
import { getAppStore, useAppStore } from '../../../state';
import {
  colors,
  Icon,
  SecondaryButton,
  StatCard,
  Text,
  typography,
  type IconName,
} from '../../../ui';
import { OUTSIDE_LINK, termsAddress } from '../../links';
import { PrivacyLink } from '../../PrivacyLink';
import { makeBragCardData, ShareCardSheet } from '../../../features/share';
import { RankCard } from '../../../features/widgets';
import { useRouter } from '../../../navigator';
import { useTabBarHeight } from '../FloatingTabBar';
import { installSteps } from '../installSteps';
import { BackupRows } from './BackupRows';
import { ReminderCalendarRow } from './ReminderCalendarRow';
import { Block, CardRow, reminderNote, SwitchRow } from './rows';
import { profileStats } from './stats';
import { VoicePicker } from './VoicePicker';

/**
 * Without showDevTools the build configuration decides; passing true or false overrides it for
 * that one rendering.
 */
export interface ProfileScreenProps {
  showDevTools?: boolean;
}

/**
 * Reads the state at the moment of the call and subscribes to nothing, so it belongs in event
 * handlers. Values that are drawn must come through useAppStore, or the screen would not follow
 * their changes.
 */
const store = () => getAppStore().getState();
// Failures of these operations keep their change in memory (the store's rule): nothing to show.
const quietly = (task: Promise<unknown>): void => {
  // The catch turns a rejection into a resolved undefined, so a failed save does not surface as an
  // unhandled rejection. A task that throws before it returns its promise is not covered.
  task.catch(() => undefined);
};

/**
 * The `= {}` lets the screen be called with no props at all; showDevTools then still takes its
 * default from the configuration.
 */
export function ProfileScreen({
  showDevTools = config.showDevTools,
}: ProfileScreenProps = {}): ReactNode {
  const router = useRouter();
  const progress = useAppStore((s) => s.progress);
  const history = useAppStore((s) => s.history);
  const settings = useAppStore((s) => s.settings);
  const { scrollBottomPadding } = useTabBarHeight();
  // Redrawn at every change of tab: the figures walk the whole history, so they are worked out
  // again only when it changes or a new day has begun (the current streak counts days).
  const today = useToday();
  // The memo compares by identity, so `today` has to stay the same object between renders of one
  // day: a new Date on each render would walk the history every time.
  const stats = useMemo(() => profileStats(progress, history, today), [progress, history, today]);
  // Null until the first report arrives. Until then the reminder switch shows the stored choice,
  // carries no note and stays enabled, and the calendar row is not drawn.
  const reach = useReminderReach();
  // Only 'unsupported' turns the switch off and brings in the calendar row. The other obstacles,
  // such as 'not-installed' or 'notifications-denied', can still change, so they leave the switch
  // usable and only put a note under it.
  const remindersImpossible = reach === 'unsupported';
  // Null leaves out both the link and the dot before it, so the footer never ends in a lone
  // separator.
  const terms = termsAddress();

  return (
    <div style={{ ...styles.column, paddingBottom: scrollBottomPadding }} data-screen="profile">
      <header>
        <Text style={styles.eyebrow}>Your Progress</Text>
        <Text as="h1" style={styles.heading}>
          Profile
        </Text>
      </header>

      <RankCard currentMax={stats.currentMax} />

      <div style={styles.stats}>
        <div style={styles.statRow}>
          <Stat icon="flame" value={stats.currentMax} label="Best Set" />
          <Stat icon="barbell" value={stats.lifetimePushups} label="Lifetime Pushups" />
        </div>
        <div style={styles.statRow}>
          <Stat icon="checkmark-done" value={stats.challenges} label="Challenges" />
          <Stat icon="trending-up" value={stats.longestStreak} label="Longest Streak" />
        </div>
      </div>

      <CardRow
        icon="refresh"
        title="Re-assess your max"
        line="Re-measure your max pushups — your next challenges re-tune to it"
        onPress={() => {
          // The query tells the assessment route that this is a repeat measurement and not a first
          // one.
          router.push('/assessment?reassess=1');
        }}
      />

      <Block>
        <SwitchRow
          title="Audio rep counting"
          subtitle="Speak each rep during challenges"
          value={settings.audioCountingEnabled}
          onChange={(on) => {
            quietly(store().updateSettings({ audioCountingEnabled: on }));
          }}
        />
        <div style={styles.rule} />
        {/* Where reminders can never fire, the switch shows off; the stored choice stays. */}
        <SwitchRow
          title="Reminders"
          subtitle="Nudge me if I stop training"
          value={settings.notificationsEnabled && !remindersImpossible}
          note={reminderNote(reach)}
          disabled={remindersImpossible}
          onChange={(on) => {
            // Writes the user's wish, not what the browser can do. The shown value is worked out
            // from both, so a stored true comes back into view if the reach turns out to be
            // something other than 'unsupported'.
            quietly(store().updateSettings({ notificationsEnabled: on }));
          }}
        />
      </Block>

      {remindersImpossible && (
        <ReminderCalendarRow weeklyWorkoutTarget={settings.weeklyWorkoutTarget} />
      )}

      <InstallRow />

      <VoicePicker
        selectedVoiceId={settings.speechVoiceId ?? null}
        onSelect={(id) => {
          // A null id is a real choice here, the system default. The `?? null` on the selected id
          // matters for the same reason: the picker compares with ===, so an undefined setting
          // would leave no row marked.
          quietly(store().updateSettings({ speechVoiceId: id }));
        }}
      />

      <BackupRows />

      {showDevTools && (
        <DeveloperBlock currentMax={stats.currentMax} currentStreak={stats.currentStreak} />
      )}

      <SecondaryButton
        title="Settings"
        onPress={() => {
          router.push('/settings');
        }}
      />

      <footer style={styles.links}>
        <PrivacyLink style={styles.link}>Privacy</PrivacyLink>
        {terms !== null && (
          <>
            <Text style={styles.dot}>·</Text>
            <a href={terms} {...OUTSIDE_LINK} style={styles.link}>
              Terms of Use
            </a>
          </>
        )}
      </footer>
    </div>
  );
}

function Stat({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  return (
    <StatCard
      icon={<Icon name={icon} size={20} color={colors.accent.primary} />}
      value={String(value)}
      label={label}
      labelLines={2}
    />
  );
}

/**
 * Follows what the reminder port reports for as long as the component is mounted, starting from
 * null for "not known yet".
 */
function useReminderReach(): ReminderReach | null {
  const { reminderReach } = useServices();
  const [reach, setReach] = useState<ReminderReach | null>(null);
  // The arrow hands React whatever watch returns as the effect's cleanup, so watch has to return
  // its unsubscribe function. Adding braces without a return would leave the watcher running after
  // unmount.
  useEffect(() => reminderReach.watch(setReach), [reminderReach]);
  return reach;
}

/**
 * Reminders and a full-screen workout need the installed app: the browser's own offer where it
 * makes one, else the steps for this browser; nothing once installed.
 */
function InstallRow() {
  // subscribe and canInstall are passed on as bare functions, so they must work without `this`.
  // React also subscribes again whenever subscribe is a different function, so the port should
  // hand out the same one on each render.
  const install = useServices().install();
  const offered = useSyncExternalStore(install.subscribe, install.canInstall, () => false);
  const [steps, setSteps] = useState(false);
  // Has to stay below the hooks, since React needs the same hooks on each render. The installed
  // state is read, not subscribed to: a change shows at the next render.
  if (install.installed()) return null;
  if (!offered) {
    return (
      <CardRow
        icon="add-circle-outline"
        title="Install the app"
        line={
          steps
            ? installSteps(install.manualInstall())
            : 'It keeps your history and works offline: tap for the steps'
        }
        trailing={steps ? null : 'chevron-forward'}
        onPress={() => {
          // One way: the steps replace the line and the chevron goes. Further taps set the same
          // value and change nothing, and the steps stay until the row unmounts.
          setSteps(true);
        }}
      />
    );
  }
  return (
    <CardRow
      icon="add-circle-outline"
      title="Install the app"
      line="Reminders and a full-screen workout need the installed app"
      onPress={() => {
        // The result is not used here. The row changes when canInstall reports a different answer
        // or a later render finds the app installed.
        void install.install();
      }}
    />
  );
}

/** The developer preview of the brag card: a real max and streak, or stand-ins for none. */
const PREVIEW_MAX = 26;
const PREVIEW_STREAK = 7;
/**
 * Each number is also the React key of its badge, so the values must differ from one another.
 */
const RANK_PREVIEW_MAXIMA = [0, 5, 20, 50, 100] as const;

/**
 * Mounted only with the developer tools on, so its subscriptions and the card data cost nothing on
 * an ordinary profile.
 */
function DeveloperBlock({
  currentMax,
  currentStreak,
}: {
  currentMax: number;
  currentStreak: number;
}) {
  const forceManual = useAppStore((s) => s.debugForceManual);
  const forceReassess = useAppStore((s) => s.debugForceReassess);
  const [previewing, setPreviewing] = useState(false);
  const clock = useClock();
  // A new user with max 0 and streak 0 previews 26 and 7; with max 31 and streak 0 the card shows
  // 31 and 7. The day is taken when the memo runs, so it stays the same until the max, the streak
  // or the clock changes.
  const card = useMemo(
    () =>
      makeBragCardData({
        value: currentMax > 0 ? currentMax : PREVIEW_MAX,
        verified: true,
        isPersonalBest: true,
        streak: currentStreak > 0 ? currentStreak : PREVIEW_STREAK,
        day: clock(),
      }),
    [currentMax, currentStreak, clock],
  );
  return (
    <section style={styles.developer} aria-label="Developer">
      <Text as="h2" style={styles.devTitle}>
        Developer
      </Text>
      <Block>
        <SwitchRow
          title="Force manual mode"
          subtitle="Test the manual flow now — no pushups, no camera"
          value={forceManual}
          onChange={(on) => {
            store().setDebugForceManual(on);
          }}
        />
        <div style={styles.rule} />
        <SwitchRow
          title="Force re-test prompt"
          subtitle={'Show the "Time to recalibrate" card on home'}
          value={forceReassess}
          onChange={(on) => {
            store().setDebugForceReassess(on);
          }}
        />
      </Block>
      <SecondaryButton
        title="Preview brag card"
        onPress={() => {
          setPreviewing(true);
        }}
      />
      <SecondaryButton
        title="Seed demo history (15 sessions)"
        onPress={() => {
          // Goes through `quietly` because it returns a promise; the two debug switches above call
          // plain setters and need no such handling.
          quietly(store().debugSeedHistory());
        }}
      />
      <Text as="p" style={styles.devCaption}>
        Rank badges — all tiers (dev preview)
      </Text>
      {RANK_PREVIEW_MAXIMA.map((max) => (
        <RankCard key={max} currentMax={max} />
      ))}
      <ShareCardSheet
        visible={previewing}
        card={card}
        onDismiss={() => {
          setPreviewing(false);
        }}
      />
    </section>
  );
}

/**
 * In `column` the order counts: paddingTop follows the padding shorthand, which would otherwise
 * reset it to 0. The screen adds paddingBottom after the spread for the same reason.
 */
const styles = {
  column: {
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
    padding: '0 24px',
    paddingTop: 'calc(var(--krv-safe-top) + 24px)',
    boxSizing: 'border-box',
    minHeight: '100%',
  },
  eyebrow: { ...typography.label, color: colors.accent.primary, display: 'block' },
  heading: { ...typography.heading1, color: colors.text.primary, margin: 0, fontWeight: 'inherit' },
  stats: { display: 'flex', flexDirection: 'column', gap: 12 },
  statRow: { display: 'flex', gap: 12 },
  rule: { height: 1, background: colors.border.subtle },
  developer: {
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    borderTop: `1px solid ${colors.border.subtle}`,
    paddingTop: 16,
  },
  devTitle: { ...typography.label, color: colors.text.tertiary, margin: 0 },
  devCaption: { ...typography.caption, color: colors.text.tertiary, margin: '8px 0 0' },
  links: {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    padding: '4px 0 8px',
  },
  link: { ...typography.caption, color: colors.accent.primary, textDecoration: 'underline' },
  dot: { ...typography.caption, color: colors.text.tertiary },
} satisfies Record<string, CSSProperties>;
