/**
 * The faint push-up figure shown while the user gets into position, optionally inside a dashed
 * frame. It lets every touch through.
 */
import { SvgPushupFrontOverlay } from './artworkViews';

/**
 * Shared by the figure and the dashed frame, so the two always match.
 */
export const POSE_GUIDE_COLOR = '#d2dc32';

export interface PoseGuideProps {
  size?: number;
  opacity?: number;
  frame?: boolean;
}

/**
 * Without a frame the guide is a square of `size`; with one, `size` is the width and the box
 * becomes taller.
 */
export function PoseGuide({ size = 240, opacity = 0.55, frame = false }: PoseGuideProps) {
  if (!frame) {
    return (
      <div aria-hidden style={{ width: size, height: size, opacity, pointerEvents: 'none' }}>
        <SvgPushupFrontOverlay width={size} height={size} color={POSE_GUIDE_COLOR} />
      </div>
    );
  }
  // A size of 240 gives a frame height of 307 and a figure of 245, slightly wider than the box.
  const height = Math.round(size * 1.28);
  const art = Math.round(size * 1.02);
  // The outline is inset by 2 so its 2.5 stroke stays inside the box. Its own opacity multiplies
  // with the wrapper's: 0.6 of 0.55 is 0.33. The figure is positioned too, so it paints over the
  // absolutely placed frame.
  return (
    <div
      aria-hidden
      style={{
        position: 'relative',
        width: size,
        height,
        opacity,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        width={size}
        height={height}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <rect
          x={2}
          y={2}
          width={size - 4}
          height={height - 4}
          rx={22}
          fill="none"
          stroke={POSE_GUIDE_COLOR}
          strokeWidth={2.5}
          strokeDasharray="14 12"
          strokeOpacity={0.6}
        />
      </svg>
      <SvgPushupFrontOverlay
        width={art}
        height={art}
        color={POSE_GUIDE_COLOR}
        style={{ position: 'relative' }}
      />
    </div>
  );
}
