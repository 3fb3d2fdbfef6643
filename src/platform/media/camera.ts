/**
 * The camera for the container: a full-screen camera view that records one video (through
 * MediaRecorder where the browser has it, otherwise the system camera through a file input with
 * `capture`), and the face check of the verification kit (see `faceVerify.ts`), which captures a
 * few frames from the same view.
 */
import { createApp, h, onMounted, ref } from 'vue';
import { requestMedia } from '../system/permission';
import { overlayRoot } from '../ui/overlay';
import { holdModal } from '../ui/modal';
import { registerTempFile } from '../storage/files';
import { chooseVideo, PickCancelled, type ChosenVideo } from './pickers';

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function videoType(): string {
  const types = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];
  return types.find((type) => MediaRecorder.isTypeSupported?.(type)) ?? '';
}

interface ViewOptions {
  stream: MediaStream;
  /** The label of the view's dialog. */
  title: string;
  /** Draws the view's own controls below the picture; gets the video element. */
  controls: (video: () => HTMLVideoElement | null) => ReturnType<typeof h>;
  mirrored?: boolean;
}

/** Mounts the full-screen camera view; the returned function removes it. */
function mountView(options: ViewOptions): () => void {
  const host = document.createElement('div');
  // Above the sheet that opened it, which goes inert while the view is up.
  overlayRoot().appendChild(host);
  let release: (() => void) | undefined;
  const app = createApp({
    setup() {
      const video = ref<HTMLVideoElement | null>(null);
      const root = ref<HTMLElement | null>(null);
      onMounted(() => {
        if (video.value) {
          video.value.srcObject = options.stream;
          void video.value.play().catch((error) => console.log('camera preview failed', error));
        }
        if (root.value) release = holdModal(root.value, { label: options.title });
      });
      return () =>
        h(
          'div',
          {
            ref: root,
            class: 'camera-view',
            style:
              'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;color:#fff',
          },
          [
            h('video', {
              ref: video,
              muted: true,
              playsinline: true,
              autoplay: true,
              style: `flex:1;min-height:0;width:100%;object-fit:cover;${options.mirrored ? 'transform:scaleX(-1)' : ''}`,
            }),
            options.controls(() => video.value),
          ],
        );
    },
  });
  app.mount(host);
  return () => {
    release?.();
    app.unmount();
    host.remove();
  };
}

// Text sizes in rem (17 and 18 px at the default text size), so that they follow the user's setting.
const BUTTON =
  'min-height:48px;min-width:96px;padding:0 20px;border-radius:24px;font-size:1.0625rem;border:1px solid #fff;';

/** Records one video with the camera (the back camera unless `front`); rejects PickCancelled. */
export async function recordVideo(options: { front?: boolean } = {}): Promise<ChosenVideo> {
  if (typeof MediaRecorder === 'undefined') return chooseVideo({ sourceType: ['camera'] });
  const stream = await requestMedia({
    video: { facingMode: options.front ? 'user' : 'environment' },
    audio: true,
  });
  return new Promise((resolve, reject) => {
    const type = videoType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    const running = ref(false);
    const seconds = ref(0);
    let timer: ReturnType<typeof setInterval> | undefined;
    let cancelled = false;
    recorder.ondataavailable = (event) => event.data.size && chunks.push(event.data);
    recorder.onstop = () => {
      clearInterval(timer);
      release(stream);
      remove();
      if (cancelled) return reject(new PickCancelled());
      const mime = recorder.mimeType || type || 'video/webm';
      const ext = mime.includes('mp4') ? 'mp4' : 'webm';
      const file = new File(chunks, `video-${Date.now()}.${ext}`, { type: mime.split(';')[0] });
      resolve({
        tempFilePath: registerTempFile(file, file.name),
        size: file.size,
        name: file.name,
        type: file.type,
      });
    };
    const cancel = () => {
      cancelled = true;
      if (recorder.state !== 'inactive') recorder.stop();
      else {
        release(stream);
        remove();
        reject(new PickCancelled());
      }
    };
    const toggle = () => {
      if (!running.value) {
        recorder.start(1000);
        running.value = true;
        timer = setInterval(() => (seconds.value += 1), 1000);
      } else {
        recorder.stop();
      }
    };
    const remove = mountView({
      stream,
      title: '录制视频',
      controls: () =>
        h(
          'div',
          { style: 'display:flex;align-items:center;justify-content:space-around;padding:16px 16px 32px' },
          [
            h(
              'button',
              { type: 'button', style: `${BUTTON}background:none;color:#fff`, onClick: cancel },
              '取消',
            ),
            h(
              'span',
              { role: 'timer', style: 'font-size:1.125rem' },
              `${String(Math.floor(seconds.value / 60)).padStart(2, '0')}:${String(seconds.value % 60).padStart(2, '0')}`,
            ),
            h(
              'button',
              {
                type: 'button',
                style: `${BUTTON}background:#c62828;color:#fff;border-color:#c62828`,
                onClick: toggle,
              },
              running.value ? '停止录制' : '开始录制',
            ),
          ],
        ),
    });
  });
}

export interface FrameCapture {
  /** JPEG pictures as data addresses. */
  frames: string[];
}

/**
 * Shows the front camera full screen and captures `count` frames `gapMs` apart once the picture
 * runs; rejects PickCancelled when the user cancels.
 */
export function captureFaceFrames(stream: MediaStream, count = 3, gapMs = 400): Promise<FrameCapture> {
  return new Promise((resolve, reject) => {
    const status = ref('请正对屏幕，保持面部在框内');
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: FrameCapture | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      remove();
      if (result) resolve(result);
      else reject(new PickCancelled());
    };
    let getVideo: () => HTMLVideoElement | null = () => null;
    const grab = (): string => {
      const video = getVideo();
      if (!video || !video.videoWidth) return '';
      const scale = Math.min(1, 640 / video.videoWidth);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', 0.85);
    };
    const frames: string[] = [];
    const next = () => {
      const frame = grab();
      if (frame) frames.push(frame);
      if (frames.length >= count) return finish({ frames });
      timer = setTimeout(next, gapMs);
    };
    const remove = mountView({
      stream,
      title: '人脸认证',
      mirrored: true,
      controls: (video) => {
        getVideo = video;
        return h('div', { style: 'padding:16px 16px 32px;text-align:center' }, [
          h('p', { role: 'status', style: 'font-size:1.0625rem;margin:0 0 12px' }, status.value),
          h(
            'button',
            {
              type: 'button',
              style: `${BUTTON}background:none;color:#fff`,
              onClick: () => finish(undefined),
            },
            '取消',
          ),
        ]);
      },
    });
    // Give the picture a moment to settle (exposure) before the first frame.
    timer = setTimeout(next, 800);
  });
}
