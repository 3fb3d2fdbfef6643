/**
 * Streaming short-sentence recognition over WebSocket, in the cloud speech service's protocol:
 * a StartRecognition command (header {message_id, task_id, namespace "SpeechRecognizer", name,
 * appkey}, payload {format "pcm", sample_rate 16000, interim results, punctuation, inverse text
 * normalisation}), binary PCM frames, a StopRecognition command; the service answers with
 * RecognitionStarted, RecognitionResultChanged, RecognitionCompleted or TaskFailed. The token
 * goes in the address (`?token=`).
 *
 *   const asr = createAsrClient({ tokenApi, apiArgs: { lang, appkey }, apiRequest,
 *                                 compatibleWebSocket, asrProcess, log });
 *   asr.start(started, failed);
 *   asr.input(buffers, sampleRate, newBufferIdx);     // from the recorder's per-buffer callback
 *   asr.stop((text, abortMsg) => ..., failed);        // waits at most 10000 ms for the final text
 *
 * `asrProcess(text, sentMs, abortMsg)` runs on every change of the text and before more sound is
 * sent; answering false ends the recognition, which then calls it once more with an abort message.
 *
 * The service takes at most a minute of sound per connection: after a minute the client opens a
 * new connection with a fresh token, feeds it the last seconds again and joins the two texts
 * where they overlap, so recognition goes on for as long as the user speaks.
 */
import { settings } from '@/config/settings';
import { Resampler, floatToInt16 } from '../recorder/resample';
import { joinOverlap } from './overlap';

const ASR_SAMPLE_RATE = 16000;
const SEGMENT_MS = 60000;
const OVERLAP_MS = 3000;
const FINAL_WAIT_MS = 10000;
const START_WAIT_MS = 15000;
/** Sound goes out in frames of 100 ms (3200 bytes), as the service asks. */
const FRAME_SAMPLES = ASR_SAMPLE_RATE / 10;

export interface AsrToken {
  appkey: string;
  token: string;
}

/** The token adapter: asks the app server for a token, then calls exactly one callback. */
export type AsrTokenRequest = (
  url: string,
  args: Record<string, string>,
  success: (result: AsrToken) => void,
  fail: (message: string) => void,
) => void;

