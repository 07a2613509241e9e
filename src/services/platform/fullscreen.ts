/**
 * Fullscreen port: the web's way of hiding the status and navigation bars. Entering needs recent
 * user activation, so it may be refused; callers ignore that.
 */

export interface FullscreenPort {
  isAvailable(): boolean;
  isFullscreen(): boolean;
  enter(): Promise<void>;
  exit(): Promise<void>;
}

export const browserFullscreen: FullscreenPort = {
  isAvailable: () =>
    typeof document === 'object' &&
    document.fullscreenEnabled &&
    typeof document.documentElement.requestFullscreen === 'function',
  isFullscreen: () => typeof document === 'object' && document.fullscreenElement != null,
  enter: () => document.documentElement.requestFullscreen({ navigationUI: 'hide' }),
  exit: () => document.exitFullscreen(),
};
