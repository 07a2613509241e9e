/**
 * The safe-area insets of the device (notch, home indicator), read from CSS `env(safe-area-inset-*)`
 * (the page sets `viewport-fit=cover`). Layout that CSS can express uses the variables of app.css
 * directly; this hook is for the few places that need the numbers.
 */
import { useEffect, useState } from 'react';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function readSafeAreaInsets(doc: Document = document): SafeAreaInsets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string): number => {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

export function useSafeAreaInsets(): SafeAreaInsets {
  const [insets, setInsets] = useState(NONE);
  useEffect(() => {
    const update = (): void => {
      setInsets((previous) => {
        const next = readSafeAreaInsets();
        const same =
          next.top === previous.top &&
          next.right === previous.right &&
          next.bottom === previous.bottom &&
          next.left === previous.left;
        return same ? previous : next;
      });
    };
    update();
    // Insets change when the phone turns.
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return insets;
}
