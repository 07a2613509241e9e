/**
 * "How hard was it?": the three answers that tune the next workout, one press each. A press
 * answers at once; there is no confirmation and no way to take it back here.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DifficultyFeedback } from '../../engine';
import { colors, Icon, radius, Text, typography, type IconName } from '../../ui';

/**
 * The engine's feedback type also has 'failed', which is not something a user answers here.
 * Excluding it makes the compiler reject an option or a handler that would carry it, while a new
 * member added to the engine's type would flow into this one by itself.
 */
export type DifficultyAnswer = Exclude<DifficultyFeedback, 'failed'>;

/**
 * One row of the question. `label` and `sub` are shown as two lines and are also joined into the
 * button's accessible name, as in "Hard — Pushed my limit", so a change of wording changes what a
 * screen reader says too.
 */
export interface DifficultyOption {
  value: DifficultyAnswer;
  label: string;
  sub: string;
  icon: IconName;
}

/**
 * The rows appear in the order of this array. `value` is what the handler receives and is also the
 * React key, so it has to stay unique.
 */
export const DIFFICULTY_OPTIONS: readonly DifficultyOption[] = [
  { value: 'easy', label: 'Easy', sub: 'Could’ve done more', icon: 'trending-up' },
  { value: 'just-right', label: 'Just right', sub: 'Solid challenge', icon: 'checkmark-circle' },
  { value: 'hard', label: 'Hard', sub: 'Pushed my limit', icon: 'flame' },
];

/**
 * The border lives here and not in `styles.row` because an inline style beats a class rule: with
 * an inline border, the `:active` border colour would not show while a row is pressed.
 */
const SELECTOR_CSS = `
.krv-difficulty-row { border: 1px solid ${colors.border.subtle}; }
.krv-difficulty-row:active { border-color: ${colors.accent.primary}; opacity: 0.9; }
`;

/**
 * Keeps no state: it does not remember or mark the chosen row, so closing the question after an
 * answer is up to the caller.
 */
export function DifficultySelector({
  onSelect,
}: {
  /**
   * Runs on each press with the row's `value`, not its label.
   */
  onSelect: (value: DifficultyAnswer) => void;
}): ReactNode {
  // React moves a style element that has `href` and `precedence` into the document head and keeps
  // one copy per `href`, so rendering the selector again does not repeat the rules.
  return (
    <div style={styles.root}>
      <style href="krv-difficulty" precedence="default">
        {SELECTOR_CSS}
      </style>
      <Text style={{ ...typography.label, color: colors.accent.primary }}>One last thing</Text>
      <Text as="h2" style={styles.title}>
        How hard was it?
      </Text>
      <Text as="p" style={styles.body}>
        This tunes your next challenge.
      </Text>
      <div style={styles.rows}>
        {DIFFICULTY_OPTIONS.map((option) => (
          <button
            key={option.value}
            type="button"
            className="krv-difficulty-row"
            aria-label={`${option.label} — ${option.sub}`}
            onClick={() => {
              onSelect(option.value);
            }}
            style={styles.row}
          >
            <span style={styles.iconCircle}>
              <Icon name={option.icon} size={24} color={colors.accent.primary} />
            </span>
            <span style={styles.texts}>
              <Text style={{ ...typography.heading3, color: colors.text.primary }}>
                {option.label}
              </Text>{' '}
              {/* A space between the two: the row's visible text reads as the words of its name. */}
              <Text style={{ ...typography.caption, color: colors.text.secondary }}>
                {option.sub}
              </Text>
            </span>
            <Icon name="chevron-forward" size={20} color={colors.text.tertiary} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Buttons do not take over the page's font and colour by default, hence the two `inherit` values
 * in `row`. `flexShrink: 0` keeps the icon circle 44 by 44 beside long text, and `minWidth: 0`
 * lets the text column become narrower than its content and wrap.
 */
const styles = {
  root: {
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    textAlign: 'center',
  },
  title: { ...typography.heading1, color: colors.text.primary, margin: 0, fontWeight: 'inherit' },
  body: { ...typography.body, color: colors.text.secondary, margin: 0 },
  rows: { display: 'flex', flexDirection: 'column', gap: 12, width: '100%', marginTop: 16 },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 16px',
    borderRadius: radius.card,
    background: colors.bg.elevated,
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    background: 'rgba(210,220,50,0.12)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  texts: { display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 },
} satisfies Record<string, CSSProperties>;
