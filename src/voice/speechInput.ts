/**
 * Speech input for the voice pages: the microphone at 16000 Hz streamed to the cloud recognizer,
 * the text that grows while the user speaks, the voice-input controls and the dialect choice.
 * Each voice page makes its own instance in its setup:
 *
 *   const speech = useSpeechInput({ page: 'chat', stopReplyAudio });
 *   // template: speech.asrTxt, speech.audioshow, speech.recordingStatus, speech.indexFoot, ...
 *
 * `page` is one of
 *   'chat' | 'archivesChat' | 'editor'   text in `asrTxt` (kept `asrTxt2`), interim text shown,
 *                                        `scrolltop` +20 per update, cap 21600000 ms of sound
 *   'dictation'                          text in `textValue` (kept `textValue2`), cap 120000 ms,
 *                                        `onestart`/`audioshow` set when recognition starts, each
 *                                        recording saved as a WAV file and handed to `onRecording`
 *   'bridge'                             no interim text, cap 120000 ms; `sendToWeb4()` before the
 *                                        client is made, `sendToWeb(text)` with the trimmed final
 *                                        text when not empty
 * (`asrTxt`/`textValue` and `asrTxt2`/`textValue2` are the same two fields under either name.)
 *
 * Hooks (all optional): `stopReplyAudio()` at every start (chat pages, bridge); `sendToWeb4`,
 * `sendToWeb` (bridge); `onRecording(path)` (dictation); `onPermissionDialog(open)` replaces the
 * banner (bridge); `onLeave()` for the bridge page's action 5 cancel (default: go back);
 * `initialText` (editor: the text handed in, as shown and kept text).
 *
 * State (reactive fields of the returned object): `asrTxt`, `asrTxt2`, `textValue`,
 * `textValue2`, `audioshow`, `recordingStatus`, `scrolltop` (200), `onestart`, `SyncID`, `asr`,
 * `asrTokenApi`, `languageList`, `xzlanguage`, `indexFoot`, `show`, `show2`,
 * `isPermissionAlertShow`, `PermissionMsg`, `platform`, `isMounted`, `autofocus`, `focusInput`,
 * `cap`.
 *
 * Members: `recStart`, `recStart__asrStart(n)`, `recStart__2(n)`, `recCancel(reason)`,
 * `asrProcess(text, sentMs, abortMsg)`, `recStop`, `Continuethepause`, `qingkong`, `wanc`,
 * `tetxinput`, `getLanguage`, `chagelanguage(d)`, `changeBtn(which)`, `typchangge`, `startone`,
 * `recStart1`, `quanxian`, `watchPermission`, `asrTokenRequest`, `asrSocketAdapter`,
 * `currentKeyTag`, `formatTime(ms, withMs?)`, and the set-up steps `onPageLoad`, `onPageMount`,
 * `onPageShow`, `onPageDestroy` (run by themselves on the page lifecycle unless
 * `lifecycle: false`; on the chat pages the load and mount steps wait for the first frame).
 *
 * Components: `components/voice/VoicePanel.vue` (the panel, and the editor's popup variant),
 * `components/voice/DialectChooser.vue` ("选择语言种类"), `components/permission/PermissionBanner.vue`.
 */
import {
  getCurrentInstance,
  markRaw,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  shallowRef,
  toRef,
} from 'vue';
import { getStorageSync, setStorageSync } from '@/platform/storage/storage';
import { onLoad, onShow, usePageContext } from '@/platform/pages/lifecycle';
import { afterNextPaint } from '@/platform/pages/paint';
import { navigateBack } from '@/platform/pages/navigator';
import { getSystemInfoSync, type Platform } from '@/platform/system/system';
import { Recorder } from '@/platform/media/recorder';
import { createAsrClient, type AsrClient, type AsrOptions } from '@/platform/media/asr';
import { useUserStore } from '@/store/user';
import type { Dialect } from '@/utils/serverTypes';
import { isOk, request } from '../utils/request';
import { RECORD_AUDIO, askPermission, showPermissionRefusal, usePermissionNotice } from './permissionTexts';
import { asrSocketAdapter, asrTokenRequest } from './adapters';

export type VoicePage = 'chat' | 'archivesChat' | 'editor' | 'dictation' | 'bridge';

