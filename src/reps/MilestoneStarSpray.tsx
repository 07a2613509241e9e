/**
 * The star spray overlay: a short burst of eight stars from the lower-left corner when a camera
 * count crosses a milestone. The owner calls `play` through the ref (or hands in an `event` with a
 * newer sequence). It covers the screen, lets every touch through, is hidden from assistive
 * technology, and plays nothing while inactive or when the system asks for reduced motion.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type Ref,
} from 'react';
import { Icon, useReducedMotion } from '../ui';
import type { SprayEvent } from './milestones';
import {
  EASE_OUT_CUBIC,
  EMITTER,
  STAR_PARTICLES,
  STAR_RIM,
  STAR_SCALE,
  particleKeyframes,
} from './starSpray';

export interface MilestoneStarSprayHandle {
  play(event: SprayEvent): void;
}

export interface MilestoneStarSprayProps {
  event?: SprayEvent | null;
  active: boolean;
  ref?: Ref<MilestoneStarSprayHandle>;
}

const KEYFRAMES = STAR_PARTICLES.map(particleKeyframes);

/** Redrawn only when its own props change, not with every redraw of the session around it. */
export const MilestoneStarSpray = memo(function MilestoneStarSpray({
  event = null,
  active,
  ref,
}: MilestoneStarSprayProps) {
  const reduced = useReducedMotion();
  const emitterRef = useRef<HTMLDivElement>(null);
  const particleRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const running = useRef<Animation[]>([]);
  const burst = useRef(0);
  const live = useRef({ active, reduced });
  const lastSequence = useRef(event?.sequence ?? 0);

  // Both read only refs, so one instance serves the whole life of the overlay.
  const stop = useCallback((): void => {
    burst.current += 1;
    for (const animation of running.current) animation.cancel();
    running.current = [];
    if (emitterRef.current) emitterRef.current.style.opacity = '0';
  }, []);

  const play = useCallback(
    (next: SprayEvent): void => {
      if (!live.current.active || live.current.reduced) return;
      stop();
      const id = burst.current;
      const emitter = emitterRef.current;
      if (!emitter) return;
      emitter.style.opacity = String(next.opacity);
      const animations: Animation[] = [];
      STAR_PARTICLES.forEach((particle, i) => {
        const el = particleRefs.current[i];
        const keyframes = KEYFRAMES[i];
        if (!el || !keyframes || typeof el.animate !== 'function') return;
        animations.push(
          el.animate(keyframes, {
            delay: particle.delayMs,
            duration: particle.durationMs,
            easing: EASE_OUT_CUBIC,
            fill: 'backwards',
          }),
        );
      });
      running.current = animations;
      Promise.all(animations.map((a) => a.finished)).then(
        () => {
          if (burst.current === id && emitterRef.current) emitterRef.current.style.opacity = '0';
        },
        () => undefined, // Cancelled by a newer burst or by stopping.
      );
    },
    [stop],
  );

  useImperativeHandle(ref, () => ({ play }), [play]);

  useLayoutEffect(() => {
    live.current = { active, reduced };
    if (!active || reduced) stop();
  }, [active, reduced, stop]);

  useEffect(() => {
    if (event === null || event.sequence <= lastSequence.current) return;
    lastSequence.current = event.sequence;
    play(event);
    // `active` and `reduced` are listed so a newer event waiting for them is seen again.
  }, [event, active, reduced, play]);

  useEffect(() => stop, [stop]);

  return (
    <div
      aria-hidden="true"
      data-testid="milestone-star-spray"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      <div
        ref={emitterRef}
        style={{
          position: 'absolute',
          left: `calc(env(safe-area-inset-left, 0px) + ${EMITTER.inset}px)`,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${EMITTER.bottom}px)`,
          width: EMITTER.width,
          height: EMITTER.height,
          opacity: 0,
        }}
      >
        {STAR_PARTICLES.map((particle, i) => (
          <span
            key={i}
            ref={(el) => {
              particleRefs.current[i] = el;
            }}
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: particle.size * STAR_SCALE,
              height: particle.size * STAR_SCALE,
              opacity: 0,
              transformOrigin: 'center',
              filter: STAR_RIM,
            }}
          >
            <Icon name="star" size={particle.size * STAR_SCALE} color={particle.color} />
          </span>
        ))}
      </div>
    </div>
  );
});
