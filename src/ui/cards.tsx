/**
 * The four cards every screen is built from: standard, featured (lime outline, optional corner
 * decoration), glass (translucent) and the stat card (icon, value and label as one element).
 */
import type { CSSProperties, ReactNode } from 'react';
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
  /** Lines the label may take (one by default); narrow cards give a long label two. */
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
      <div aria-hidden style={{ display: 'flex', flexDirection: 'column' }}>
        <Text numberOfLines={1} style={{ ...typography.stat, color: colors.text.primary }}>
          {value}
        </Text>
        {/* Room for every line the label may take, so values in one row stand level. */}
        <Text
          numberOfLines={labelLines}
          style={{
            ...typography.label,
            color: colors.text.secondary,
            minHeight: `${String(labelLines)}lh`,
          }}
        >
          {label}
        </Text>
      </div>
    </div>
  );
}
