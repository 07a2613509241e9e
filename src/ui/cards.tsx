/**
 * The four cards every screen is built from: standard, featured (lime outline, optional corner
 * decoration), glass (translucent) and the stat card (icon, value and label as one element).
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { colors, radius, typography } from './theme';
import { Text } from './Text';

interface CardProps {
  children?: ReactNode;
  style?: CSSProperties;
}

const base: CSSProperties = {
  boxSizing: 'border-box',
  background: colors.bg.elevated,
  borderRadius: radius.card,
  border: `1px solid ${colors.border.subtle}`,
  padding: 16,
};

export function StandardCard({ children, style }: CardProps) {
  return <div style={{ ...base, ...style }}>{children}</div>;
}

export interface FeaturedCardProps extends CardProps {
  /** Drawn beneath the content, pinned to the bottom-right corner; decorative only. */
  cornerDecoration?: ReactNode;
}

export function FeaturedCard({ children, style, cornerDecoration }: FeaturedCardProps) {
  return (
    <div
      style={{
        ...base,
        position: 'relative',
        border: '1px solid rgba(210,220,50,0.18)',
        ...style,
      }}
    >
      {cornerDecoration !== undefined && (
        <div
          aria-hidden
          style={{ position: 'absolute', right: 8, bottom: 8, pointerEvents: 'none' }}
        >
          {cornerDecoration}
        </div>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

export function GlassCard({ children, style }: CardProps) {
  return (
    <div
      style={{
        ...base,
        background: colors.bg.glass,
        border: '1px solid rgba(255,255,255,0.10)',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface StatCardProps {
  icon?: ReactNode;
  value: string | number;
  label: string;
  /** Lines the label takes, one or two (one by default); narrow cards give a long label two. */
  labelLines?: number;
  style?: CSSProperties;
}

/** Stat cards in one row share its width equally (`flex: 1 1 0`). */
export function StatCard({ icon, value, label, labelLines = 1, style }: StatCardProps) {
  return (
    <div
      role="group"
      aria-label={`${value} ${label}`}
      style={{
        ...base,
        padding: 12,
        minHeight: 96,
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        ...style,
      }}
    >
      <div aria-hidden style={{ minHeight: 24, display: 'flex', alignItems: 'flex-start' }}>
        {icon}
      </div>
      {/* Value and label stay whole: each is set smaller where the card is too narrow. */}
      <div aria-hidden style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Text adjustsFontSizeToFit style={{ ...typography.stat, color: colors.text.primary }}>
          {value}
        </Text>
        {/* Room for every line the label may take, so values in one row stand level. */}
        <Text
          adjustsFontSizeToFit
          style={{
            ...typography.label,
            color: colors.text.secondary,
            minHeight: `${String(labelLines)}lh`,
          }}
        >
          {/* Lines as text, not boxes: the fit measures the widest line's text. */}
          {splitLines(label, labelLines).map((line, i) => (
            <Fragment key={i}>
              {i > 0 && <br />}
              {line}
            </Fragment>
          ))}
        </Text>
      </div>
    </div>
  );
}

/**
 * A label broken at a space into two lines of about equal length (the longer as short as it can
 * be) when it may take more than one, so the label can be fitted to its box as a whole.
 */
export function splitLines(label: string, lines: number): string[] {
  const words = label.split(/\s+/).filter((w) => w !== '');
  if (lines <= 1 || words.length <= 1) return [words.join(' ')];
  let best: string[] = [];
  let bestLength = Infinity;
  for (let at = 1; at < words.length; at++) {
    const pair = [words.slice(0, at).join(' '), words.slice(at).join(' ')];
    const longest = Math.max(...pair.map((line) => line.length));
    if (longest < bestLength) {
      best = pair;
      bestLength = longest;
    }
  }
  return best;
}
