/**
 * The three views of a counting session, top to bottom as they appear: the start gate (pose guide,
 * two steps, a hint), the get-ready step (a pulsing dot and a status line) and the counter view
 * (ring counter, finish button, camera tip), with the target-hit celebration over the ring.
 */
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  colors,
  Icon,
  PoseGuide,
  PrimaryButton,
  ProgressBar,
  Text,
  TextButton,
  typography,
  useReducedMotion,
  weight,
  type IconName,
} from '../ui';
import { GATE_HINT_TEXT, type GateHint } from './gateHint';
import type { MotionAccess } from './motionPermission';
import { CAMERA_STOPPED_TEXT, type PoseSessionSnapshot } from './poseSession';
import { RING_SIZE, RepCounterControls } from './RepCounterControls';
import { ringAppearance } from './sessionLabels';
import type { Stillness } from './stillness';

/**
 * Most of the wording lives here. The get-ready view writes its stillness line and its plank
 * sentence inline, since one carries the seconds left and the other a coloured span. The gate
 * hints and the camera-stopped message are imported from the modules that own them.
 */
const TEXT = {
  stepPlace: 'Place your phone upright, 1–2 m in front',
  stepPlank: 'Get into your plank — it starts automatically',
  hintPlank: 'Get into your plank to start',
  hintPlace: 'Place your phone to continue',
  manual: 'Count manually instead',
  allowMotion: 'Allow motion sensor',
  almostReady: 'Almost ready…',
  lineUp: 'Line up your body in frame',
  ready: '✓ Ready',
  tapHint: 'Tap + for each rep',
  unavailable: 'Visual counting temporarily unavailable',
  tipLabel: 'Enable visual counting via camera',
  tipTitle: 'Tipp: Enable visual counting',
  tipLine1: 'You focus on your pushups — the camera counts',
  tipLine2: 'Every rep verified, fully hands-free',
  celebration: 'TARGET HIT',
  downloadLabel: 'Downloading the pose detector',
  downloading: 'Getting the camera counter ready…',
} as const;

/** Files already kept answer within moments: the bar shows only for a download that takes longer. */
const DOWNLOAD_BAR_DELAY_MS = 300;

/** The detector's files loading: a determinate bar and the share as a number. */
function DownloadProgress({ fraction }: { fraction: number }) {
  // Starts hidden, so a mounted bar draws nothing until the timer below has fired.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The effect has no dependencies, so the delay runs once from mounting and progress does not
    // restart it. With updates at 100 ms and 200 ms the bar still appears at 300 ms, already
    // showing the latest fraction.
    const timer = setTimeout(() => {
      setShown(true);
    }, DOWNLOAD_BAR_DELAY_MS);
    // The start gate unmounts this component when its fraction goes back to null. A download that
    // ends after 200 ms therefore clears the timer here and never flashes a bar.
    return () => {
      clearTimeout(timer);
    };
  }, []);
  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render, hidden or shown.
  if (!shown) return null;
  return (
    <div style={styles.download} data-testid="detector-download">
      <ProgressBar progress={fraction} height={8} accessibilityLabel={TEXT.downloadLabel} />
      <Text style={styles.downloadLine}>
        {TEXT.downloading} {Math.round(fraction * 100)}%
      </Text>
    </div>
  );
}

const ACCENT = colors.accent.primary;
/** Under the start gate's texts: dark enough that they keep 4.5:1 over a white picture. */
export const GATE_BACKDROP = 'rgba(8,8,10,0.9)';

/**
 * Holds no state: the ticks, the hint line and the buttons all follow from the props of the
 * current render. The hint line has a fixed priority: a camera hint first, then the plank prompt
 * once the phone is placed, then the placing prompt.
 */
