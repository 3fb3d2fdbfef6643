/**
 * The runtime permission notice, shared by every page that needs the camera, the album or the
 * microphone: the banner texts of each action, the refusal dialog, and the steps around them.
 *
 *   const notice = usePermissionNotice();        // in setup: banner state + Android listener
 *   notice.watchPermission();                    // when the page mounts (Android only)
 *   if (await notice.ask('albumPhoto')) openPicker();
 *   <PermissionBanner v-bind="bannerOf(notice)" />
 *
 * `ask` sets the action's banner texts, asks for its Android permission and answers the refusal
 * with the dialog "当前权限未开启，是否前往开启"; on iOS it goes straight on (the picker, camera or
 * recorder asks the system itself).
 */
import { onBeforeUnmount, getCurrentInstance, reactive } from 'vue';
import { showModal } from '@/platform/ui';
import {
  PermissionHelper,
  createRequestPermissionListener,
  type PermissionListener,
  type PermissionResult,
} from '@/platform/system/permission';
import { getSystemInfoSync } from '@/platform/system/system';

export interface PermissionNoticeText {
  /** The Android permission asked first, or null when the container's picker asks itself. */
  permission: string | null;
  title: string;
  cont: string;
}

export type PermissionAction =
  | 'albumPhoto'
  | 'cameraPhoto'
  | 'albumVideo'
  | 'cameraVideo'
  | 'avatar'
  | 'voiceSample'
  | 'voiceInput'
  | 'dictationMedia';

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
export const CAMERA = 'android.permission.CAMERA';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

export const PERMISSION_NOTICES: Record<PermissionAction, PermissionNoticeText> = {
  albumPhoto: {
    permission: READ_EXTERNAL_STORAGE,
    title: '存储权限使用说明',
    cont: '用于选择相册中的图片并上传',
  },
  cameraPhoto: { permission: CAMERA, title: '相机权限使用说明', cont: '用于拍摄照片并上传' },
  albumVideo: {
    permission: READ_EXTERNAL_STORAGE,
    title: '存储权限使用说明',
    cont: '用于选择相册中的视频并上传',
  },
  cameraVideo: { permission: CAMERA, title: '相机权限使用说明', cont: '用于拍摄视频并上传' },
  avatar: { permission: READ_EXTERNAL_STORAGE, title: '存储权限使用说明', cont: '用于获取照片拿来修改头像' },
  voiceSample: {
    permission: RECORD_AUDIO,
    title: '麦克风权限使用说明',
    cont: '语音录制用于录制声音并进行克隆',
  },
  voiceInput: { permission: RECORD_AUDIO, title: '麦克风权限使用说明', cont: '用于录制语音并转为相关文字' },
  dictationMedia: {
    permission: null,
    title: '相机存储权限使用说明',
    cont: '用于选择相册中的图片或视频并上传,或者拍摄图片或视频上传',
  },
};

export const REFUSAL_TITLE = '提示';
export const REFUSAL_TEXT = '当前权限未开启，是否前往开启';

/**
 * The refusal dialog: its confirmation opens the app's permission settings; its cancellation
 * only logs, unless the page gives its own `onCancel`.
 */
export async function showPermissionRefusal(onCancel?: () => void): Promise<void> {
  const result = await showModal({ title: REFUSAL_TITLE, content: REFUSAL_TEXT });
  if (result.confirm) {
    await PermissionHelper.gotoAppPermissionSetting();
  } else {
    console.log('用户点击取消');
    onCancel?.();
  }
}

export interface AskOptions {
  /** Ask on iOS as well (the bridge page asks on every platform). */
  everyPlatform?: boolean;
  /** Replaces the log-only cancellation of the refusal dialog. */
  onCancel?: () => void;
}

/**
 * Asks for one Android permission; on a refusal (0 or -1) shows the refusal dialog and answers
 * false. On iOS (unless `everyPlatform`) answers true at once.
 */
export async function askPermission(permission: string | null, options: AskOptions = {}): Promise<boolean> {
  if (!permission) return true;
  if (!options.everyPlatform && getSystemInfoSync().platform !== 'android') return true;
  let result: PermissionResult;
  try {
    result = await PermissionHelper.requestAndroidPermission(permission);
  } catch (error) {
    console.log('permission request failed', permission, error);
    result = 0;
  }
  if (result === 1) return true;
  void showPermissionRefusal(options.onCancel);
  return false;
}

export interface PermissionNotice {
  /** The banner is shown (while a system permission dialog is open). */
  isPermissionAlertShow: boolean;
  /** The banner's heading and explanation. */
  PermissionMsg: { title: string; cont: string };
  /** Sets the banner texts of an action. */
  setNotice(action: PermissionAction): void;
  /** Sets the action's texts, then asks for its permission (see `askPermission`). */
  ask(action: PermissionAction, options?: AskOptions): Promise<boolean>;
  /** Android: starts the listener that shows the banner while a system dialog is open. */
  watchPermission(handlers?: { onRequest?: () => void; onConfirm?: () => void }): void;
  /** Ends the listener (done by itself when the component unmounts). */
  stopWatching(): void;
}

export function usePermissionNotice(initial: PermissionAction = 'voiceInput'): PermissionNotice {
  let listener: PermissionListener | undefined;
  const notice = reactive({
    isPermissionAlertShow: false,
    PermissionMsg: { title: PERMISSION_NOTICES[initial].title, cont: PERMISSION_NOTICES[initial].cont },
    setNotice(action: PermissionAction) {
      notice.PermissionMsg = {
        title: PERMISSION_NOTICES[action].title,
        cont: PERMISSION_NOTICES[action].cont,
      };
    },
    ask(action: PermissionAction, options: AskOptions = {}) {
      notice.setNotice(action);
      return askPermission(PERMISSION_NOTICES[action].permission, options);
    },
    watchPermission(handlers: { onRequest?: () => void; onConfirm?: () => void } = {}) {
      listener?.stop();
      listener = createRequestPermissionListener();
      listener.onRequest(() => {
        if (handlers.onRequest) handlers.onRequest();
        else notice.isPermissionAlertShow = true;
      });
      listener.onConfirm(() => {
        if (handlers.onConfirm) handlers.onConfirm();
        else notice.isPermissionAlertShow = false;
      });
    },
    stopWatching() {
      listener?.stop();
      listener = undefined;
      notice.isPermissionAlertShow = false;
    },
  }) as PermissionNotice;
  if (getCurrentInstance()) onBeforeUnmount(() => notice.stopWatching());
  return notice;
}
