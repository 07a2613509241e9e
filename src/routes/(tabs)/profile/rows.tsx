/**
 * The profile's rows: a switch row, a pressable card row (re-assess, install, backup), and the
 * reminder row's line about what this browser can do.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { ReminderReach } from '../../../services';
import {
  colors,
  Icon,
  radius,
  Switch,
  Text,
  typography,
  usePressed,
  type IconName,
} from '../../../ui';

/**
 * Controlled: the row keeps no state, so the switch moves only when the caller passes a new value.
 * The title also serves as the switch's accessible name.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  note,
  disabled = false,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (next: boolean) => void;
  /** Said instead of the subtitle when the setting cannot do what the subtitle promises. */
  note?: string | null;
  /**
   * Reaches only the switch itself; the texts keep their look, so a caller that disables the row
   * should pass a note to explain why.
   */
  disabled?: boolean;
}) {
  return (
    <div style={styles.switchRow}>
      <div style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {note === undefined || note === null ? (
          <Text style={styles.subtitle}>{subtitle}</Text>
        ) : (
          <Text style={{ ...styles.subtitle, color: colors.accent.warmup }} data-note="">
            {note}
          </Text>
        )}
      </div>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        disabled={disabled}
      />
    </div>
  );
}

/**
 * The whole card is one button, so nothing interactive may be put inside it.
 */
export function CardRow({
  icon,
  title,
  line,
  onPress,
  accessibilityLabel,
  trailing = 'chevron-forward',
  disabled = false,
}: {
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
  accessibilityLabel?: string;
  /**
   * Leaving it out gives the chevron, while null draws no icon: a default value applies to
   * undefined only. Rows that act in place pass null, since the chevron suggests that another
   * screen opens.
   */
  trailing?: IconName | null;
  disabled?: boolean;
}) {
  const [pressed, pressHandlers] = usePressed();
  // Several card rows share a page, so each needs an id of its own for aria-describedby. The line
  // is aria-hidden to keep it out of the button's name, which is built from its content; a
  // description by reference still reads hidden text.
  const lineId = useId();
  return (
    <button
      type="button"
      // Named by its title (unless a caller gives a name of its own), described by its line.
      aria-label={accessibilityLabel}
      aria-describedby={lineId}
      disabled={disabled}
      onClick={onPress}
      {...pressHandlers}
      style={{ ...styles.cardRow, opacity: disabled ? 0.5 : pressed ? 0.7 : 1 }}
    >
      <span style={styles.badge}>
        <Icon name={icon} size={20} color={colors.accent.primary} />
      </span>
      <span style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text id={lineId} aria-hidden style={styles.subtitle}>
          {line}
        </Text>
      </span>
      {trailing !== null && <Icon name={trailing} size={18} color={colors.text.tertiary} />}
    </button>
  );
}

/** One line on why reminders will not come here; null when they can. */
export function reminderNote(reach: ReminderReach | null): string | null {
  // Null (not known yet) and a reach that needs no warning both end in the default. A new kind of
  // obstacle would also land there and show no note until it gets a case of its own.
  switch (reach) {
    case 'unsupported':
      return 'This browser cannot show reminders.';
    case 'notifications-denied':
      return 'Notifications are blocked in the browser settings.';
    case 'not-installed':
      return 'Reminders need the installed app.';
    case 'sync-refused':
      return 'The browser refused background checks.';
    default:
      return null;
  }
}

/**
 * The caller's style is spread last, so it wins over the block's own values.
 */
export function Block({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...styles.block, ...style }}>{children}</div>;
}

/**
 * `minWidth: 0` in `texts` lets the column shrink below its content's width; without it a long
 * word could push the switch or the trailing icon out of the row. The badge has `flexShrink: 0` to
 * stay a full circle.
 */
const styles = {
  block: {
    background: colors.bg.elevated,
    border: `1px solid ${colors.border.subtle}`,
    borderRadius: radius.card,
    padding: '4px 16px',
    display: 'flex',
    flexDirection: 'column',
  },
  switchRow: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    padding: '10px 0',
    boxSizing: 'border-box',
  },
  texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  title: { ...typography.subheading, color: colors.text.primary },
  subtitle: { ...typography.caption, color: colors.text.secondary, lineHeight: '15px' },
  cardRow: {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: 16,
    boxSizing: 'border-box',
    background: colors.bg.elevated,
    border: `1px solid ${colors.border.subtle}`,
    borderRadius: radius.card,
    textAlign: 'left',
    font: 'inherit',
    cursor: 'pointer',
  },
  badge: {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: radius.full,
    background: 'rgba(210,220,50,0.12)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;
