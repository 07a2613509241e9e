/**
 * A screen's header as the camera counting session draws it at its top: inside the safe area with
 * the screens' side margin, on a dark fade that keeps it readable over a bright camera picture.
 */
import type { CSSProperties, ReactNode } from 'react';

export function SessionHeader({
  children,
  top = 8,
}: {
  children: ReactNode;
  /** Space below the top safe-area edge. */
  top?: number;
}): ReactNode {
  return (
    <div style={{ ...styles.header, paddingTop: `calc(var(--krv-safe-top) + ${String(top)}px)` }}>
      {children}
    </div>
  );
}

const styles = {
  header: {
    paddingLeft: 'calc(var(--krv-safe-left) + 24px)',
    paddingRight: 'calc(var(--krv-safe-right) + 24px)',
    paddingBottom: 16,
    // Dark enough where the texts sit (down to 75 %) for 4.5:1 over a white picture.
    background: 'linear-gradient(rgba(8,8,10,0.9), rgba(8,8,10,0.8) 75%, rgba(8,8,10,0))',
  },
} satisfies Record<string, CSSProperties>;