export const LONG_CAP_MS = 21600000;
export const SHORT_CAP_MS = 120000;
export const KEPT_TEXT_DELAY_MS = 80;
export const SAMPLE_RATE = 16000;

export const CAP_BY_PAGE: Record<VoicePage, number> = {
  chat: LONG_CAP_MS,
  archivesChat: LONG_CAP_MS,
  editor: LONG_CAP_MS,
  dictation: SHORT_CAP_MS,
  bridge: SHORT_CAP_MS,
};

export interface SpeechInputOptions {
  page: VoicePage;
  /** Chat pages and bridge: stop the reply audio (and clear the playing mark) at every start. */
  stopReplyAudio?: () => void;
  /** Bridge: tells the hosted page that recognition is about to open. */
  sendToWeb4?: () => void;
  /** Bridge: the final text, trimmed, when it is not empty. */
  sendToWeb?: (text: string) => void;
  /** Dictation: the local path of each recording, saved as a WAV file. */
  onRecording?: (path: string) => void;
  /** Replaces the banner: called with true when a system permission dialog opens, false when done. */
  onPermissionDialog?: (open: boolean) => void;
  /** Bridge: the cancel of the refusal dialog raised by `quanxian` (default: go back). */
  onLeave?: () => void;
  /** The text handed in (editor): shown and kept text start with it. */
  initialText?: string;
  /** Run the set-up steps on the page lifecycle (default true). */
  lifecycle?: boolean;
  /** Recognizer tuning (tests, demos). */
  asrOptions?: Partial<Pick<AsrOptions, 'segmentMs' | 'overlapMs' | 'finalWaitMs' | 'socketUrl'>>;
}

export interface SpeechInput {
  readonly page: VoicePage;
  readonly cap: number;
  asrTxt: string;
  asrTxt2: string;
  textValue: string;
  textValue2: string;
  audioshow: boolean;
  recordingStatus: boolean;
  scrolltop: number;
  onestart: boolean;
  SyncID: number;
  asr: AsrClient | null;
  asrTokenApi: string;
  languageList: Dialect[];
  xzlanguage: Dialect | null;
  indexFoot: 0 | 1;
  show: boolean;
  show2: boolean;
  isPermissionAlertShow: boolean;
  PermissionMsg: { title: string; cont: string };
  platform: Platform | '';
  isMounted: boolean;
  autofocus: boolean;
  focusInput: boolean;

  recStart(): void;
  recStart__asrStart(sync: number): void;
  recStart__2(sync: number): void;
  recCancel(reason?: string): void;
  asrProcess(text: string, sentMs: number, abortMsg: string): boolean;
  recStop(): void;
  Continuethepause(): void;
  qingkong(): void;
  wanc(): void;
  tetxinput(): void;
  getLanguage(): Promise<void>;
  chagelanguage(dialect: Dialect): void;
  changeBtn(which: number): Promise<void>;
  typchangge(): Promise<void>;
  startone(): Promise<void>;
  recStart1(): Promise<void>;
  quanxian(): Promise<void>;
  watchPermission(): void;
  asrTokenRequest: typeof asrTokenRequest;
  asrSocketAdapter: typeof asrSocketAdapter;
  currentKeyTag(): string;
  formatTime(ms: number, withMs?: boolean): string;
  onPageLoad(): void;
  onPageMount(): void;
  onPageShow(): void;
  onPageDestroy(): void;
}

function isDialect(value: unknown): value is Dialect {
  return !!value && typeof value === 'object' && typeof (value as Dialect).app_key === 'string';
}

