/**
 * The bottom sheet that celebrates an achievement: a dimmed backdrop and a sheet sliding in from
 * the bottom with a glowing badge, the achievement's texts and its actions. It is a modal dialog;
 * the backdrop, the close button, Escape and the back button all dismiss it. Focus moves
 * into it when it opens, stays inside while it is open and goes back when it closes.
 */
import { useId, type ReactNode } from 'react';
import { PrimaryButton, SecondaryButton } from './buttons';
import { DecoRadialGlow } from './decorations';
import { HexBadge } from './HexBadge';
import { Icon, type IconName } from './Icon';
import { useReducedMotion } from './motion';
import { Sheet } from './sheet';
import { Text } from './Text';
import { colors, radius, typography } from './theme';

/**
 * What the caller passes in to fill and drive the sheet. The component keeps no open state of its
 * own, so the caller shows and hides it through these values.
 */
export interface AchievementSheetProps {
  visible: boolean;
  /**
   * Shared by the Sheet wrapper, the close button and the primary button, so the caller cannot
   * tell from the call which of them was used. It has to lead to visible becoming false, or the
   * sheet stays up.
   */
  onDismiss: () => void;
  /**
   * The default replaces only undefined; an empty string is kept and still leaves its element, and
   * the gap after it, in the column.
   */
  eyebrow?: string;
  title: string;
  /**
   * Tested against undefined rather than for truthiness, so a value of 0 is drawn as a large "0".
   */
  value?: string | number;
  caption?: string;
  highlight?: string;
  message?: string;
  icon?: IconName;
  /**
   * Recolours the glyph alone; the badge's fill, outline and glow keep their fixed tint.
   */
  iconColor?: string;
  /**
   * Changes the wording only: the primary button calls onDismiss whatever it says.
   */
  primaryLabel?: string;
  /**
   * Its presence decides whether the share button is drawn. Pressing that button calls this alone,
   * so the sheet stays open unless the caller also hides it.
   */
  onShare?: () => void;
  shareLabel?: string;
}

/**
 * Treats undefined and the empty string alike, so an optional text without content leaves no
 * element and no gap behind. A string of spaces still counts as content.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

export function AchievementSheet({
  visible,
  onDismiss,
  eyebrow = 'Achievement',
  title,
  value,
  caption,
  highlight,
  message,
  icon = 'trophy',
  iconColor = colors.accent.primary,
  primaryLabel = 'Continue',
  onShare,
  shareLabel = 'Share',
}: AchievementSheetProps) {
  // Switches off only the panel's 320 ms slide; the 220 ms fade is handed to Sheet either way.
  const reduced = useReducedMotion();
  // The id ties the dialog's name to the heading: Sheet gets it as labelledBy and the h2 carries
  // it, so both must change together. useId keeps it distinct for each mounted sheet.
  const titleId = useId();

  // The layer is a flex column and the panel's automatic top margin takes up the free height,
  // which pins the panel to the bottom edge. Its bottom padding grows with the device's safe area:
  // an inset of 34px gives 24 + 34 = 58px, and no inset leaves 24px.
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      labelledBy={titleId}
      layerStyle={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
      }}
      // For pointers: keyboards have Escape and the close button.
      backdrop={{ color: 'rgba(0,0,0,0.68)', label: 'Dismiss' }}
      fade={{ ms: 220 }}
    >
      <div
        style={{
          position: 'relative',
          marginTop: 'auto',
          width: '100%',
          maxWidth: 480,
          alignSelf: 'center',
          boxSizing: 'border-box',
          background: colors.bg.elevated,
          borderTopLeftRadius: radius.xl,
          borderTopRightRadius: radius.xl,
          padding: '12px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: reduced ? 'none' : 'kravok-sheet-in 320ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      >
        <div
          aria-hidden
          style={{
            width: 40,
            height: 4,
            borderRadius: radius.full,
            background: colors.border.strong,
          }}
        />
        <button
          type="button"
          aria-label="Close"
          onClick={onDismiss}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            padding: 8,
            border: 'none',
            background: 'transparent',
            color: colors.text.secondary,
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={22} />
        </button>
        <div
          style={{
            position: 'relative',
            width: 180,
            height: 180,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: 4,
          }}
        >
          <DecoRadialGlow
            width={180}
            height={180}
            color="rgba(210,220,50,0.28)"
            style={{ position: 'absolute', inset: 0 }}
          />
          <HexBadge size={78} fill="rgba(210,220,50,0.16)" stroke="rgba(210,220,50,0.55)">
            <Icon name={icon} size={36} color={iconColor} />
          </HexBadge>
        </div>
        <Stack>
          <Text style={{ ...typography.label, color: colors.accent.primary }}>{eyebrow}</Text>
          <Text
            as="h2"
            id={titleId}
            style={{
              ...typography.heading1,
              color: colors.text.primary,
              textAlign: 'center',
              margin: 0,
              fontWeight: 'inherit',
            }}
          >
            {title}
          </Text>
          {value !== undefined && (
            <Text
              style={{
                fontSize: 88,
                fontWeight: '900',
                fontVariantNumeric: 'tabular-nums',
                color: colors.accent.primary,
                lineHeight: 1.05,
              }}
            >
              {value}
            </Text>
          )}
          {present(caption) && <Paragraph>{caption}</Paragraph>}
          {present(highlight) && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 12px',
                borderRadius: radius.full,
                background: 'rgba(210,220,50,0.14)',
                marginTop: 4,
              }}
            >
              <Icon name="ribbon" size={16} color={colors.accent.primary} />
              <Text style={{ ...typography.subheading, color: colors.accent.primary }}>
                {highlight}
              </Text>
            </div>
          )}
          {present(message) && <Paragraph maxWidth={320}>{message}</Paragraph>}
        </Stack>
        <div
          style={{
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            marginTop: 24,
          }}
        >
          {onShare && <SecondaryButton title={shareLabel} onPress={onShare} />}
          <PrimaryButton title={primaryLabel} onPress={onDismiss} />
        </div>
      </div>
    </Sheet>
  );
}

/**
 * Spaces the texts by gap, so a line that is left out takes its spacing with it. The highlight
 * pill adds its own top margin of 4, putting it 8 + 4 = 12px below the line before it.
 */
function Stack({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        marginTop: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The zero margin stops the browser's default paragraph margins from adding to the column's gap.
 * Without maxWidth the text may use the panel's full inner width, at most 480 - 2 × 24 = 432px;
 * the message is held to 320px.
 */
function Paragraph({ children, maxWidth }: { children: ReactNode; maxWidth?: number }) {
  return (
    <Text
      as="p"
      style={{
        ...typography.body,
        color: colors.text.secondary,
        textAlign: 'center',
        margin: 0,
        maxWidth,
        // Captions may space their parts with runs of spaces ("+5  ·  +25%").
        whiteSpace: 'pre-wrap',
      }}
    >
      {children}
    </Text>
  );
}