export function StartGateView({
  header,
  stillness,
  plankPose,
  hint,
  motionAccess,
  downloadFraction,
  onAllowMotion,
  onGoManual,
}: {
  header: ReactNode;
  stillness: Stillness;
  plankPose: boolean;
  /** What the camera cannot see, said on the hint line in place of the next step. */
  hint: GateHint | null;
  /**
   * The button that asks for the motion sensor shows only for 'unanswered'; any other value leaves
   * it out.
   */
  motionAccess: MotionAccess;
  /** The share of the detector's files loaded while they are fetched; null otherwise. */
  downloadFraction: number | null;
  onAllowMotion: () => void;
  onGoManual: () => void;
}) {
  // Both flags are needed. A phone that is placed but not upright keeps step 1 open, and the hint
  // line keeps asking for the phone to be placed.
  const placed = stillness.placed && stillness.upright;
  // Step 2 builds on step 1, so the ticks cannot appear out of order: a plank pose seen while the
  // phone is not upright leaves both steps open.
  const inPlank = placed && plankPose;
  // The download is tested against null and not for truthiness, because a share of 0 is a download
  // that has just begun and must still mount the bar. The pose guide fades through opacity instead
  // of being removed, so it keeps its space and the steps below do not jump when the plank is
  // recognised.
  return (
    <>
      {header}
      {/* The gate sits low, so the upper picture (where the user's head is) stays clear. */}
      <div style={{ ...styles.body, justifyContent: 'flex-end' }}>
        {downloadFraction !== null && <DownloadProgress fraction={downloadFraction} />}
        {/* A backdrop of its own under the texts, so they read over a bright picture too. */}
        <div style={styles.gatePanel} data-gate-panel="">
          <div style={{ ...styles.guide, opacity: inPlank ? 0 : 1 }}>
            <PoseGuide size={72} opacity={0.6} frame />
          </div>
          <div style={styles.steps}>
            <StepRow index={1} label={TEXT.stepPlace} done={placed} />
            <StepRow index={2} label={TEXT.stepPlank} done={inPlank} />
          </div>
          <div style={styles.hint} data-testid="gate-hint" data-hint={hint ?? undefined}>
            <Icon
              name={hint ? 'alert-circle-outline' : placed ? 'body' : 'phone-portrait-outline'}
              size={18}
              color={hint || placed ? ACCENT : colors.text.secondary}
            />
            <Text
              style={{ ...typography.body, color: hint || placed ? ACCENT : colors.text.secondary }}
            >
              {hint ? GATE_HINT_TEXT[hint] : placed ? TEXT.hintPlank : TEXT.hintPlace}
            </Text>
          </div>
          {motionAccess === 'unanswered' && (
            <TextButton
              title={TEXT.allowMotion}
              leftIcon={<Icon name="phone-portrait-outline" size={18} />}
              onPress={onAllowMotion}
            />
          )}
          <TextButton title={TEXT.manual} onPress={onGoManual} />
        </div>
      </div>
    </>
  );
}

/**
 * A false `done` becomes undefined so that React leaves the data-done attribute out; false itself
 * would be written as the text "false" and still match a plain [data-done] selector. Both badge
 * states carry a border of the same width, so ticking a step does not shift the row.
 */
export function StepRow({ index, label, done }: { index: number; label: string; done: boolean }) {
  return (
    <div style={styles.stepRow} data-done={done || undefined}>
      <span
        style={{
          ...styles.badge,
          ...(done
            ? { background: ACCENT, border: `1.5px solid ${ACCENT}` }
            : { background: colors.bg.elevated, border: `1.5px solid ${colors.border.strong}` }),
        }}
      >
        {done ? (
          <Icon name="checkmark" size={18} color={colors.text.inverse} />
        ) : (
          <Text style={{ ...typography.subheading, color: colors.text.secondary }}>{index}</Text>
        )}
      </span>
      <Text
        style={{
          ...typography.subheading,
          ...weight('500'),
          color: done ? colors.text.primary : colors.text.secondary,
        }}
      >
        {label}
      </Text>
    </div>
  );
}

