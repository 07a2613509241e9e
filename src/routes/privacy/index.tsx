/**
 * The app's own privacy page ("/privacy"), shown when the build configures no privacy address of
 * its own: what the app keeps, what may leave the device and when, how to take the data along or
 * delete it, and the build's contact line when it has one. What may leave depends on the build:
 * only services this build is configured with are named.
 */
import type { CSSProperties, ReactNode } from 'react';
import { config } from '../../config';
import { colors, Text, typography } from '../../ui';
import { PAGE_BODY, PageHeader } from '../PageHeader';
import { FULL_SCREEN } from '../screenFrame';

/** What this build can send, and whom to ask. */
export interface PrivacyBuild {
  /**
   * Shows two paragraphs: what the statistics hold and, further down, how to have those already
   * sent deleted.
   */
  analytics: boolean;
  crashReports: boolean;
  /**
   * Null leaves out the whole Contact section, heading included.
   */
  contact: string | null;
}

/**
 * Worked out once, when the module loads. A service counts as present when its configuration isn't
 * null, whether or not the user has agreed to statistics: the page tells what the build can send,
 * not what it is sending now.
 */
const THIS_BUILD: PrivacyBuild = {
  analytics: config.firebase !== null,
  crashReports: config.sentryDsn !== null,
  contact: config.privacyContact,
};

/**
 * The route can render the page without props and gets this build's values; the tests pass their
 * own build to see each variant.
 */
export function PrivacyScreen({ build = THIS_BUILD }: { build?: PrivacyBuild }): ReactNode {
  // Picks the opening sentence, which has to agree with the paragraphs after it. With analytics
  // alone it reads "Nothing, except what is listed here." and the statistics paragraph follows;
  // with neither service it is the flat "Nothing." and no service is named. Another service that
  // sends data must be added here too, or the page would deny it. The camera paragraph stands
  // outside these conditions and shows in every build.
  const sends = build.analytics || build.crashReports;
  return (
    <div style={styles.screen} data-screen="privacy">
      <PageHeader title="Privacy" />

      <div style={styles.scroller}>
        <Paragraph>
          Pushup Kravok keeps your training on this device. There is no account and no copy on a
          server.
        </Paragraph>

        <Section title="What is stored">
          <Paragraph>
            Your training history (your max tests, workouts and every set), your settings and an
            anonymous id. They are kept in this browser&apos;s storage, on this device only.
          </Paragraph>
        </Section>

        <Section title="What leaves this device">
          <Paragraph>
            {sends
              ? 'Nothing, except what is listed here.'
              : 'Nothing. This version of the app sends no statistics and no crash reports.'}
          </Paragraph>
          {build.analytics && (
            <Paragraph>
              Anonymous usage statistics (screens opened, workouts finished, with the anonymous id)
              go to Google Analytics for Firebase, and only if you said yes on the last onboarding
              page or in Settings. You can switch them off in Settings at any time.
            </Paragraph>
          )}
          {build.crashReports && (
            <Paragraph>
              When the app fails, a short error report (what failed and where, with the anonymous
              id) goes to the crash reporter (Sentry). It carries none of your training history.
            </Paragraph>
          )}
          <Paragraph>
            The camera picture never leaves the device: reps are counted on it, and no picture or
            video is recorded, saved or uploaded.
          </Paragraph>
        </Section>

        <Section title="Take it with you or delete it">
          <Paragraph>
            Export backup on your profile saves everything as a file you keep. Reset all data in
            Settings deletes everything from this device.
          </Paragraph>
          {build.analytics && (
            <Paragraph>
              To have statistics already sent deleted, ask with the My data ID shown in Settings.
            </Paragraph>
          )}
        </Section>

        {build.contact !== null && (
          <Section title="Contact">
            <Paragraph>
              Questions about your data: <span style={styles.contact}>{build.contact}</span>
            </Paragraph>
          </Section>
        )}
      </div>
    </div>
  );
}

/**
 * Its h2 sits under the page title, which is the h1. The spacing between children comes from the
 * section's gap, so a paragraph left out by its condition leaves no empty space behind.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={styles.section}>
      <Text as="h2" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </section>
  );
}

/**
 * Has its margin set to 0 because the gap of the surrounding column does the spacing; a margin
 * here would add to it.
 */
function Paragraph({ children }: { children: ReactNode }): ReactNode {
  return (
    <Text as="p" style={styles.paragraph}>
      {children}
    </Text>
  );
}

/**
 * The contact line is made selectable so it can be copied, and may break at any character, so a
 * long address wraps instead of running off a narrow screen.
 */
const styles = {
  screen: FULL_SCREEN,
  scroller: PAGE_BODY,
  section: { display: 'flex', flexDirection: 'column', gap: 8 },
  sectionTitle: { ...typography.label, color: colors.accent.primary, margin: 0 },
  paragraph: { ...typography.body, color: colors.text.secondary, margin: 0 },
  contact: { color: colors.text.primary, userSelect: 'text', overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;
