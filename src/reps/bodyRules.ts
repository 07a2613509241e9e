/**
 * The body rules of the frame analysis: what makes a pose a push-up rather than something else
 * seen from the same place. Each rule reads landmarks in upright frame coordinates and measures
 * in the body's own lengths or angles, so the distance, the frame size and the view drop out.
 */
import { elbowAngle, type LandmarkPoint } from './poseGeometry';

/**
 * The plank line: the body is straight from the shoulders through the hips to the ankles, or to
 * the knees for knee push-ups (either line will do). The hip angle on the straighter line stays
 * at or above this (degrees). Push-ups measured from the side and at an angle keep it above 145;
 * a forward fold, a downward dog or a burpee's crouch bend both lines to 120 or less.
 */
export const PLANK_LINE_MIN_HIP_ANGLE = 135;
/**
 * The plank line is only judged where the torso (shoulders to hips) spans at least this much of
 * the picture, in arm lengths: from the side it spans 0.8 or more; a body seen face-on is
 * foreshortened to a short stack of points (0.5 or less) whose angles mean nothing.
 */
export const PLANK_LINE_MIN_SPAN = 0.6;
/**
 * …and only where the body is seen more from the side than from the front: the torso spans at
 * least this many shoulder widths. Seen face-on from a low camera, a straight body projects to a
 * bent line (hips above the shoulders, feet below them), so there the line is not judged.
 */
export const PLANK_LINE_MIN_SIDE_RATIO = 1.5;

/**
 * Whether the body is in a plank line. True when it cannot be judged (no knees or ankles, or the
 * body foreshortened face-on): the other tests then decide alone.
 */
/**
 * `ends`: the ankles and the knees (the detector places them also just outside the picture);
 * `shoulderSpan`: the distance between the two shoulders in the picture.
 */
export function inPlankLine(
  shoulders: LandmarkPoint | null,
  hips: LandmarkPoint | null,
  ends: readonly (LandmarkPoint | null)[],
  armLength: number,
  shoulderSpan: number,
): boolean {
  if (!shoulders || !hips || !(armLength > 0)) return true;
  const torso = Math.hypot(hips.x - shoulders.x, hips.y - shoulders.y);
  if (torso < PLANK_LINE_MIN_SPAN * armLength || torso < PLANK_LINE_MIN_SIDE_RATIO * shoulderSpan)
    return true;
  let judged = false;
  for (const end of ends) {
    if (!end) continue;
    if (elbowAngle(shoulders, hips, end) >= PLANK_LINE_MIN_HIP_ANGLE) return true;
    judged = true;
  }
  return !judged;
}

/**
 * The bottom on the hands: the elbows stand above the wrists by at least this share of the
 * shoulders' height above the wrists. At the bottom of a push-up the forearms stand under the
 * elbows (0.3 to 1 from every view measured); on the forearms the elbows lie at the wrists' level
 * (0.1 to 0.16 from a low camera in front, where the nearer wrists look lower).
 */
export const MIN_FOREARM_SHARE = 0.25;

/**
 * Whether the body rests on its hands, not its forearms: the forearms' share of the height from
 * the wrists up to the shoulders (one forearm's rise over the shoulders' height, in the mean of
 * the arms in view). False for wrists level with or above the shoulders.
 */
export function onHands(
  arms: readonly { shoulder: LandmarkPoint; elbow: LandmarkPoint; wrist: LandmarkPoint }[],
): boolean {
  let rise = 0;
  let height = 0;
  for (const { shoulder, elbow, wrist } of arms) {
    rise += wrist.y - elbow.y;
    height += wrist.y - shoulder.y;
  }
  return height > 0 && rise >= MIN_FOREARM_SHARE * height;
}

/**
 * Results in a row out of the plank line (or upright) after which the top seen before is gone.
 * A rep starts only from a top seen in the plank line, so a jump or a step back into the plank
 * (a burpee's kick-back, arms already bent on landing) is not a descent: the next rep starts
 * from the next straight-arm top. One stray result is landmark noise and keeps the top.
 */
export const OFF_PLANK_RESULTS = 2;

/** Whether a top seen before still starts a rep after `offPlankRun` results out of the line. */
export function plankTopHolds(topSeen: boolean, offPlankRun: number): boolean {
  return topSeen && offPlankRun < OFF_PLANK_RESULTS;
}

/**
 * A bottom bends both arms: with both arms in view, the straighter one reads at or below this
 * (degrees). At the bottoms of the measured push-ups (side, face-on, oblique, knee; 10 to 30
 * results per second) the straighter arm reads 117° at most, face-on included (54–80° there: real
 * footage bends both arms in the picture even where a projection of the body keeps them straight);
 * in a shoulder tap one arm bends, the shoulders dip towards the hands, and the other arm stays at
 * 140° or more.
 */
export const BOTH_ARMS_BENT_ANGLE = 130;

/** Whether a bottom bends both arms; true with one arm in view (nothing to compare). */
export function bothArmsBent(leftAngle: number | null, rightAngle: number | null): boolean {
  if (leftAngle === null || rightAngle === null) return true;
  return Math.max(leftAngle, rightAngle) <= BOTH_ARMS_BENT_ANGLE;
}

/**
 * A push-up keeps both hands on the floor where they were planted at the top. A hand counts as
 * lifted when its wrist has risen this far (arm lengths, upwards in the picture) above where it was
 * in the latest plank result: a hand off the floor rises towards the shoulders from every view,
 * while a wrist misread in a dark frame jumps sideways along the floor line.
 */
export const HAND_LIFT_RISE = 0.5;
/**
 * …while the other wrist stays within this (arm lengths) of its own place: one hand lifted, the
 * other holding the body, as in a shoulder tap or a reach. Both wrists jumping together is the
 * detector misreading the whole picture (a dark frame, a cut), not a hand that left the floor.
 */
export const HAND_HOLDS_PLACE = 0.4;
/**
 * A hand held up this long (ms) has left the floor. In the counted push-ups of the shared clips
 * (side, face-on, oblique, knee; 10 to 30 results per second, and the live dark face-on clip at
 * 30) one wrist read risen so with the other on its place for 41 ms at most (a misread); the
 * hand of a shoulder tap stays up for 210 to 460 ms.
 */
export const HAND_LIFT_MS = 150;

/** Where both hands were planted: the wrists of the latest plank result, in upright units. */
export interface HandPlace {
  readonly left: LandmarkPoint;
  readonly right: LandmarkPoint;
}

/**
 * Whether one hand is lifted off its planted place while the other holds its own, measured in
 * arm lengths. False without a place or an arm length to measure by.
 */
export function oneHandLifted(
  place: HandPlace | null,
  left: LandmarkPoint | null,
  right: LandmarkPoint | null,
  armLength: number,
): boolean {
  if (!place || !left || !right || !(armLength > 0)) return false;
  const held = (wrist: LandmarkPoint, at: LandmarkPoint): boolean =>
    Math.hypot(wrist.x - at.x, wrist.y - at.y) <= HAND_HOLDS_PLACE * armLength;
  const risen = (wrist: LandmarkPoint, at: LandmarkPoint): boolean =>
    at.y - wrist.y > HAND_LIFT_RISE * armLength;
  return (
    (risen(left, place.left) && held(right, place.right)) ||
    (risen(right, place.right) && held(left, place.left))
  );
}

/** Whether a hand lifted since `liftedSince` (ms, null when down) has left the floor by `now`. */
export function handLifted(liftedSince: number | null, now: number): boolean {
  return liftedSince !== null && now - liftedSince >= HAND_LIFT_MS;
}