/** A WebSocket-like record made by the socket adapter. */
export interface CompatibleSocket {
  onopen: (() => void) | null;
  onerror: ((event: { message: string }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onmessage: ((event: { data: string | ArrayBuffer }) => void) | null;
  connect(): void;
  send(data: string | ArrayBuffer | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

export type AsrProcess = (text: string, sentMs: number, abortMsg: string) => boolean | void;

export interface AsrOptions {
  tokenApi: string;
  apiArgs: { lang: string; appkey: string };
  apiRequest: AsrTokenRequest;
  compatibleWebSocket: (url: string) => CompatibleSocket;
  asrProcess?: AsrProcess;
  log?: (message: string, color?: number | string) => void;
  /** The recognizer's address; `settings.asrSocketUrl` when not given. */
  socketUrl?: string;
  /** Sound per connection before a fresh one takes over (ms). */
  segmentMs?: number;
  /** Sound fed again to the next connection (ms). */
  overlapMs?: number;
  /** Longest wait for the final text after a stop (ms). */
  finalWaitMs?: number;
}

export interface AsrClient {
  start(success: () => void, fail: (message: string) => void): void;
  input(buffers: Int16Array[], sampleRate: number, newBufferIdx: number): void;
  stop(success: (text: string, abortMsg: string) => void, fail: (message: string) => void): void;
  /** Everything recognised so far. */
  text(): string;
  /** Sound sent so far (ms), each moment counted once. */
  sentMs(): number;
  /** Connections opened so far (one per minute of sound). */
  connections(): number;
}

interface ServerEvent {
  header?: { name?: string; status?: number; status_text?: string; task_id?: string };
  payload?: { result?: string };
}

type SegmentState = 'connecting' | 'started' | 'stopping' | 'done';

interface Segment {
  socket?: CompatibleSocket;
  taskId: string;
  text: string;
  state: SegmentState;
  /** Sound sent on this connection (ms), the repeated part included. */
  sentMs: number;
  started?: () => void;
  startFailed?: (message: string) => void;
  finished: Promise<void>;
  finish: () => void;
}

function hex32(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function addToken(url: string, token: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

export function createAsrClient(options: AsrOptions): AsrClient {
  const log = options.log ?? ((message: string) => console.log(message));
  const segmentMs = options.segmentMs ?? SEGMENT_MS;
  const overlapMs = Math.min(options.overlapMs ?? OVERLAP_MS, Math.floor(segmentMs / 4));
  const finalWaitMs = options.finalWaitMs ?? FINAL_WAIT_MS;
  const appkey = options.apiArgs?.appkey ?? '';

  const segments: Segment[] = [];
  let queue: Int16Array[] = [];
  let queued = 0;
  /** The last `overlapMs` of sound sent, for the next connection. */
  const recent: Int16Array[] = [];
  let recentSamples = 0;
  let sent = 0;
  let startState: 'idle' | 'starting' | 'started' | 'failed' = 'idle';
  let stopping = false;
  let abortMsg = '';
  let lastText = '';
  let rotating = false;
  let stopResult: Promise<void> | undefined;
  let resampler: Resampler | undefined;

  const fullText = () => segments.map((s) => s.text).reduce((acc, text) => joinOverlap(acc, text), '');

  /** Tells the page; false (or an abort already under way) ends the recognition. */
  function progress(): void {
    if (abortMsg || stopping) return;
    const answer = options.asrProcess?.(fullText(), sent, '');
    if (answer === false) abort('识别已达到时长上限，已自动结束');
  }

  function textChanged(): void {
    const text = fullText();
    if (text === lastText) return;
    lastText = text;
    progress();
  }

  function command(segment: Segment, name: string, payload?: Record<string, unknown>): void {
    const header = {
      message_id: hex32(),
      task_id: segment.taskId,
      namespace: 'SpeechRecognizer',
      name,
      appkey,
    };
    transmit(segment, JSON.stringify(payload ? { header, payload } : { header }));
  }

  /** A send on a broken connection ends that connection like an error does. */
  function transmit(segment: Segment, data: string | ArrayBuffer): void {
    try {
      segment.socket?.send(data);
    } catch (error) {
      segmentFailed(segment, `语音识别发送失败：${(error as Error)?.message ?? error}`);
    }
  }

  function fetchToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      let answered = false;
      try {
        options.apiRequest(
          options.tokenApi,
          { ...options.apiArgs },
          (result) => {
            if (answered) return;
            answered = true;
            if (result?.token) resolve(result.token);
            else reject(new Error('未获取到语音识别token'));
          },
          (message) => {
            if (answered) return;
            answered = true;
            reject(new Error(message));
          },
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  function closeSocket(segment: Segment): void {
    const socket = segment.socket;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // already gone
    }
  }

  function endSegment(segment: Segment): void {
    if (segment.state === 'done') return;
    segment.state = 'done';
    closeSocket(segment);
    segment.finish();
  }

  /** The connection broke or the service failed. */
  function segmentFailed(segment: Segment, message: string): void {
    const wasState = segment.state;
    endSegment(segment);
    if (wasState === 'connecting') {
      segment.startFailed?.(message);
      return;
    }
    // A connection that was only waiting for its final text keeps its interim text.
    if (wasState === 'stopping') {
      log(`上一段识别未正常结束：${message}`);
      return;
    }
    abort(message);
  }

  /** Opens one connection with a fresh token; resolves once the service has started the task. */
  function openSegment(): Promise<Segment> {
    let finish = () => undefined as void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const segment: Segment = { taskId: hex32(), text: '', state: 'connecting', sentMs: 0, finished, finish };
    segments.push(segment);
    return new Promise<Segment>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => segment.startFailed?.('语音识别连接超时'), START_WAIT_MS);
      segment.started = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(segment);
      };
      segment.startFailed = (message) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        endSegment(segment);
        segments.splice(segments.indexOf(segment), 1);
        reject(new Error(message));
      };
      fetchToken().then(
        (token) => {
          if (segment.state !== 'connecting') return;
          let socket: CompatibleSocket;
          try {
            socket = options.compatibleWebSocket(addToken(options.socketUrl ?? settings.asrSocketUrl, token));
          } catch (error) {
            segment.startFailed?.(`创建连接出现错误：${(error as Error).message ?? error}`);
            return;
          }
          segment.socket = socket;
          socket.onopen = () =>
            command(segment, 'StartRecognition', {
              format: 'pcm',
              sample_rate: ASR_SAMPLE_RATE,
              enable_intermediate_result: true,
              enable_punctuation_prediction: true,
              enable_inverse_text_normalization: true,
            });
          socket.onmessage = (event) => onServerEvent(segment, event.data);
          socket.onerror = (event) => segmentFailed(segment, `语音识别连接出错：${event.message}`);
          socket.onclose = (event) =>
            segmentFailed(
              segment,
              `语音识别连接已关闭[${event.code}]${event.reason ? '：' + event.reason : ''}`,
            );
          socket.connect();
        },
        (error: Error) => segment.startFailed?.(error.message),
      );
    });
  }

  function onServerEvent(segment: Segment, data: string | ArrayBuffer): void {
    if (typeof data !== 'string') return;
    let event: ServerEvent;
    try {
      event = JSON.parse(data) as ServerEvent;
    } catch {
      log(`语音识别返回了无法解析的数据：${data.slice(0, 200)}`);
      return;
    }
    const name = event.header?.name;
    if (name === 'RecognitionStarted') {
      if (segment.state === 'connecting') {
        segment.state = 'started';
        segment.started?.();
      }
    } else if (name === 'RecognitionResultChanged') {
      segment.text = event.payload?.result ?? segment.text;
      textChanged();
    } else if (name === 'RecognitionCompleted') {
      segment.text = event.payload?.result ?? segment.text;
      endSegment(segment);
      textChanged();
    } else if (name === 'TaskFailed') {
      const status = event.header?.status ?? '';
      segmentFailed(segment, `语音识别失败[${status}]：${event.header?.status_text ?? ''}`);
    }
  }

  function current(): Segment | undefined {
    return segments[segments.length - 1];
  }

  function remember(frame: Int16Array): void {
    recent.push(frame);
    recentSamples += frame.length;
    const keep = (overlapMs / 1000) * ASR_SAMPLE_RATE;
    while (recent.length > 1 && recentSamples - recent[0].length >= keep)
      recentSamples -= recent.shift()!.length;
  }

  function takeFrame(all: boolean): Int16Array | undefined {
    if (queued === 0 || (!all && queued < FRAME_SAMPLES)) return undefined;
    const size = Math.min(queued, FRAME_SAMPLES);
    const frame = new Int16Array(size);
    let filled = 0;
    while (filled < size) {
      const head = queue[0];
      const need = size - filled;
      if (head.length <= need) {
        frame.set(head, filled);
        filled += head.length;
        queue.shift();
      } else {
        frame.set(head.subarray(0, need), filled);
        queue[0] = head.subarray(need);
        filled += need;
      }
    }
    queued -= size;
    return frame;
  }

  function sendFrame(segment: Segment, frame: Int16Array): void {
    transmit(
      segment,
      frame.buffer.slice(frame.byteOffset, frame.byteOffset + frame.byteLength) as ArrayBuffer,
    );
    segment.sentMs += (frame.length / ASR_SAMPLE_RATE) * 1000;
  }

  /** Sends what is queued, frame by frame; `all` sends a last short frame too. */
  function pump(all = false): void {
    while (!abortMsg) {
      const segment = current();
      if (!segment || segment.state !== 'started' || rotating) return;
      const frameMs = (Math.min(queued, FRAME_SAMPLES) / ASR_SAMPLE_RATE) * 1000;
      if (queued === 0 || (!all && queued < FRAME_SAMPLES)) return;
      if (segment.sentMs + frameMs > segmentMs) {
        rotate(segment);
        return;
      }
      if (!all) {
        progress();
        if (abortMsg) return;
      }
      const frame = takeFrame(all)!;
      sendFrame(segment, frame);
      sent += (frame.length / ASR_SAMPLE_RATE) * 1000;
      remember(frame);
    }
  }

  /** A minute of sound on this connection: let it finish, carry on with a fresh one. */
  function rotate(old: Segment): void {
    rotating = true;
    old.state = 'stopping';
    command(old, 'StopRecognition');
    const waitTimer = setTimeout(() => endSegment(old), finalWaitMs);
    void old.finished.then(() => clearTimeout(waitTimer));
    const repeat = [...recent];
    log(`语音识别已发送${Math.round(old.sentMs)}ms，换用新的连接`);
    openSegment().then(
      (fresh) => {
        rotating = false;
        for (const frame of repeat) sendFrame(fresh, frame);
        if (!abortMsg) pump(stopping);
        if (stopping || abortMsg) finishCurrent();
      },
      (error: Error) => {
        rotating = false;
        abort(`语音识别续接失败：${error.message}`);
      },
    );
  }

  /** Ends the recognition on the client's own initiative (cap, failure). */
  function abort(message: string): void {
    if (abortMsg) return;
    abortMsg = message || '语音识别已中止';
    log(`语音识别中止：${abortMsg}`);
    queue = [];
    queued = 0;
    const segment = current();
    if (segment && segment.state === 'started') {
      segment.state = 'stopping';
      command(segment, 'StopRecognition');
    }
    options.asrProcess?.(fullText(), sent, abortMsg);
  }

  /** Consecutive buffers at another rate go through one resampler, so no seams are added. */
  function toServiceRate(pcm: Int16Array, sampleRate: number): Int16Array {
    if (sampleRate === ASR_SAMPLE_RATE) return pcm;
    if (!resampler || resampler.inRate !== sampleRate) resampler = new Resampler(sampleRate, ASR_SAMPLE_RATE);
    const floats = new Float32Array(pcm.length);
    for (let i = 0; i < pcm.length; i++) floats[i] = pcm[i] / 0x8000;
    return floatToInt16(resampler.push(floats));
  }

  function enqueue(pcm: Int16Array): void {
    if (pcm.length === 0) return;
    queue.push(pcm);
    queued += pcm.length;
  }

  /** Sends the rest of the sound and the stop command on the current connection. */
  function finishCurrent(): void {
    const segment = current();
    if (!segment || segment.state !== 'started' || rotating) return;
    if (!abortMsg) {
      if (resampler) enqueue(floatToInt16(resampler.flush()));
      resampler = undefined;
      pump(true);
    }
    // Sending the rest may have filled the minute and opened the next connection.
    if (current() !== segment || segment.state !== 'started' || rotating) return;
    segment.state = 'stopping';
    command(segment, 'StopRecognition');
  }

  return {
    start(success, fail) {
      if (startState !== 'idle') {
        fail('语音识别已开始过');
        return;
      }
      if (!appkey) {
        fail('未设置语音识别的appkey');
        return;
      }
      startState = 'starting';
      openSegment().then(
        () => {
          if (stopping) {
            fail('语音识别已停止');
            return;
          }
          startState = 'started';
          success();
        },
        (error: Error) => {
          startState = 'failed';
          fail(error.message);
        },
      );
    },

    input(buffers, sampleRate, newBufferIdx) {
      if (startState !== 'started' || stopping || abortMsg) return;
      for (let i = Math.max(0, newBufferIdx); i < buffers.length; i++)
        enqueue(toServiceRate(buffers[i], sampleRate));
      pump();
    },

    stop(success, fail) {
      if (startState !== 'started') {
        stopping = true;
        for (const segment of [...segments]) {
          if (segment.state === 'connecting') segment.startFailed?.('语音识别已停止');
          else endSegment(segment);
        }
        fail(startState === 'failed' ? '语音识别未能开始' : '语音识别尚未开始');
        return;
      }
      if (!stopResult) {
        stopping = true;
        if (!abortMsg) finishCurrent();
        stopResult = new Promise<void>((resolve) => {
          const deadline = setTimeout(() => {
            log('等待最终识别结果超时');
            resolve();
          }, finalWaitMs);
          const waitAll = async () => {
            // A connection opened for the next minute may still join while we wait.
            for (let seen = -1; seen !== segments.length;) {
              seen = segments.length;
              await Promise.all(segments.map((s) => s.finished));
            }
          };
          void waitAll().then(() => {
            clearTimeout(deadline);
            resolve();
          });
        }).then(() => {
          for (const segment of segments) endSegment(segment);
        });
      }
      void stopResult.then(() => success(fullText(), abortMsg));
    },

    text: fullText,
    sentMs: () => sent,
    connections: () => segments.length,
  };
}
