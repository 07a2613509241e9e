/**
 * Onboarding, the first screen of a new user: four pages (the goal, the rank ladder, camera
 * counting, the analytics question). The answer goes to the store and the assessment replaces
 * this screen, so the back action cannot return here. Onboarding itself never marks onboarding
 * done: the assessment does, so leaving the app during it brings the user back to page 0.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { getAppStore } from '../../state';
import {
  colors,
  DecoSlash,
  PrimaryButton,
  Text,
  TextButton,
  typography,
  useKeyboardScroll,
} from '../../ui';
import { RestoreBackup } from '../../features/backup';
import { privacyAddress } from '../links';
import { useRouter } from '../../navigator';
import { FULL_SCREEN } from '../screenFrame';
import {
  ChallengePage,
  ClimbPage,
  CONSENT_PAGE,
  ConsentPage,
  CountingPage,
  PAGE_COUNT,
} from './pages';

export const ASSESSMENT_ROUTE = '/assessment';

export function OnboardingScreen(): ReactNode {
  const router = useRouter();
  const [page, setPage] = useState(0);
  const privacyUrl = privacyAddress();
  const scrollRef = useKeyboardScroll<HTMLDivElement>();

  const decideConsent = useCallback(
    (granted: boolean) => {
      // Not waited for: a failed save keeps the answer in memory, and the assessment saves again.
      getAppStore()
        .getState()
        .setAnalyticsConsent(granted)
        .catch(() => undefined);
      router.replace(ASSESSMENT_ROUTE);
    },
    [router],
  );

  return (
    <div style={styles.screen} data-screen="onboarding" data-page={page}>
      <DecoSlash width={160} height={80} style={styles.slash} />
      <div ref={scrollRef} style={styles.scroller}>
        <div key={page} style={styles.content}>
          {page === 0 && <ChallengePage />}
          {page === 1 && <ClimbPage />}
          {page === 2 && <CountingPage />}
          {page === CONSENT_PAGE && <ConsentPage privacyUrl={privacyUrl} />}
        </div>
      </div>
      <footer style={styles.footer}>
        <PageDots page={page} />
        {page < CONSENT_PAGE ? (
          <>
            <PrimaryButton
              title="Next"
              onPress={() => {
                setPage(page + 1);
              }}
            />
            {page === 0 ? (
              <>
                <Text as="p" style={styles.note}>
                  Next: how it works.
                </Text>
                {/* The way in for a user who brings their history from another phone. */}
                <RestoreBackup>
                  {(choose) => (
                    <TextButton
                      title="Restore from backup"
                      style={styles.centred}
                      onPress={choose}
                    />
                  )}
                </RestoreBackup>
              </>
            ) : (
              <TextButton
                title="Back"
                style={styles.centred}
                onPress={() => {
                  setPage(page - 1);
                }}
              />
            )}
          </>
        ) : (
          <>
            <PrimaryButton
              title="Share anonymous stats"
              onPress={() => {
                decideConsent(true);
              }}
            />
            <TextButton
              title="Continue without sharing"
              style={styles.centred}
              onPress={() => {
                decideConsent(false);
              }}
            />
          </>
        )}
      </footer>
    </div>
  );
}

function PageDots({ page }: { page: number }) {
  return (
    <div
      style={styles.dots}
      role="img"
      aria-label={`Page ${String(page + 1)} of ${String(PAGE_COUNT)}`}
    >
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <span
          key={i}
          style={{
            ...styles.dot,
            width: i === page ? 22 : 8,
            background: i === page ? colors.accent.primary : colors.border.medium,
          }}
        />
      ))}
    </div>
  );
}

const styles = {
  screen: { ...FULL_SCREEN, overflow: 'hidden' },
  slash: {
    position: 'absolute',
    top: 40,
    right: 16,
    opacity: 0.4,
    pointerEvents: 'none',
  },
  scroller: {
    position: 'relative',
    flex: '1 1 auto',
    minHeight: 0,
    overflowY: 'auto',
    scrollbarWidth: 'none',
    display: 'flex',
    flexDirection: 'column',
    padding: '0 24px',
  },
  // Auto margins centre the column while it is shorter than the room and let it scroll when not.
  content: {
    margin: 'auto',
    width: '100%',
    maxWidth: 480,
    padding: '24px 0',
    display: 'flex',
    flexDirection: 'column',
  },
  footer: {
    flex: '0 0 auto',
    padding: '8px 24px 24px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 12,
    maxWidth: 480,
    width: '100%',
    boxSizing: 'border-box',
    alignSelf: 'center',
  },
  dots: { display: 'flex', justifyContent: 'center', gap: 8, marginBottom: 8 },
  dot: { height: 8, borderRadius: 4, display: 'block' },
  note: {
    ...typography.caption,
    color: colors.text.tertiary,
    textAlign: 'center',
    margin: 0,
    minHeight: 20,
    lineHeight: '20px',
  },
  centred: { alignSelf: 'center' },
} satisfies Record<string, CSSProperties>;
