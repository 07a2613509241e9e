/**
 * The app's own anonymous user id: a random text in the shape of a version-4 UUID. Nothing
 * depends on the quality of the random source, so an ordinary generator serves and tests inject
 * their own.
 */

/** A source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const SHAPE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** One value 0..15 from the source; a source straying outside [0, 1) is held to the range. */
function nibble(random: RandomSource): number {
  const n = Math.floor(random() * 16);
  if (n >= 15) return 15;
  return n > 0 ? n : 0;
}

export function genUserId(random: RandomSource = Math.random): string {
  let id = '';
  for (const c of SHAPE) {
    if (c === 'x') id += nibble(random).toString(16);
    else if (c === 'y') id += ((nibble(random) & 0x3) | 0x8).toString(16);
    else id += c;
  }
  return id;
}