export function GetReadyView({
  header,
  accentColor,
  bodyTracked,
  stillness,
  onGoManual,
}: {
  header: ReactNode;
  accentColor: string;
  bodyTracked: boolean;
  stillness: Stillness;
  onGoManual: () => void;
}) {
  // The order decides what the user is told first. Without a tracked body the line asks to line
  // up, even if the phone is moving too. With a tracked body and 5 seconds left it reads "Keep the
  // phone still — 5s", and only when both conditions hold does it say ready.
  const status = !bodyTracked
    ? TEXT.lineUp
    : !stillness.still
      ? `Keep the phone still — ${stillness.secondsRemaining}s`
      : TEXT.ready;
  // The status line has the status role, so assistive technology can announce its changes, while
  // the pulsing dot is decoration and hidden from it. The style element is rendered with the view,
  // so the pulse rules exist in the page only while it is mounted.
  return (
    <>
      {header}
      <div style={{ ...styles.body, justifyContent: 'center' }}>
        <Text as="h2" style={styles.almost}>
          {TEXT.almostReady}
        </Text>
        <span aria-hidden className="krv-pulse" style={{ ...styles.dot, color: accentColor }}>
          •
        </span>
        <Text style={styles.sentence}>
          Get into your <span style={{ color: ACCENT }}>plank position</span> and hold still.
        </Text>
        <Text role="status" style={styles.status}>
          {status}
        </Text>
        <TextButton title={TEXT.manual} onPress={onGoManual} />
      </div>
      <style>{PULSE_CSS}</style>
    </>
  );
}

/**
 * Alternating direction makes one full pulse last 1200 ms: 600 ms growing from 0.8 to 1.15 and 600
 * ms shrinking back. Under reduced motion the dot stands still at full opacity instead of staying
 * at the faint first keyframe.
 */
const PULSE_CSS = `
@keyframes krv-pulse { from { opacity: 0.3; transform: scale(0.8); } to { opacity: 1; transform: scale(1.15); } }
.krv-pulse { animation: krv-pulse 600ms ease-in-out infinite alternate; }
@media (prefers-reduced-motion: reduce) { .krv-pulse { animation: none; opacity: 1; } }
`;

export function CounterView({
  header,
  snap,
  stillness,
  accentColor,
  ctaLabel,
  showCameraTip,
  onIncrement,
  onDecrement,
  onFinish,
  onCameraTip,
}: {
  header: ReactNode;
  snap: PoseSessionSnapshot;
  stillness: Stillness;
  accentColor: string;
  ctaLabel: string;
  showCameraTip: boolean;
  onIncrement: () => void;
  onDecrement: () => void;
  /**
   * Should keep its identity between renders. The finish button is memoised on its props, so a new
   * function for each count would redraw it with each count.
   */
  onFinish: () => void;
  onCameraTip: () => void;
}) {
  const { inputs } = snap;
  // All three must hold for the camera to be counting. If one fails, a line appears above the
  // ring, and its text is picked in order: the stopped message, then the tap hint while visual
  // counting is enabled, then the notice that it is unavailable.
  const camera = inputs.permissionGranted && !snap.manualMode && inputs.visualEnabled;
  // Ring colours and label come from one call that joins the session's flags with the phone's
  // stillness, so the ring and its sub-label are decided from the same state.
  const ring = ringAppearance({
    permissionGranted: inputs.permissionGranted,
    tapOnly: snap.tapOnly,
    still: stillness.still,
    secondsRemaining: stillness.secondsRemaining,
    bodyTracked: snap.bodyTracked,
    targetHit: snap.targetHit,
    newRecord: snap.newRecord,
  });
  // With auto-complete on and the camera counting, an empty block takes the finish button's place,
  // because the session ends the set itself. In tap-only counting the button is shown even with
  // auto-complete on. Only the camera-stopped text gets the status role; the standing tap hint is
  // not a live region.
  return (
    <>
      {header}
      {!camera && (
        <Text style={styles.tapHint} {...(snap.cameraStopped ? { role: 'status' } : {})}>
          {snap.cameraStopped
            ? CAMERA_STOPPED_TEXT
            : inputs.visualEnabled
              ? TEXT.tapHint
              : TEXT.unavailable}
        </Text>
      )}
      <div style={styles.counterBody}>
        <div style={styles.controls}>
          <RepCounterControls
            count={snap.count}
            target={inputs.targetReps}
            accentColor={accentColor}
            ringColor={ring.ringColor}
            trackColor={ring.trackColor}
            subLabel={ring.label}
            subColor={ring.labelColor}
            onIncrement={onIncrement}
            onDecrement={onDecrement}
          />
          <Celebration sequence={snap.celebrations} />
        </div>
      </div>
      <div style={styles.footer}>
        {inputs.autoCompleteOnTarget && !snap.tapOnly ? (
          <div style={{ height: 52 }} />
        ) : (
          <FinishButton title={ctaLabel} onPress={onFinish} />
        )}
        {showCameraTip && <CameraTip onPress={onCameraTip} />}
      </div>
    </>
  );
}

