/**
 * Runtime permissions for the container: `PermissionHelper` (request an Android permission,
 * check an iOS permission, open the app's permission settings) and the listener that reports
 * when a system permission dialog opens and when its request completes.
 *
 * In a browser the "system dialog" is the browser's own permission prompt. A prompt is raised
 * only by a media request (microphone, camera) while the permission is still undecided, so every
 * media request of the app goes through `requestMedia`, which tells the listeners while such a
 * prompt is pending. Permissions without a browser counterpart (storage) count as granted: the
 * browser's file picker needs none.
 */
import { showModal } from '../ui/index';

/** 1 granted, 0 refused, -1 refused for good (the browser will not ask again). */
export type PermissionResult = 1 | 0 | -1;

export type MediaKind = 'microphone' | 'camera';

export type BrowserPermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

const ANDROID_MEDIA: Record<string, MediaKind> = {
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.CAMERA': 'camera',
};

const IOS_MEDIA: Record<string, MediaKind> = {
  record: 'microphone',
  camera: 'camera',
};

/** How long an undecided request may take before we take it that a prompt is showing. */
const PROMPT_GUESS_MS = 300;

export interface PermissionListener {
  /** A permission dialog is being shown. */
  onRequest(handler: () => void): void;
  /** The request has completed (granted or refused). */
  onConfirm(handler: () => void): void;
  /** Stops reporting. */
  stop(): void;
}

interface ListenerEntry {
  request: (() => void)[];
  confirm: (() => void)[];
}

const listeners = new Set<ListenerEntry>();

/** The container's listener for permission requests. */
export function createRequestPermissionListener(): PermissionListener {
  const entry: ListenerEntry = { request: [], confirm: [] };
  listeners.add(entry);
  return {
    onRequest: (handler) => void entry.request.push(handler),
    onConfirm: (handler) => void entry.confirm.push(handler),
    stop: () => void listeners.delete(entry),
  };
}

function notify(kind: 'request' | 'confirm'): void {
  for (const entry of [...listeners]) {
    for (const handler of entry[kind]) {
      try {
        handler();
      } catch (error) {
        console.log('permission listener failed', error);
      }
    }
  }
}

/** The browser's answer for a media permission, without asking. */
export async function queryPermission(kind: MediaKind): Promise<BrowserPermissionState> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return 'unknown';
  try {
    const status = await permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

/** The user (or the browser's settings) said no, as opposed to a missing or busy device. */
export function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name ?? '';
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}

/**
 * Opens a media stream, telling the permission listeners while the browser's prompt is up.
 * Rejects like getUserMedia (a DOMException with its name), or with an Error when the browser
 * offers no media access here (an insecure page).
 */
export async function requestMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) {
    const error = new Error('此环境不支持录音或拍摄（需要安全连接）');
    error.name = 'NotSupportedError';
    throw error;
  }
  const kind: MediaKind = constraints.video ? 'camera' : 'microphone';
  const before = await queryPermission(kind);
  let shown = false;
  let guess: ReturnType<typeof setTimeout> | undefined;
  const show = () => {
    if (shown) return;
    shown = true;
    notify('request');
  };
  if (before === 'prompt') show();
  else if (before === 'unknown') guess = setTimeout(show, PROMPT_GUESS_MS);
  try {
    return await devices.getUserMedia(constraints);
  } finally {
    if (guess !== undefined) clearTimeout(guess);
    if (shown) notify('confirm');
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Asks for a media permission: raises the prompt while undecided; the stream is let go at once. */
async function askMedia(kind: MediaKind): Promise<PermissionResult> {
  const before = await queryPermission(kind);
  if (before === 'granted') return 1;
  if (before === 'denied') return -1;
  try {
    release(await requestMedia(kind === 'camera' ? { video: true } : { audio: true }));
    return 1;
  } catch (error) {
    if (!isRefusal(error)) {
      console.log('permission request failed', kind, error);
      return 0;
    }
    // A dismissed prompt may be asked again; a blocked one is refused for good.
    return (await queryPermission(kind)) === 'denied' ? -1 : 0;
  }
}

export const PermissionHelper = {
  /** Android: asks for the named permission ("android.permission.RECORD_AUDIO", ...). */
  async requestAndroidPermission(permission: string): Promise<PermissionResult> {
    const kind = ANDROID_MEDIA[permission];
    if (!kind) return 1;
    return askMedia(kind);
  },

  /** iOS: whether the named permission ("record", "camera", "photoLibrary") is granted. */
  async judgeIosPermission(permission: string): Promise<boolean> {
    const kind = IOS_MEDIA[permission];
    if (!kind) return true;
    return (await askMedia(kind)) === 1;
  },

  /**
   * Opens the app's permission settings. A page cannot open the browser's settings, so this
   * tells the user where to find them.
   */
  async gotoAppPermissionSetting(): Promise<void> {
    await showModal({
      title: '开启权限',
      content: '请在浏览器的网站设置（地址栏左侧的图标）中允许本应用使用麦克风、相机等权限，然后重试。',
      showCancel: false,
      confirmText: '知道了',
    });
  },
};
