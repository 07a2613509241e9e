/** The hexagonal badge: flat at top and bottom, pointed left and right, content centred on it. */
import type { CSSProperties, ReactNode } from 'react';
import { colors } from './theme';

/**
 * HexBadge never applies this colour to its children; content that wants it has to set it itself.
 */
export const HEX_DEFAULT_ICON_COLOR = colors.accent.primary;
/**
 * Corners in the 100 by 100 view box. The flat sides run from x 25 to 75, 50 long, and the height
 * is 93.3 - 6.7 = 86.6, about 50 times the square root of 3, so the hexagon is regular around (50,
 * 50). Change one corner and the others must follow.
 */
export const HEX_BADGE_POINTS = '25,6.7 75,6.7 100,50 75,93.3 25,93.3 0,50';

export interface HexBadgeProps {
  size?: number;
  fill?: string;
  stroke?: string;
  children?: ReactNode;
  style?: CSSProperties;
}

export function HexBadge({
  size = 48,
  fill = 'rgba(210,220,50,0.14)',
  stroke = 'rgba(210,220,50,0.45)',
  children,
  style,
}: HexBadgeProps) {
  // The left and right corners touch the view box edge, so half the stroke falls outside it and
  // visible overflow keeps it from being cut.
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0, ...style }}>
      <svg
        aria-hidden
        width={size}
        height={size}
        viewBox="0 0 100 100"
        overflow="visible"
        style={{ display: 'block', pointerEvents: 'none' }}
      >
        <polygon points={HEX_BADGE_POINTS} fill={fill} stroke={stroke} strokeWidth={3} />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
