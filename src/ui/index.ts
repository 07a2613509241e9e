/**
 * The visual kit's public surface: theme tokens, text, cards, buttons, gauges, artwork, icons,
 * the modal sheet and the hooks for a control's pressed look and an element's size.
 */
export {
  colors,
  DISPLAY_FONT,
  TEXT_FONT,
  radius,
  spacing,
  theme,
  typography,
  useTheme,
  weight,
} from './theme';
export { contrastRatio, readableOn } from './contrast';
export { Text, TextInput } from './Text';
export { useReducedMotion } from './motion';
export { FeaturedCard, GlassCard, StandardCard, StatCard } from './cards';
export { PrimaryButton, SecondaryButton, TextButton } from './buttons';
export { ScaleToFit, fitScale } from './ScaleToFit';
export { ProgressBar } from './ProgressBar';
export { MaxRing } from './MaxRing';
export { MilestoneBar } from './MilestoneBar';
export type { MilestoneBarLook, MilestoneBarProps, MilestoneTick } from './MilestoneBar';
export { CountUp } from './CountUp';
export { BrandMark, SvgKravokMono } from './artworkViews';
export { BrandedWordmark } from './BrandedWordmark';
export { HexBadge } from './HexBadge';
export { DecoDotGrid, DecoHexRing, DecoRadialGlow, DecoSlash } from './decorations';
export { AchievementSheet } from './AchievementSheet';
export { Sheet } from './sheet';
export { usePressed } from './usePressed';
export { useElementSize } from './elementSize';
export { LiveAnnouncement, ScreenTitle, VisuallyHidden } from './screenReader';
export { useKeyboardScroll } from './scrollFocus';
export { useMoreBelow } from './moreBelow';
export { PoseGuide } from './PoseGuide';
export { ICON_GLYPHS, Icon, isIconName } from './Icon';
export type { IconName } from './Icon';
export { LETTER_MARK_PATH, LETTER_MARK_VIEW_BOX } from './artwork';
export { ConfirmDialog } from './ConfirmDialog';
export { Switch } from './Switch';
export { lazyScreen, preloadWhenSettled } from './lazyScreen';
export { PressShield, PRESS_GUARD_MS } from './PressShield';
