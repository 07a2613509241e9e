/**
 * Immersive mode: the page goes fullscreen (hiding the system bars) while a screen that asks for it
 * is shown, and leaves fullscreen when the last such screen goes. Entering needs recent user
 * activation and may be refused; every failure is ignored.
 */
import { browserFullscreen, type FullscreenPort } from './platform/fullscreen';
import { fireAndForget } from './swallow';

export interface Immersive {
  /** Asks for fullscreen; answers the release, which is safe to call twice. */
  hold(): () => void;
}

export function createImmersive(port: FullscreenPort): Immersive {
  let holders = 0;
  let enteredByUs = false;
  // Fullscreen only shows as on once a request to enter has settled; a screen that goes before
  // then must still get its bars back, so leaving waits for that moment.
  let entering = false;
  let leaveWhenEntered = false;

  const check = (read: () => boolean): boolean => {
    try {
      return read();
    } catch {
      return false;
    }
  };

  // Only leave a fullscreen we asked for and that is still on (the user may have left it).
  const leave = () => {
    if (check(() => port.isFullscreen())) fireAndForget(() => port.exit());
  };

  const enter = () => {
    entering = true;
    const settled = () => {
      entering = false;
      if (!leaveWhenEntered) return;
      leaveWhenEntered = false;
      leave();
    };
    try {
      Promise.resolve(port.enter()).then(settled, settled);
    } catch {
      settled();
    }
  };

  return {
    hold() {
      holders += 1;
      if (holders === 1 && leaveWhenEntered) {
        // Back before the last request to enter settled: it stays ours, and nobody leaves.
        leaveWhenEntered = false;
        enteredByUs = true;
      } else if (holders === 1 && check(() => port.isAvailable() && !port.isFullscreen())) {
        enteredByUs = true;
        enter();
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders > 0 || !enteredByUs) return;
        enteredByUs = false;
        if (entering) leaveWhenEntered = true;
        else leave();
      };
    },
  };
}

export const immersive: Immersive = createImmersive(browserFullscreen);
