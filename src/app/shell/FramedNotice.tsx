/**
 * All a framed copy of the app shows: that it will not run there, and a link that opens it in
 * a tab of its own.
 */
import type { CSSProperties } from 'react';
import { colors } from '../../ui';

const PAGE: CSSProperties = {
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  background: colors.bg.primary,
  color: colors.text.primary,
  fontFamily: 'system-ui, sans-serif',
  textAlign: 'center',
};

export function FramedNotice({ href }: { href: string }) {
  return (
    <main style={PAGE}>
      <p style={{ margin: 0, fontSize: 18 }}>Pushup Kravok can&apos;t run inside another site.</p>
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        style={{ color: colors.accent.primary }}
      >
        Open Pushup Kravok in its own tab
      </a>
    </main>
  );
}
