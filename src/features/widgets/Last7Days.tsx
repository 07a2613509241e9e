/**
 * The past week: one column per day with a check when the user trained, a bar of the day's reps
 * against the week's busiest day, and the day's name. `Last7Days` reads the store's history;
 * `Last7DaysView` draws any history, for a given day.
 */
import type { CSSProperties } from 'react';
import type { WorkoutResult } from '../../engine';
import { useToday } from '../../services';
import { useAppStore } from '../../state';
import { Icon, Text, VisuallyHidden, colors, radius, typography } from '../../ui';
import { BAR_TRACK_HEIGHT, lastSevenDays, weekSummary } from './model';
import { EmptyLayer } from './EmptyLayer';

export interface Last7DaysViewProps {
  /**
   * Entries may come in any order and several may share a day: `lastSevenDays` sums them by local
   * calendar day and skips dates that don't parse.
   */
  history: readonly Pick<WorkoutResult, 'date' | 'totalReps'>[];
  today: Date;
}

export function Last7DaysView({ history, today }: Last7DaysViewProps) {
  // Seven columns come back whatever the history holds, oldest first, with today last. Bars are
  // scaled to the busiest of these seven days: with loads of 40, 20 and 1, the heights are 72, 36
  // and 4, the last raised from 2 by the minimum of 4 so that a trained day stays visible. A day
  // without reps has height 0 and gets no bar element.
  const days = lastSevenDays(history, today);
  // A day counts as done when its summed reps are above 0, so a workout logged with zero reps adds
  // neither a check nor a day to this count.
  const done = days.filter((d) => d.done).length;
  // This looks at the whole history, not at the week. Someone who last trained a month ago gets
  // seven blank columns at full opacity and "0 / 7 days"; the dimmed row and the invitation to
  // train appear only when there are no entries at all.
  const empty = history.length === 0;
  return (
    <div data-widget="last-7-days" style={styles.root}>
      <VisuallyHidden>{weekSummary(done)}</VisuallyHidden>
      <div style={styles.head}>
        <Text style={styles.title}>Last 7 Days</Text>
        <Text style={styles.summary}>
          <span data-done-days style={{ color: colors.accent.primary }}>
            {done}
          </span>
          <span style={{ color: colors.text.secondary }}> / 7 days</span>
        </Text>
      </div>
      <div style={styles.body}>
        <div style={{ ...styles.row, opacity: empty ? 0.35 : 1 }}>
          {days.map((day) => (
            <div
              key={day.key}
              data-day={day.key}
              data-done={day.done}
              aria-label={`${day.label}: ${day.load} pushups`}
              role="group"
              style={styles.column}
            >
              <div style={{ ...styles.circle, ...circleStyle(day.done, day.isToday) }}>
                {day.done && <Icon name="checkmark" size={14} color={colors.text.inverse} />}
              </div>
              <div style={styles.track}>
                {day.barHeight > 0 && (
                  <div
                    data-bar
                    style={{
                      ...styles.bar,
                      height: day.barHeight,
                      background: day.isToday ? colors.accent.primary : 'rgba(210,220,50,0.5)',
                    }}
                  />
                )}
              </div>
              <Text
                style={{
                  ...styles.dayLabel,
                  color: day.isToday ? colors.accent.primary : colors.text.secondary,
                }}
              >
                {day.label}
              </Text>
            </div>
          ))}
        </div>
        {empty && <EmptyLayer icon="bar-chart-outline" text="Your week fills in as you train" />}
      </div>
    </div>
  );
}

/**
 * The order of the tests matters: done is checked before today, so a trained today is filled like
 * any other trained day, and the hollow accent ring means today is still open. All three results
 * carry a 1px border, which with the circle's border-box sizing keeps it 22px wide in every state.
 */
function circleStyle(done: boolean, isToday: boolean): CSSProperties {
  if (done)
    return { background: colors.accent.primary, border: `1px solid ${colors.accent.primary}` };
  if (isToday) return { background: 'transparent', border: `1px solid ${colors.accent.primary}` };
  return { background: colors.bg.surface, border: `1px solid ${colors.border.subtle}` };
}

/** The past week of the user's own history. */
export function Last7Days() {
  const history = useAppStore((state) => state.history);
  const today = useToday();
  return <Last7DaysView history={history} today={today} />;
}

/**
 * `body` is positioned so that the absolutely placed `EmptyLayer` covers the columns and not some
 * outer box. `track` does the same for `bar`, which is pinned to the bottom and grows upwards. The
 * track's height is the constant `lastSevenDays` scales to, so the busiest day fills it exactly.
 */
const styles = {
  root: { display: 'flex', flexDirection: 'column', gap: 12 },
  head: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  title: { ...typography.label, color: colors.text.secondary },
  summary: { ...typography.subheading, fontVariantNumeric: 'tabular-nums' },
  body: { position: 'relative' },
  row: { display: 'flex', flexDirection: 'row', justifyContent: 'space-between' },
  column: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
  },
  circle: {
    width: 22,
    height: 22,
    borderRadius: radius.full,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'relative',
    width: 18,
    height: BAR_TRACK_HEIGHT,
    borderRadius: 6,
    background: 'rgba(255,255,255,0.04)',
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 6 },
  dayLabel: { ...typography.caption, fontSize: 10 },
} satisfies Record<string, CSSProperties>;
