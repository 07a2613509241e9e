/**
 * A light outline of the body the detector found (shoulders, arms, hips), drawn over the camera
 * picture while the start gate waits, so the user sees what the camera sees. The picture fills
 * its box like the preview (cover, mirrored); the outline is laid out the same way.
 */
import { forwardRef, useImperativeHandle, useRef, type CSSProperties, type RefObject } from 'react';
import { POSE_LANDMARK as L, type NormalizedLandmark } from './poseGeometry';

export interface GateOutlineHandle {
  /** Draws the latest pose, or clears the outline for a result without one. */
  draw(pose: readonly NormalizedLandmark[] | null | undefined): void;
}

/** The outline's lines, as landmark pairs. */
export const OUTLINE_SEGMENTS: readonly (readonly [number, number])[] = [
  [L.leftShoulder, L.rightShoulder],
  [L.leftShoulder, L.leftElbow],
  [L.leftElbow, L.leftWrist],
  [L.rightShoulder, L.rightElbow],
  [L.rightElbow, L.rightWrist],
  [L.leftShoulder, L.leftHip],
  [L.rightShoulder, L.rightHip],
  [L.leftHip, L.rightHip],
];

const STROKE = 'rgba(255,255,255,0.7)';

/**
 * Where a landmark (0..1 of the picture) lands in a box of `width` × `height` that the picture
 * of `videoWidth` × `videoHeight` covers, mirrored left to right like the preview.
 */
export function coverPoint(
  p: { x: number; y: number },
  box: { width: number; height: number },
  video: { width: number; height: number },
): { x: number; y: number } {
  const scale = Math.max(box.width / video.width, box.height / video.height);
  const w = video.width * scale;
  const h = video.height * scale;
  return { x: (box.width + w) / 2 - p.x * w, y: (box.height - h) / 2 + p.y * h };
}

export const GateOutline = forwardRef<
  GateOutlineHandle,
  { video: RefObject<HTMLVideoElement | null> }
>(function GateOutline({ video }, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useImperativeHandle(ref, () => ({
    draw(pose) {
      const el = canvas.current;
      const v = video.current;
      const context = el?.getContext('2d');
      if (!el || !context) return;
      const width = el.clientWidth;
      const height = el.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (el.width !== Math.round(width * ratio)) el.width = Math.round(width * ratio);
      if (el.height !== Math.round(height * ratio)) el.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      if (!pose || pose.length === 0 || !v || !v.videoWidth || !v.videoHeight) return;
      const frame = { width: v.videoWidth, height: v.videoHeight };
      const box = { width, height };
      context.strokeStyle = STROKE;
      context.lineWidth = 3;
      context.lineCap = 'round';
      context.beginPath();
      for (const [a, b] of OUTLINE_SEGMENTS) {
        const p = pose[a];
        const q = pose[b];
        if (!p || !q) continue;
        const from = coverPoint(p, box, frame);
        const to = coverPoint(q, box, frame);
        context.moveTo(from.x, from.y);
        context.lineTo(to.x, to.y);
      }
      context.stroke();
    },
  }));
  return <canvas ref={canvas} data-testid="gate-outline" style={style} />;
});

const style: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
