/**
 * Texts for screen readers only: a summary beside a chart (`VisuallyHidden`), and a polite live
 * region that announces a changing value such as the rep count (`LiveAnnouncement`), also while
 * the voice coach is muted. Neither takes space or shows on screen.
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
