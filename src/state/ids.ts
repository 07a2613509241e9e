/**
 * The id maker for plans, workout results and demo entries: a prefix, the clock's Unix
 * milliseconds in base 36 and a counter that lives for one run and is shared by every prefix, so
 * two ids made in the same millisecond still differ. Ids are never parsed.
 */

export type IdPrefix = 'wk' | 'res' | 'seed';

export type MakeId = (prefix: IdPrefix) => string;

/** An id maker with its own run counter, reading the given clock. */
export function createIdMaker(now: () => Date = () => new Date()): MakeId {
  let counter = 0;
  return (prefix) => {
    counter += 1;
    return `${prefix}_${now().getTime().toString(36)}_${counter}`;
  };
}

/** The app's id maker over the device clock; the app store of the run uses this one. */
export const makeId: MakeId = createIdMaker();
