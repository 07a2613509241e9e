/**
 * The screen that explains hands-free counting and asks for the camera. The host shows it in
 * place of a counting session while the permission is missing, and replaces it once the
 * permission is granted. A browser cannot open a site's settings page, so after a refusal the
 * screen tells the user where the browser keeps the camera switch; the permission is read again
 * whenever the page becomes visible.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  colors,
  DecoRadialGlow,
  HexBadge,
  Icon,
  PrimaryButton,
  Text,
  TextButton,
  typography,
  useKeyboardScroll,
  weight,
  type IconName,
} from '../ui';
import { useServices } from '../services';
import { usePoseCounterPorts } from './sessionPorts';

/**
 * There is no prop for a granted permission: the screen reports only that the user skips, and the
 * host has to notice the grant itself and swap the screen out.
 */
export interface CameraPrimeScreenProps {
  /** The user gives up on the camera and counts by tapping. */
  onSkip: () => void;
  /**
   * The host screen's top bar, drawn above the content (inside the top safe area); the host's
   * bar then holds the screen's title, and the priming title is a heading below it.
   */
  header?: ReactNode;
}

/**
 * `privacy` begins with a space on purpose. It is drawn straight after the bold `privacyBold`, and
 * JSX drops the line break between the two, so without that space the sentences would run
 * together. `refused` and `howToText` appear in stages: the first after a refusal, the second once
 * the user also asks how.
 */
const TEXT = {
  eyebrow: 'Hands-free counting',
  title: 'Let the camera count your reps',
  body: 'Prop your phone up and face it — on-device pose detection counts each pushup for you, so you never touch the screen mid-set.',
  privacyBold: '100% private.',
  privacy: ' It all runs on your device. We never record, save, or upload any video. Ever.',
  refused:
    'Camera access is off. Turn it on in Settings to count hands-free — or keep going with manual counting.',
  continue: 'Continue',
  howTo: 'How to allow the camera',
  howToText:
    'Camera access is blocked for this site. Open the site settings from the icon beside the address, allow Camera, then come back here.',
  skip: 'Count manually',
} as const;

/**
 * The icon name doubles as the React key of its row, so two benefits must not share an icon.
 */
const BENEFITS: readonly { icon: IconName; text: string }[] = [
  { icon: 'scan', text: 'Counts every rep automatically — no tapping' },
  { icon: 'shield-checkmark', text: 'Verifies your max — camera-counted, not typed' },
];

/**
 * Colours the icons, the eyebrow and the refusal note. The translucent tints of the badge, glow
 * and privacy box are written out as rgba values, so a change here does not carry over to them.
 */
const ACCENT = colors.accent.primary;

/**
 * Moves one way through its states: Continue, then a pending request, then, after a refusal, the
 * how-to and manual counting buttons. `onSkip` is offered only in that last state. Nothing here
 * leads back to Continue; that takes a fresh mount.
 */
