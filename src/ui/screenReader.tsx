/**
 * Texts for screen readers only: a summary beside a chart (`VisuallyHidden`), a screen's title
 * where none shows (`ScreenTitle`), and a polite live region that announces a changing value
 * such as the rep count (`LiveAnnouncement`), also while the voice coach is muted. None of them
 * takes space or shows on screen.
 */
import type { CSSProperties, ReactNode } from 'react';

/** Out of sight and out of the layout, but read by screen readers. */
export const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span style={VISUALLY_HIDDEN}>{children}</span>;
}

/**
 * The screen's title as its one top-level heading, for a screen whose design shows no title of
 * its own: screen readers list it and jump to it; nothing shows on screen.
 */
export function ScreenTitle({ children }: { children: ReactNode }) {
  return <h1 style={VISUALLY_HIDDEN}>{children}</h1>;
}

/**
 * Announces `text` each time it changes, after what the reader is saying (polite). The region is
 * in the page from the start, as screen readers only announce changes to a region they know.
 */
export function LiveAnnouncement({ text }: { text: string }) {
  return (
    <span role="status" aria-live="polite" aria-atomic="true" style={VISUALLY_HIDDEN}>
      {text}
    </span>
  );
}
