/**
 * Camera ports: the front camera's live stream (getUserMedia) and the camera permission. The
 * permission status comes from the Permissions API; where the browser does not know the "camera"
 * name there, a camera whose label can be read has been granted to this site before, and
 * otherwise the status stays "prompt" until a request answers it.
 */

export type CameraPermissionStatus = 'granted' | 'denied' | 'prompt';

export interface CameraPort {
  /** Opens the front camera; rejects when the user or the browser refuses it. */
  open(): Promise<MediaStream>;
  /** Stops every track of the stream, so the camera (and its light) goes off. */
  stop(stream: MediaStream): void;
}

export interface CameraPermissionPort {
  /** The current status, read afresh. */
  query(): Promise<CameraPermissionStatus>;
  /** Asks the browser (it may show its prompt) and answers the resulting status. */
  request(): Promise<CameraPermissionStatus>;
  /** Calls `listener` when the browser reports a change of the status; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/**
 * The lines the session asks the front camera for. Only the height is asked for, never a width or
 * an aspect, so the picture keeps the camera's own shape: a portrait phone's picture arrives
 * whole instead of cropped to a landscape 4:3.
 */
export const CAMERA_LINES = 480;

const FRONT_CAMERA: MediaStreamConstraints = {
  video: { facingMode: 'user', height: { ideal: CAMERA_LINES } },
  audio: false,
};

/**
 * The picture size a camera of this native size delivers for the session's request: scaled down
 * to `CAMERA_LINES` at its own aspect (never scaled up, never cropped). The rep evaluation feeds
 * the detector frames of this size, so it sees what a live session sees.
 */
export function sessionFrameSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || height <= CAMERA_LINES) return { width, height };
  // Even sizes, as video scalers deliver them.
  const even = (v: number): number => Math.max(2, 2 * Math.round(v / 2));
  return { width: even((width * CAMERA_LINES) / height), height: CAMERA_LINES };
}

function mediaDevices(): MediaDevices | null {
  return typeof navigator === 'object' && typeof navigator.mediaDevices === 'object'
    ? navigator.mediaDevices
    : null;
}

export const browserCamera: CameraPort = {
  open() {
    const devices = mediaDevices();
    if (!devices) return Promise.reject(new Error('This browser has no camera access'));
    return devices.getUserMedia(FRONT_CAMERA);
  },
  stop(stream) {
    for (const track of stream.getTracks()) track.stop();
  },
};

function isRefusal(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

async function permissionStatus(): Promise<PermissionStatus | null> {
  const permissions = (navigator as Partial<Navigator> | undefined)?.permissions;
  if (typeof permissions?.query !== 'function') return null;
  try {
    return await permissions.query({ name: 'camera' });
  } catch {
    return null; // the browser does not know the "camera" name
  }
}

/** Without the Permissions API: a labelled camera is one this site may already use. */
async function fallbackStatus(): Promise<CameraPermissionStatus> {
  const devices = mediaDevices();
  if (!devices || typeof devices.enumerateDevices !== 'function') return 'prompt';
  try {
    const list = await devices.enumerateDevices();
    return list.some((d) => d.kind === 'videoinput' && d.label !== '') ? 'granted' : 'prompt';
  } catch {
    return 'prompt';
  }
}

export const browserCameraPermission: CameraPermissionPort = {
  async query() {
    const status = await permissionStatus();
    if (status) return status.state;
    return fallbackStatus();
  },
  async request() {
    try {
      const stream = await browserCamera.open();
      browserCamera.stop(stream);
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return 'denied';
      // No camera at all, or one in use elsewhere: the permission itself is unanswered.
      return browserCameraPermission.query();
    }
  },
  onChange(listener) {
    let stopped = false;
    let status: PermissionStatus | null = null;
    void permissionStatus().then((s) => {
      if (stopped || !s) return;
      status = s;
      s.addEventListener('change', listener);
    });
    return () => {
      stopped = true;
      status?.removeEventListener('change', listener);
    };
  },
};
