/**
 * The header of a page reached from the profile: back on the left, the page's title in the
 * middle, and its scrolling body's frame.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, Icon, Text, typography } from '../ui';
import { useRouter } from '../navigator';

export function PageHeader({ title }: { title: string }): ReactNode {
  const router = useRouter();
  return (
    <header style={styles.header}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => {
          router.back();
        }}
        style={styles.back}
      >
        <Icon name="chevron-back" size={26} color={colors.text.primary} />
      </button>
      <Text as="h1" style={styles.title}>
        {title}
      </Text>
      <span style={{ width: 26 }} aria-hidden />
    </header>
  );
}

/** A page's body under its header: the column that scrolls. */
export const PAGE_BODY = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  padding: '8px 24px 32px',
  display: 'flex',
  flexDirection: 'column',
  gap: 24,
} satisfies CSSProperties;

const styles = {
  header: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 24px',
  },
  // The touch area reaches 12 beyond the icon on every side without moving it.
  back: {
    boxSizing: 'border-box',
    width: 50,
    height: 50,
    padding: 12,
    margin: -12,
    border: 'none',
    background: 'none',
    cursor: 'pointer',
  },
  title: { ...typography.heading2, color: colors.text.primary, margin: 0, fontWeight: 'inherit' },
} satisfies Record<string, CSSProperties>;
