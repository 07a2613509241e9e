/** The layer over an empty widget: an icon and a line of text, letting touches through. */
import type { CSSProperties } from 'react';
import { Icon, Text, colors, typography, type IconName } from '../../ui';

export function EmptyLayer({ icon, text, tint }: { icon: IconName; text: string; tint?: string }) {
  return (
    <div data-empty-layer style={{ ...layer, background: tint ?? 'transparent' }}>
      <Icon name={icon} size={22} color={colors.text.secondary} />
      <Text style={label}>{text}</Text>
    </div>
  );
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  pointerEvents: 'none',
  textAlign: 'center',
};

const label: CSSProperties = { ...typography.caption, fontSize: 12, color: colors.text.secondary };
