/**
 * Runs the front camera into a video element exactly while `on` holds: turning it off, or the
 * component going away, stops every track at once (so the phone's camera light goes off), and a
 * stream that opens after it was no longer wanted is stopped as soon as it arrives. A track that
 * ends by itself while wanted (the camera unplugged or taken by another app) calls `onEnded`.
 */
import { useEffect, type RefObject } from 'react';
import { browserCamera, type CameraPort } from '../services';

export function useCameraStream(
  video: RefObject<HTMLVideoElement | null>,
  on: boolean,
  onError: (error: unknown) => void,
  port: CameraPort = browserCamera,
  onEnded: () => void = () => undefined,
): void {
  useEffect(() => {
    if (!on) return undefined;
    let wanted = true;
    let stream: MediaStream | null = null;
    const element = video.current;
    port.open().then(
      (opened) => {
        if (!wanted) {
          port.stop(opened);
          return;
        }
        stream = opened;
        const ended = (): void => {
          if (wanted) onEnded();
        };
        for (const track of opened.getTracks()) {
          if (track.kind === 'video') track.addEventListener('ended', ended);
        }
        if (!element) return;
        element.srcObject = opened;
        // A muted video may autoplay; a refusal only leaves the picture out (frames still flow).
        Promise.resolve()
          .then(() => element.play())
          .catch(() => undefined);
      },
      (error: unknown) => {
        if (wanted) onError(error);
      },
    );
    return () => {
      wanted = false;
      if (stream) port.stop(stream);
      if (element) element.srcObject = null;
    };
  }, [video, on, onError, port, onEnded]);
}
