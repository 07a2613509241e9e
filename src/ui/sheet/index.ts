/** The modal layer under every sheet and dialog, and the focus helpers it is built on. */
export { Sheet } from './Sheet';
export type { SheetBackdrop, SheetFade, SheetProps } from './Sheet';
export { focusableIn } from './focus';
export type { InitialFocus } from './focus';