/** The finish button is the same from one count to the next: it is not redrawn with it. */
const FinishButton = memo(PrimaryButton);

/**
 * The camera tip: a card that acts as one button. The button holds the title row; the two lines
 * below are its description. The button's layer stretches over the whole card, so a press
 * anywhere on it counts, and its focus ring goes round the card.
 */
function CameraTip({ onPress }: { onPress: () => void }) {
  // Generated per instance, so the description reference stays unique in the page even if two tips
  // were mounted.
  const linesId = useId();
  // The button must stay unpositioned. Its ::after layer is absolute and resolves against the
  // nearest positioned ancestor, which is the card with its relative position. If the button were
  // positioned itself, the press area would shrink to the title row.
  return (
    <div style={styles.tip}>
      <button
        type="button"
        className="krv-card-button"
        aria-label={TEXT.tipLabel}
        aria-describedby={linesId}
        onClick={onPress}
        style={styles.tipTitleRow}
      >
        <Icon name="videocam" size={20} color={ACCENT} />
        <Text style={{ ...typography.subheading, color: colors.text.primary, flex: 1 }}>
          {TEXT.tipTitle}
        </Text>
        <Icon name="chevron-forward" size={18} color={colors.text.secondary} />
      </button>
      <span id={linesId} style={styles.tipLines}>
        <TipLine icon="checkmark-circle" text={TEXT.tipLine1} />
        <TipLine icon="checkmark-circle" text={TEXT.tipLine2} />
      </span>
      <style>{CARD_BUTTON_CSS}</style>
    </div>
  );
}

/**
 * The button's own focus outline is switched off and drawn on the stretched layer instead, which
 * is what carries the ring round the whole card. The layer's 16px radius matches the card's.
 */
const CARD_BUTTON_CSS = `
.krv-card-button::after { content: ''; position: absolute; inset: 0; border-radius: 16px; }
.krv-card-button:focus-visible { outline: none; }
.krv-card-button:focus-visible::after { outline: 2px solid ${ACCENT}; outline-offset: 2px; }
`;

function TipLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <span style={styles.tipLine}>
      <Icon name={icon} size={16} color={ACCENT} />
      <Text style={{ ...typography.body, fontSize: 13, color: colors.text.secondary }}>{text}</Text>
    </span>
  );
}

/** Centre of the ring, below the top of the counter controls. */
const RING_CENTER_Y = RING_SIZE / 2;
/**
 * Diameter of the accent disc in pixels before scaling. The flash scales it to 1.5 at its peak, so
 * it reaches 420 across.
 */
const DISC = 280;
/**
 * Rise and fall together give an 820 ms flash.
 */
const UP_MS = 260;
const DOWN_MS = 560;

