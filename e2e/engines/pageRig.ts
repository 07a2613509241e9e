/**
 * The script a test build of the app loads first in every engine (a same-origin file, so the
 * page's security policy lets it run, and no driver needs a preload hook): it records page errors,
 * replaces speech with a recorder that, like iOS, refuses every utterance until one was asked for
 * inside a user action, and replaces the front camera with a canvas stream of a clip from the
 * app's origin. The driver hands it its settings through `/rig.html#<json>`, which stores them and
 * the document to start with before the app is opened.
 */

export const RIG_SETTINGS_KEY = 'krv-engine-rig';
export const RIG_SCRIPT = 'engine-rig.js';
export const RIG_PAGE = 'rig.html';

export interface RigSettings {
  /** Address of the clip the camera shows (same origin), or null for a refused camera. */
  clip: string | null;
  /** Takes `VideoFrame` away from the page, as browsers without it have it. */
  hideVideoFrame?: boolean;
  /** The camera's canvas capture sends a frame when asked (WebKit), not on every change. */
  framesOnRequest?: boolean;
}

export interface RigSetup {
  settings: RigSettings;
  /** The document key and text stored before the app starts, if any. */
  document?: { key: string; text: string };
}

/** What the rig recorded on the page. */
export interface RigRecord {
  errors: string[];
  /** Every utterance asked for, with whether speech had been unlocked inside a user action. */
  speech: { text: string; afterUserAction: boolean }[];
  /** Frames the fake camera drew. */
  cameraFrames: number;
  /** Files the app handed to the browser as downloads (kept in the page, never saved). */
  downloads: { name: string; type: string; size: number; text: string | null }[];
}

/** The page side; runs before the app's own scripts. */
export function rigPage(): void {
  const SETTINGS_KEY = 'krv-engine-rig';
  const w = window as unknown as Record<string, unknown>;
  if (location.pathname === '/rig.html') {
    const setup = JSON.parse(decodeURIComponent(location.hash.slice(1))) as {
      settings: unknown;
      document?: { key: string; text: string };
    };
    localStorage.clear();
    localStorage.setItem(SETTINGS_KEY, JSON.stringify(setup.settings));
    if (setup.document) localStorage.setItem(setup.document.key, setup.document.text);
    document.title = 'rig ready';
    return;
  }
  const settings = JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '{"clip":null}') as {
    clip: string | null;
    hideVideoFrame?: boolean;
    framesOnRequest?: boolean;
  };
  const record = {
    errors: [] as string[],
    speech: [] as unknown[],
    cameraFrames: 0,
    downloads: [] as unknown[],
  };
  w.__rig = record;
  window.addEventListener('error', (event) => {
    record.errors.push(String(event.message || event.error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    record.errors.push(reason instanceof Error ? reason.message : String(reason));
  });

  // As iOS: speech works only once an utterance was asked for inside a user action.
  let inUserAction = false;
  let unlocked = false;
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'touchend']) {
    window.addEventListener(
      type,
      (event) => {
        if (!event.isTrusted) return;
        inUserAction = true;
        setTimeout(() => {
          inUserAction = false;
        }, 0);
      },
      { capture: true },
    );
    window.addEventListener(type, () => {
      inUserAction = false;
    });
  }
  const target = new EventTarget();
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [],
    speak(utterance: SpeechSynthesisUtterance) {
      if (inUserAction) unlocked = true;
      const heard = unlocked;
      record.speech.push({ text: utterance.text, afterUserAction: heard });
      setTimeout(() => {
        utterance.dispatchEvent(new Event(heard ? 'end' : 'error'));
      }, 0);
    },
    cancel: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });

  if (settings.hideVideoFrame) Reflect.deleteProperty(window, 'VideoFrame');

  // Downloads are written down, not saved, and no share sheet opens: the app saves instead.
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const anchor = HTMLAnchorElement.prototype;
  const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
    this: HTMLElement,
  ) => void;
  anchor.click = function (this: HTMLAnchorElement) {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (!blob) {
      click.call(this);
      return;
    }
    const entry = { name: this.download, type: blob.type, size: blob.size, text: null as unknown };
    record.downloads.push(entry);
    if (blob.type.startsWith('text/')) {
      void blob.text().then((text) => {
        entry.text = text;
      });
    }
  };
  Reflect.deleteProperty(Navigator.prototype, 'share');
  Reflect.deleteProperty(Navigator.prototype, 'canShare');

  // Set on the prototypes, not on `navigator.mediaDevices` or `navigator.permissions`: WebKit may
  // collect such a wrapper once no script holds it, and a fresh one has lost what was set on it.
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  if (!devices) return;
  const deviceMethods = Object.getPrototypeOf(devices) as MediaDevices;
  const refused = () => new DOMException('Permission denied', 'NotAllowedError');
  const cameraState = settings.clip === null ? 'denied' : 'granted';
  const permissions = navigator.permissions as Permissions | undefined;
  if (permissions) {
    const query = permissions.query.bind(permissions);
    (Object.getPrototypeOf(permissions) as Permissions).query = (
      descriptor: PermissionDescriptor,
    ) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({
            name: 'camera',
            state: cameraState,
            onchange: null,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
            dispatchEvent: () => true,
          } as unknown as PermissionStatus)
        : query(descriptor);
  }
  deviceMethods.enumerateDevices = () =>
    Promise.resolve([
      {
        kind: 'videoinput',
        label: settings.clip === null ? '' : 'Clip camera',
        deviceId: 'clip',
        groupId: 'clip',
        toJSON: () => ({}),
      },
    ]);
  deviceMethods.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const clip = settings.clip;
    if (!constraints?.video) throw new DOMException('Only the camera is faked', 'NotFoundError');
    if (clip === null) throw refused();
    const video = document.createElement('video');
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'position:fixed;left:0;top:0;width:2px;height:2px;opacity:0.01';
    video.src = clip;
    document.body.append(video);
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas for the clip camera');
    // No frame rate: WebKit stamps the frames of a fixed-rate capture with time 0. Its rate-free
    // capture sends its first picture only, so there frames are asked for, one per new picture.
    const stream = canvas.captureStream(settings.framesOnRequest ? 0 : undefined);
    const [capture] = stream.getVideoTracks() as (MediaStreamTrack & {
      requestFrame?: () => void;
    })[];
    let last = -1;
    const draw = () => {
      if (video.currentTime !== last) {
        last = video.currentTime;
        ctx.drawImage(video, 0, 0);
        if (settings.framesOnRequest) capture?.requestFrame?.();
        record.cameraFrames += 1;
      }
      requestAnimationFrame(draw);
    };
    draw();
    for (const track of stream.getVideoTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        stop();
        video.pause();
        video.remove();
      };
    }
    return stream;
  };
}

/** The rig's page script as the file the test build serves. */
export function rigScriptText(): string {
  return `(() => { const __name = (f) => f; (${rigPage.toString()})(); })();\n`;
}

export function rigPageHtml(): string {
  return `<!doctype html><meta charset="utf-8"><title>rig</title><script src="/${RIG_SCRIPT}"></script>\n`;
}