export function CameraPrimeScreen({ onSkip, header }: CameraPrimeScreenProps) {
  const { permission } = usePoseCounterPorts();
  const [refused, setRefused] = useState(false);
  // True from the press until the answer arrives; it drives the loading state of the Continue
  // button.
  const [asking, setAsking] = useState(false);
  // Has an effect only together with `refused`, since the button that sets it is drawn only after
  // a refusal.
  const [showHowTo, setShowHowTo] = useState(false);
  const scrollRef = useKeyboardScroll<HTMLDivElement>();

  const { audio } = useServices();
  const ask = () => {
    // Runs directly in the press handler, before the request. Browsers tie the start of audio to a
    // user gesture, and the callback below may run long after the press, when that gesture no
    // longer counts.
    audio.unlock();
    setAsking(true);
    void permission.request().then((answer) => {
      // Cleared for every answer, a grant included, because this screen stays drawn until the host
      // replaces it.
      setAsking(false);
      // Any answer but 'granted' counts as a refusal. A grant needs no further step here, as the
      // host takes over.
      if (answer !== 'granted') setRefused(true);
    });
  };

  // The buttons sit outside the scrolling area, so they stay in view however long the text is. A
  // header changes two things below it: the title drops from h1 to h2, and the content uses the
  // padding without the top safe area, which the header's own padding already covers.
  return (
    <div data-testid="camera-prime" style={styles.root}>
      {header !== undefined && <div style={styles.header}>{header}</div>}
      <div ref={scrollRef} style={styles.scroll}>
        <div style={header === undefined ? styles.content : styles.contentUnderBar}>
          <div style={styles.badgeWrap}>
            <DecoRadialGlow
              width={190}
              height={190}
              color="rgba(210,220,50,0.28)"
              style={styles.glow}
            />
            <HexBadge size={80} fill="rgba(210,220,50,0.16)" stroke="rgba(210,220,50,0.55)">
              <Icon name="videocam" size={36} color={ACCENT} />
            </HexBadge>
          </div>
          <Text style={{ ...typography.label, color: ACCENT }}>{TEXT.eyebrow}</Text>
          <Text as={header === undefined ? 'h1' : 'h2'} style={styles.title}>
            {TEXT.title}
          </Text>
          <Text as="p" style={styles.body}>
            {TEXT.body}
          </Text>
          <div style={styles.benefits}>
            {BENEFITS.map((b) => (
              <div key={b.icon} style={styles.benefit}>
                <Icon name={b.icon} size={22} color={ACCENT} />
                <Text style={{ ...typography.body, color: colors.text.primary }}>{b.text}</Text>
              </div>
            ))}
          </div>
          <div style={styles.privacy}>
            <Icon name="lock-closed" size={20} color={ACCENT} />
            <Text style={{ ...typography.body, fontSize: 14, color: colors.text.secondary }}>
              <strong style={{ ...weight('700'), color: colors.text.primary }}>
                {TEXT.privacyBold}
              </strong>
              {TEXT.privacy}
            </Text>
          </div>
          {refused && (
            <Text as="p" role="status" style={{ ...styles.note, color: ACCENT }}>
              {TEXT.refused}
            </Text>
          )}
          {refused && showHowTo && (
            <Text
              as="p"
              role="note"
              style={styles.howTo}
              ref={(el) => {
                // Below the fold on a short screen; not every engine can scroll (jsdom).
                (el as Partial<HTMLElement> | null)?.scrollIntoView?.({ block: 'nearest' });
              }}
            >
              {TEXT.howToText}
            </Text>
          )}
        </div>
      </div>
      <div style={styles.actions}>
        {refused ? (
          <>
            <PrimaryButton
              title={TEXT.howTo}
              leftIcon={<Icon name="settings-outline" size={20} />}
              onPress={() => {
                // Mounting the note runs its ref callback, which scrolls it into view. That
                // callback is a new function on each render, so React may also call it with null
                // for the old one; the optional chaining there covers this.
                setShowHowTo(true);
              }}
            />
            <TextButton title={TEXT.skip} onPress={onSkip} />
          </>
        ) : (
          <PrimaryButton
            title={TEXT.continue}
            loading={asking}
            leftIcon={<Icon name="videocam" size={20} />}
            onPress={ask}
          />
        )}
      </div>
    </div>
  );
}

/**
 * `minHeight: 0` on `root` and `scroll` lets them shrink below their content; without it the text
 * would push the buttons down instead of scrolling. `content` and `contentUnderBar` differ only in
 * padding, so other changes belong in both. The 190 px glow starts 20 px above the 150 px wrap and
 * ends 20 px below it, which puts both centres at 75 px, behind the badge. In `actions`,
 * border-box keeps the side padding within the full width.
 */
const styles = {
  root: {
    position: 'relative',
    flex: 1,
    width: '100%',
    height: '100%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    background: colors.bg.primary,
  },
  header: {
    flexShrink: 0,
    padding:
      'calc(var(--krv-safe-top, 0px) + 24px) calc(var(--krv-safe-right, 0px) + 24px) 0 calc(var(--krv-safe-left, 0px) + 24px)',
  },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto' },
  content: {
    maxWidth: 480,
    margin: '0 auto',
    padding: 'calc(var(--krv-safe-top, 0px) + 40px) 24px 24px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 14,
  },
  contentUnderBar: {
    maxWidth: 480,
    margin: '0 auto',
    // Room for the badge's glow, which reaches 20 px above it.
    padding: '24px 24px 24px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 14,
  },
  badgeWrap: {
    position: 'relative',
    width: 190,
    height: 150,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { position: 'absolute', left: 0, top: -20 },
  title: { ...typography.heading1, color: colors.text.primary, margin: 0 },
  body: { ...typography.body, color: colors.text.secondary, margin: 0 },
  benefits: {
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    alignSelf: 'stretch',
    marginTop: 6,
  },
  benefit: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    textAlign: 'left',
  },
  privacy: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    alignSelf: 'stretch',
    textAlign: 'left',
    padding: 16,
    borderRadius: 16,
    border: '1px solid rgba(210,220,50,0.3)',
    background: 'rgba(210,220,50,0.08)',
    marginTop: 6,
  },
  note: { ...typography.body, fontSize: 14, margin: 0 },
  howTo: {
    ...typography.body,
    fontSize: 14,
    margin: 0,
    padding: 14,
    borderRadius: 12,
    background: colors.bg.surface,
    color: colors.text.primary,
    textAlign: 'left',
  },
  actions: {
    maxWidth: 480,
    width: '100%',
    boxSizing: 'border-box',
    margin: '0 auto',
    padding: '12px 24px calc(var(--krv-safe-bottom, 0px) + 24px)',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
} satisfies Record<string, CSSProperties>;
