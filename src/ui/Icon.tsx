/**
 * One icon element over Ionicons glyph names. The app uses a fixed set of glyphs, listed in
 * `ICON_GLYPHS`; each is drawn inline as SVG in `color` (the current text colour by default),
 * so it takes the colour of its surroundings. Icons are decorative unless given a label.
 */
import type { CSSProperties } from 'react';
import {
  add,
  arrowForward,
  barChartOutline,
  barbell,
  body,
  calendar,
  calendarOutline,
  caretUp,
  checkmark,
  checkmarkCircle,
  checkmarkDone,
  checkmarkSharp,
  chevronBack,
  chevronForward,
  close,
  createOutline,
  ellipse,
  flame,
  flash,
  home,
  infinite,
  library,
  lockClosed,
  moon,
  person,
  phonePortraitOutline,
  play,
  playCircleOutline,
  radioButtonOff,
  radioButtonOn,
  refresh,
  remove,
  ribbon,
  scan,
  settingsOutline,
  shareSocial,
  shieldCheckmark,
  skull,
  star,
  statsChart,
  stopwatchOutline,
  trashOutline,
  trendingUp,
  trophy,
  videocam,
  volumeHigh,
  volumeMute,
  chevronDown,
  chevronUp,
  downloadOutline,
  cloudUploadOutline,
  notificationsOffOutline,
  addCircleOutline,
  alertCircleOutline,
} from 'ionicons/icons';

/** Every glyph the app draws, by its Ionicons name. */
export const ICON_GLYPHS = {
  add,
  'arrow-forward': arrowForward,
  'bar-chart-outline': barChartOutline,
  barbell,
  body,
  calendar,
  'calendar-outline': calendarOutline,
  'caret-up': caretUp,
  checkmark,
  'checkmark-circle': checkmarkCircle,
  'checkmark-done': checkmarkDone,
  'checkmark-sharp': checkmarkSharp,
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  close,
  'create-outline': createOutline,
  ellipse,
  flame,
  flash,
  home,
  infinite,
  library,
  'lock-closed': lockClosed,
  moon,
  person,
  'phone-portrait-outline': phonePortraitOutline,
  play,
  'play-circle-outline': playCircleOutline,
  'radio-button-off': radioButtonOff,
  'radio-button-on': radioButtonOn,
  refresh,
  remove,
  ribbon,
  scan,
  'settings-outline': settingsOutline,
  'share-social': shareSocial,
  'shield-checkmark': shieldCheckmark,
  skull,
  star,
  'stats-chart': statsChart,
  'stopwatch-outline': stopwatchOutline,
  'trash-outline': trashOutline,
  'trending-up': trendingUp,
  trophy,
  videocam,
  'volume-high': volumeHigh,
  'volume-mute': volumeMute,
  'chevron-down': chevronDown,
  'chevron-up': chevronUp,
  'download-outline': downloadOutline,
  'cloud-upload-outline': cloudUploadOutline,
  'notifications-off-outline': notificationsOffOutline,
  'add-circle-outline': addCircleOutline,
  'alert-circle-outline': alertCircleOutline,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICON_GLYPHS, name);
}

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The inner markup of a glyph with Ionicons' styling classes turned into attributes, so the
 * drawing needs no style sheet: outlines unfilled at the set's stroke width of 32.
 */
export function glyphMarkup(dataUrl: string): string {
  const svg = dataUrl.startsWith(DATA_PREFIX)
    ? dataUrl.slice(DATA_PREFIX.length)
    : decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return inner.replace(/\sclass='([^']*)'/g, (_match, classes: string) => {
    const list = classes.split(/\s+/);
    let attrs = '';
    if (list.includes('ionicon-fill-none')) attrs += " fill='none'";
    if (list.includes('ionicon-stroke-width')) attrs += " stroke-width='32'";
    return attrs;
  });
}

const markupCache = new Map<IconName, string>();
function markupFor(name: IconName): string {
  let markup = markupCache.get(name);
  if (markup === undefined) {
    markup = glyphMarkup(ICON_GLYPHS[name]);
    markupCache.set(name, markup);
  }
  return markup;
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** When given, the icon is announced as an image with this label; otherwise it is hidden. */
  accessibilityLabel?: string;
  style?: CSSProperties;
}

export function Icon({ name, size = 24, color, accessibilityLabel, style }: IconProps) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <svg
      viewBox="0 0 512 512"
      width={size}
      height={size}
      fill="currentColor"
      stroke="currentColor"
      data-icon={name}
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? accessibilityLabel : undefined}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
      style={{ display: 'block', flexShrink: 0, color, ...style }}
      // The markup comes from the icon package's own constants, never from user input.
      dangerouslySetInnerHTML={{ __html: markupFor(name) }}
    />
  );
}