/** One flash of the accent disc and "TARGET HIT" per announced hit (the first sequence is 1). */
const Celebration = memo(function Celebration({ sequence }: { sequence: number }) {
  const disc = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  // Runs again only when the sequence or the motion preference changes, so counts that announce no
  // hit leave a running flash alone.
  useEffect(() => {
    // Sequence 0 means no hit has been announced yet. With reduced motion nothing is played, and
    // both elements stay at the opacity 0 their styles give them.
    if (sequence === 0 || reduced) return undefined;
    // No fill mode is set, so once the animation ends both elements fall back to their styled
    // opacity of 0 and disappear without further cleanup.
    const timing: KeyframeAnimationOptions = { duration: UP_MS + DOWN_MS, easing: 'linear' };
    // Position of the peak keyframe as a share of the whole: 260 / 820, about 0.32. Deriving it
    // keeps the rise at UP_MS if either duration is changed.
    const at = UP_MS / (UP_MS + DOWN_MS);
    // Where the element or the Web Animations API is absent this yields undefined instead of
    // throwing, so the celebration is simply not played there.
    const animate = (el: HTMLDivElement | null, frames: Keyframe[]) =>
      el && typeof el.animate === 'function' ? el.animate(frames, timing) : undefined;
    // Disc and text share one timing and one peak offset, so they swell and fade together. The
    // disc stops at 0.55 opacity, while the text becomes fully opaque.
    const running = [
      animate(disc.current, [
        { opacity: 0, transform: 'scale(0.6)' },
        { opacity: 0.55, transform: 'scale(1.5)', offset: at },
        { opacity: 0, transform: 'scale(0.6)' },
      ]),
      animate(text.current, [
        { opacity: 0, transform: 'scale(0.6)' },
        { opacity: 1, transform: 'scale(1)', offset: at },
        { opacity: 0, transform: 'scale(0.6)' },
      ]),
    ];
    // A second hit within 820 ms cancels the flash in progress before starting its own, so two
    // never overlap on the same elements. Unmounting, or a switch to reduced motion halfway, ends
    // it the same way.
    return () => {
      for (const animation of running) animation?.cancel();
    };
  }, [sequence, reduced]);
  return (
    <div aria-hidden data-testid="celebration" data-sequence={sequence} style={styles.celebration}>
      <div ref={disc} style={styles.disc} />
      <div ref={text} style={styles.celebrationText}>
        {TEXT.celebration}
      </div>
    </div>
  );
});

/**
 * The `satisfies` check verifies each entry as CSS while keeping the exact keys, so a misspelt
 * style name fails to compile. The celebration layer covers the counter controls and ignores
 * pointer events; without that it would swallow the taps on the buttons beneath. The disc is
 * centred on the ring by pulling it up and left by half its size, 140 pixels.
 */
const styles = {
  body: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 16,
    padding: '8px 24px calc(var(--krv-safe-bottom, 0px) + 16px)',
  },
  guide: { transition: 'opacity 280ms ease' },
  gatePanel: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    padding: '14px 16px 4px',
    borderRadius: 16,
    background: GATE_BACKDROP,
  },
  steps: { display: 'flex', flexDirection: 'column', gap: 12, alignSelf: 'stretch' },
  download: {
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    alignSelf: 'stretch',
    padding: '12px 16px',
    borderRadius: 12,
    background: 'rgba(8,8,10,0.72)',
  },
  downloadLine: { ...typography.body, color: colors.text.primary, textAlign: 'center' },
  stepRow: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    flexShrink: 0,
    width: 30,
    height: 30,
    boxSizing: 'border-box',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 },
  almost: { ...typography.heading1, color: colors.text.primary, margin: 0 },
  dot: {
    fontSize: 120,
    lineHeight: '100px',
    display: 'inline-block',
  },
  sentence: { ...typography.body, fontSize: 17, color: colors.text.primary, textAlign: 'center' },
  status: { ...typography.subheading, color: ACCENT, textAlign: 'center' },
  tapHint: {
    ...typography.body,
    color: colors.text.secondary,
    textAlign: 'center',
    padding: '4px 24px 0',
  },
  counterBody: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '16px 24px',
  },
  controls: { position: 'relative' },
  footer: {
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
    padding: '0 24px calc(var(--krv-safe-bottom, 0px) + 24px)',
  },
  tip: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 16,
    margin: 0,
    borderRadius: 16,
    border: `1px solid ${colors.border.subtle}`,
    background: colors.bg.elevated,
    textAlign: 'left',
  },
  tipTitleRow: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  tipLines: { display: 'flex', flexDirection: 'column', gap: 8 },
  tipLine: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 },
  celebration: { position: 'absolute', inset: 0, pointerEvents: 'none' },
  disc: {
    position: 'absolute',
    left: '50%',
    top: RING_CENTER_Y - DISC / 2,
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: '50%',
    background: ACCENT,
    opacity: 0,
  },
  celebrationText: {
    position: 'absolute',
    left: -60,
    right: -60,
    top: RING_CENTER_Y - 150,
    textAlign: 'center',
    ...typography.display,
    fontSize: 34,
    letterSpacing: 2,
    color: ACCENT,
    opacity: 0,
  },
} satisfies Record<string, CSSProperties>;
