/**
 * The visual kit's public surface: theme tokens, text, cards, buttons, gauges, artwork, icons,
 * the modal sheet and the hooks for a control's pressed look and an element's size.
 */
export {
  MAX_FONT_SCALE,
  colors,
  fontFamilies,
  radius,
  shadows,
  spacing,
  theme,
  typography,
  useTheme,
  weight,
} from './theme';
export type { FontWeight, Theme, TypeStyle } from './theme';
export { MIN_TEXT_CONTRAST, contrastRatio, readableOn } from './contrast';
export { Text, TextInput } from './Text';
export type { TextInputProps, TextProps } from './Text';
export { REDUCED_MOTION_QUERY, useEasedValue, useReducedMotion } from './motion';
export {
  clampFraction,
  countUpValue,
  easeOutCubic,
  gaugeState,
  parseRgbColor,
  progressPercent,
  radialGlowCircles,
} from './math';
export type { GaugeState, Rgba } from './math';
export { FeaturedCard, GlassCard, StandardCard, StatCard } from './cards';
export type { FeaturedCardProps, StatCardProps } from './cards';
export { BaseButton, PrimaryButton, SecondaryButton, TextButton } from './buttons';
export type { ButtonProps } from './buttons';
export { ScaleToFit, fitScale } from './ScaleToFit';
export type { ScaleToFitProps } from './ScaleToFit';
export { Spinner } from './Spinner';
export { ProgressBar } from './ProgressBar';
export type { ProgressBarProps } from './ProgressBar';
export { MaxRing, REACHED_COLOR } from './MaxRing';
export type { MaxRingProps, SecondaryArc } from './MaxRing';
export { MilestoneBar } from './MilestoneBar';
export type { MilestoneBarLook, MilestoneBarProps, MilestoneTick } from './MilestoneBar';
export { CountUp } from './CountUp';
export type { CountUpProps } from './CountUp';
export { BrandMark, SvgKravokMono, SvgPushupFrontOverlay } from './artworkViews';
export type { BrandMarkProps } from './artworkViews';
export { BrandedWordmark } from './BrandedWordmark';
export type { BrandedWordmarkProps } from './BrandedWordmark';
export { HEX_DEFAULT_ICON_COLOR, HexBadge } from './HexBadge';
export type { HexBadgeProps } from './HexBadge';
export { DecoDotGrid, DecoHexRing, DecoRadialGlow, DecoSlash } from './decorations';
export { AchievementSheet } from './AchievementSheet';
export { Sheet, focusableIn } from './sheet';
export type { InitialFocus, SheetBackdrop, SheetFade, SheetProps } from './sheet';
export { usePressed } from './usePressed';
export type { PressHandlers } from './usePressed';
export { useElementSize, watchSizes } from './elementSize';
export type { ElementSizeOptions, SizeWatch } from './elementSize';
export { LiveAnnouncement, ScreenTitle, VISUALLY_HIDDEN, VisuallyHidden } from './screenReader';
export { useKeyboardScroll } from './scrollFocus';
export type { AchievementSheetProps } from './AchievementSheet';
export { POSE_GUIDE_COLOR, PoseGuide } from './PoseGuide';
export type { PoseGuideProps } from './PoseGuide';
export { ICON_GLYPHS, Icon, isIconName } from './Icon';
export type { IconName, IconProps } from './Icon';
export {
  LETTER_MARK_PATH,
  LETTER_MARK_VIEW_BOX,
  MASCOT_PATH,
  MASCOT_VIEW_BOX,
  PUSHUP_FRONT_PATH,
  PUSHUP_FRONT_VIEW_BOX,
} from './artwork';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
