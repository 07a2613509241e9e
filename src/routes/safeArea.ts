/**
 * The safe-area insets of the device (notch, home indicator), read from CSS `env(safe-area-inset-*)`
 * (the page sets `viewport-fit=cover`). Layout that CSS can express uses the variables of app.css
 * directly; this hook is for the few places that need the numbers.
 */
import { useSyncExternalStore } from 'react';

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

/**
 * The insets are the device's, the same for every screen: they are read once, by the first
 * screen that asks, and again when the window is resized (the phone turns), never once per
 * screen or each time a tab shows again (each reading lays out the page's styles).
 */
let known: SafeAreaInsets | null = null;
const listeners = new Set<() => void>();

function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function readAgain(): void {
  const next = readSafeAreaInsets();
  const shown = known ?? NONE;
  known = shown;
  if (sameInsets(shown, next)) return;
  known = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) window.addEventListener('resize', readAgain);
  if (known === null) readAgain();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', readAgain);
  };
}

const currentInsets = (): SafeAreaInsets => known ?? NONE;

export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, currentInsets, () => NONE);
}
