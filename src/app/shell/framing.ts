/**
 * Whether the page runs inside another page's frame. A framed copy of the app puts its controls
 * ("Reset all data" among them) within reach of clicks the user cannot see, so it refuses to run.
 */
export interface FrameView {
  readonly self: unknown;
  readonly top: unknown;
}

export function isFramed(view: FrameView): boolean {
  try {
    return view.top !== view.self;
  } catch {
    // A browser that will not even say which window is on top: assume the worst.
    return true;
  }
}