/** Hours (only when above 0), minutes and seconds, two digits each; optionally ″ and milliseconds. */
export function formatTime(ms: number, withMs = false): string {
  const total = Math.max(0, Math.floor(ms));
  const hours = Math.floor(total / 3600000);
  const minutes = Math.floor((total % 3600000) / 60000);
  const seconds = Math.floor((total % 60000) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  let text = (hours > 0 ? two(hours) + ':' : '') + two(minutes) + ':' + two(seconds);
  if (withMs) text += '″' + String(total % 1000).padStart(3, '0');
  return text;
}

export function useSpeechInput(options: SpeechInputOptions): SpeechInput {
  const page = options.page;
  const cap = CAP_BY_PAGE[page];
  const isChat = page === 'chat' || page === 'archivesChat';
  const scrolls = isChat || page === 'editor';
  const notice = usePermissionNotice('voiceInput');
  let pageContext: unknown;
  try {
    pageContext = usePageContext();
  } catch {
    pageContext = undefined;
  }
  const pageHandle: unknown = pageContext ?? getCurrentInstance() ?? page;

  const shown = ref(options.initialText ?? '');
  const kept = ref(options.initialText ?? '');
  const asr = shallowRef<AsrClient | null>(null);
  const stored = getStorageSync<unknown>('xzlanguage');

  const state = reactive({
    page,
    cap,
    asrTxt: shown,
    asrTxt2: kept,
    textValue: shown,
    textValue2: kept,
    audioshow: false,
    recordingStatus: false,
    scrolltop: 200,
    onestart: false,
    SyncID: 0,
    asr,
    asrTokenApi: '',
    languageList: [] as Dialect[],
    xzlanguage: (isDialect(stored) ? stored : null) as Dialect | null,
    indexFoot: 0 as 0 | 1,
    show: false,
    show2: false,
    // The banner fields live in the shared notice, under the page's own names here.
    isPermissionAlertShow: toRef(notice, 'isPermissionAlertShow'),
    PermissionMsg: toRef(notice, 'PermissionMsg'),
    platform: '' as Platform | '',
    isMounted: false,
    autofocus: false,
    focusInput: false,
  });

  let destroyed = false;

  const log = (...parts: unknown[]) => console.log(`[speech:${page}]`, ...parts);

  function currentKeyTag(): string {
    const current = Recorder.current();
    if (!current) return '[?]';
    return `[${current.key}:${current.mode}]`;
  }

  function recStart(): void {
    const sync = ++state.SyncID;
    if (isChat || page === 'bridge') options.stopReplyAudio?.();
    if (!state.asrTokenApi) {
      log('页面尚未就绪，无法开始录音');
      return;
    }
    if (asr.value) {
      log('上次的语音识别还未结束');
      return;
    }
    Recorder.activate(pageHandle);
    Recorder.requestPermission(
      () => recStart__asrStart(sync),
      (message, userRefused) => {
        log(currentKeyTag(), '请求录音权限失败：' + message);
        // A page that has gone asks nothing of the page now shown.
        if (userRefused && !destroyed) void showPermissionRefusal();
      },
    );
  }

  function recStart__asrStart(sync: number): void {
    if (sync !== state.SyncID) {
      log('旧的开始请求已作废', sync);
      return;
    }
    if (page === 'bridge') options.sendToWeb4?.();
    const dialect = state.xzlanguage;
    if (!dialect) {
      // A client made without a dialect would never start, and would block every later start.
      log('未选择语言种类，无法开始识别');
      Recorder.stop();
      return;
    }
    const client: AsrClient = markRaw(
      createAsrClient({
        tokenApi: state.asrTokenApi,
        apiArgs: { lang: dialect.dialect_name, appkey: dialect.app_key },
        apiRequest: asrTokenRequest,
        compatibleWebSocket: asrSocketAdapter,
        // Only the client of the recording under way may touch the page's text.
        asrProcess: (text, sentMs, abortMsg) =>
          asr.value === client ? asrProcess(text, sentMs, abortMsg) : false,
        log: (message) => log('[asr]', message),
        ...options.asrOptions,
      }),
    );
    asr.value = client;
    client.start(
      () => {
        if (sync !== state.SyncID) {
          // Voided by a later start: drop this client so the next start is not blocked.
          if (asr.value === client) recCancel('旧的识别已作废');
          return;
        }
        if (page === 'dictation') {
          state.onestart = true;
          state.audioshow = true;
        }
        recStart__2(sync);
      },
      (message) => {
        log('语音识别开始失败，请重试：' + message);
        if (asr.value === client) recCancel('开始失败');
      },
    );
  }

  function recStart__2(sync: number): void {
    if (sync !== state.SyncID) return;
    Recorder.activate(pageHandle);
    Recorder.start(
      {
        type: 'wav',
        sampleRate: SAMPLE_RATE,
        bitRate: 16,
        // Only the dictation page keeps the recording; the others may record for hours.
        keepBuffers: page === 'dictation',
        onProcess: (buffers, _powerLevel, _duration, sampleRate, newBufferIdx) => {
          // After a stop, late buffers are dropped.
          if (sync === state.SyncID && asr.value) asr.value.input(buffers, sampleRate, newBufferIdx);
        },
      },
      () => {
        if (sync !== state.SyncID) return;
        log(currentKeyTag(), '已开始录音');
        state.audioshow = true;
        state.recordingStatus = true;
      },
      (message) => {
        log(currentKeyTag(), '开始录音失败：' + message);
        if (sync === state.SyncID) recCancel('录音开始失败');
      },
    );
  }

  function asrProcess(text: string, sentMs: number, abortMsg: string): boolean {
    if (abortMsg) {
      log('[asrProcess回调]被终止', abortMsg);
      recCancel('被终止');
      state.recordingStatus = false;
      return false;
    }
    if (state.audioshow && page !== 'bridge') {
      shown.value = kept.value + text;
      if (scrolls) state.scrolltop += 20;
    }
    return sentMs <= cap;
  }

  function recCancel(reason = ''): void {
    const client = asr.value;
    asr.value = null;
    if (client) {
      log('结束语音识别', reason);
      client.stop(
        (text, abortMsg) => {
          log('最终识别结果', text, abortMsg);
          if (page === 'bridge') {
            shown.value = text;
            const trimmed = text.trim();
            if (trimmed) options.sendToWeb?.(trimmed);
            return;
          }
          shown.value = kept.value + text;
          // The shown text as it stands then: a send or a clear in between must not bring the
          // recording back as the base of the next one.
          setTimeout(() => (kept.value = shown.value), KEPT_TEXT_DELAY_MS);
        },
        (message) => log('语音识别结束出错：' + message),
      );
    }
    Recorder.stop(
      (bytes, durationMs, type) => {
        log(currentKeyTag(), `录音结束：${bytes.length}字节 ${formatTime(durationMs, true)} ${type}`);
        if (page !== 'dictation') return;
        Recorder.saveLocalFile(
          `recordapp-${Date.now()}.${type}`,
          bytes,
          (path) => options.onRecording?.(path),
          (message) => log('保存录音失败：' + message),
        );
      },
      (message) => log('结束录音出错：' + message),
    );
  }

  function recStop(): void {
    state.SyncID++;
    recCancel('停止');
    state.recordingStatus = false;
  }

  function Continuethepause(): void {
    if (state.recordingStatus) recStop();
    else recStart();
  }

  function clearTexts(): void {
    shown.value = '';
    kept.value = '';
  }

  function qingkong(): void {
    if (page === 'bridge') return;
    if (page === 'dictation') {
      if (state.recordingStatus) {
        recStop();
        return;
      }
      clearTexts();
      state.audioshow = false;
      return;
    }
    const recording = state.recordingStatus;
    clearTexts();
    if (isChat) state.audioshow = false;
    if (recording) recStop();
  }

  function wanc(): void {
    if (state.recordingStatus) recStop();
    state.indexFoot = 0;
    state.audioshow = false;
  }

  function tetxinput(): void {
    kept.value = shown.value;
  }

  async function getLanguage(): Promise<void> {
    const result = await request<Dialect[]>('/spaceDialogue/dialect/list', 'GET');
    if (!isOk(result)) return;
    state.languageList = Array.isArray(result.data) ? result.data : [];
    const saved = getStorageSync<unknown>('xzlanguage');
    if (isDialect(saved)) {
      state.xzlanguage = saved;
    } else if (state.languageList[0]) {
      state.xzlanguage = state.languageList[0];
      setStorageSync('xzlanguage', state.languageList[0]);
    }
  }

  function chagelanguage(dialect: Dialect): void {
    state.xzlanguage = dialect;
    setStorageSync('xzlanguage', dialect);
    state.show = false;
    state.show2 = false;
  }

  async function changeBtn(which: number): Promise<void> {
    if (!(await askPermission(RECORD_AUDIO))) return;
    state.autofocus = true;
    state.indexFoot = state.indexFoot === 0 ? 1 : 0;
    if (which === 0) state.focusInput = true;
  }

  async function typchangge(): Promise<void> {
    if (!(await askPermission(RECORD_AUDIO))) return;
    state.show = true;
    state.autofocus = false;
  }

  async function startone(): Promise<void> {
    notice.setNotice('voiceInput');
    if (!(await askPermission(RECORD_AUDIO))) return;
    state.indexFoot = 1;
  }

  async function recStart1(): Promise<void> {
    if (!(await askPermission(RECORD_AUDIO, { everyPlatform: true }))) return;
    recStart();
  }

  async function quanxian(): Promise<void> {
    const leave = options.onLeave ?? (() => void navigateBack(1));
    await askPermission(RECORD_AUDIO, { everyPlatform: true, onCancel: leave });
  }

  function watchPermission(): void {
    const hook = options.onPermissionDialog;
    notice.watchPermission(hook ? { onRequest: () => hook(true), onConfirm: () => hook(false) } : {});
  }

  function onPageLoad(): void {
    void getLanguage();
  }

  function onPageMount(): void {
    state.platform = getSystemInfoSync().platform;
    if (state.platform === 'android') watchPermission();
    state.isMounted = true;
    if (page === 'bridge') {
      Recorder.clearCurrent();
      Recorder.setRenderModule(false);
    } else {
      Recorder.registerRenderModule(pageHandle);
    }
    Recorder.pageShown(pageHandle);
    Recorder.setNativePlugin(true);
    state.asrTokenApi = useUserStore().domain + '/spaceDialogue/asr';
  }

  function onPageShow(): void {
    if (state.isMounted) Recorder.pageShown(pageHandle);
  }

  function onPageDestroy(): void {
    destroyed = true;
    state.SyncID++;
    // The recognizer goes with the page; its final text has nowhere to go.
    const client = asr.value;
    asr.value = null;
    client?.stop(
      () => undefined,
      () => undefined,
    );
    Recorder.stop();
    notice.stopWatching();
  }

  // The chat pages open with their text bar: the dialect list and the recorder are set up once
  // that first frame is on screen, in the same order.
  const setUp = isChat
    ? (step: () => void) => {
        afterNextPaint(() => {
          if (!destroyed) step();
        });
      }
    : (step: () => void) => step();

  if (options.lifecycle !== false) {
    if (pageContext) {
      onLoad(() => setUp(onPageLoad));
      onShow(onPageShow);
    } else {
      setUp(onPageLoad);
    }
    if (getCurrentInstance()) {
      onMounted(() => setUp(onPageMount));
      onBeforeUnmount(onPageDestroy);
    }
  }

  return Object.assign(state, {
    recStart,
    recStart__asrStart,
    recStart__2,
    recCancel,
    asrProcess,
    recStop,
    Continuethepause,
    qingkong,
    wanc,
    tetxinput,
    getLanguage,
    chagelanguage,
    changeBtn,
    typchangge,
    startone,
    recStart1,
    quanxian,
    watchPermission,
    asrTokenRequest,
    asrSocketAdapter,
    currentKeyTag,
    formatTime,
    onPageLoad,
    onPageMount,
    onPageShow,
    onPageDestroy,
  }) as unknown as SpeechInput;
}

/**
 * What the voice panel and the dialect chooser show of a page's speech input, with the controls
 * that go straight back to it, for `v-bind` on the view:
 *
 *   <VoicePanel v-bind="voicePanelOf(speech)" action-text="发送" @action="send2" ... />
 *   <DialectChooser v-bind="dialectChooserOf(speech)" :show="speech.show" @cancel="closepopup" />
 *
 * The page still says what closing, the dialect line, the action and the transcript do.
 */
export function voicePanelOf(speech: SpeechInput) {
  return {
    audioshow: speech.audioshow,
    recordingStatus: speech.recordingStatus,
    text: speech.asrTxt,
    scrolltop: speech.scrolltop,
    dialectName: speech.xzlanguage?.dialect_name ?? '',
    onStart: speech.recStart,
    onClear: speech.qingkong,
    onToggle: speech.Continuethepause,
  };
}

export function dialectChooserOf(speech: SpeechInput) {
  return {
    list: speech.languageList,
    selected: speech.xzlanguage,
    onChoose: speech.chagelanguage,
  };
}
