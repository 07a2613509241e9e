/**
 * Immersive mode: the page goes fullscreen (hiding the system bars) while a screen that asks for it
 * is shown, and leaves fullscreen when the last such screen goes. Entering needs recent user
 * activation and may be refused; every failure is ignored.
 */
import { useEffect } from 'react';
import { browserFullscreen, type FullscreenPort } from './platform/fullscreen';
import { fireAndForget } from './swallow';

export interface Immersive {
  /** Asks for fullscreen; answers the release, which is safe to call twice. */
  hold(): () => void;
}

export function createImmersive(port: FullscreenPort): Immersive {
  let holders = 0;
  let enteredByUs = false;

  const check = (read: () => boolean): boolean => {
    try {
      return read();
    } catch {
      return false;
    }
  };

  return {
    hold() {
      holders += 1;
      if (holders === 1 && check(() => port.isAvailable() && !port.isFullscreen())) {
        enteredByUs = true;
        fireAndForget(() => port.enter());
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders > 0 || !enteredByUs) return;
        enteredByUs = false;
        // Only leave a fullscreen we asked for and that is still on (the user may have left it).
        if (check(() => port.isFullscreen())) fireAndForget(() => port.exit());
      };
    },
  };
}

export const immersive: Immersive = createImmersive(browserFullscreen);

/** Hides the system bars while the calling screen is shown. */
export function useImmersiveMode(controller: Immersive = immersive): void {
  useEffect(() => controller.hold(), [controller]);
}
