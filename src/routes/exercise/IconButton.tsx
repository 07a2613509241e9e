/**
 * A round, icon-only button of the exercise screens (close, mute): a real button with its
 * accessibility label, a 44-unit touch target and the dimmed pressed state of the kit.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icon, usePressed, type IconName } from '../../ui';

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  style?: CSSProperties;
}

export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  style,
}: IconButtonProps): ReactNode {
  const [pressed, pressHandlers] = usePressed();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      {...pressHandlers}
      style={{ ...styles.button, opacity: pressed ? 0.6 : 1, ...style }}
    >
      <Icon name={icon} size={size} color={color} />
    </button>
  );
}

const styles = {
  button: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    padding: 0,
    margin: 0,
    border: 'none',
    borderRadius: 999,
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
} satisfies Record<string, CSSProperties>;
