/**
 * Stands in for a screen that has not been built yet: it shows its route and says so, and does
 * nothing else.
 */
import type { ReactNode } from 'react';
import { colors, Text, typography } from '../ui';

export function notBuilt(path: string): () => ReactNode {
  function NotBuiltScreen(): ReactNode {
    return (
      <div
        data-not-built={path}
        style={{
          padding: 24,
          paddingTop: 'calc(var(--krv-safe-top) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <Text as="h1" style={{ ...typography.heading2, color: colors.text.primary, margin: 0 }}>
          {path}
        </Text>
        <Text style={{ ...typography.body, color: colors.text.secondary }}>Not built yet.</Text>
      </div>
    );
  }
  return NotBuiltScreen;
}
