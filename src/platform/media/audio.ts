/**
 * The container's inner audio context: one player of remote or local sounds.
 *
 *   const player = createInnerAudioContext();
 *   player.onEnded(() => (talking.value = false));
 *   player.src = url;
 *   player.play();
 *   ...
 *   player.destroy(); // when the page unloads
 *
 * `play()` never throws: a refused or failed start reaches the `onError` callbacks. Callbacks
 * are kept per event and removed with the matching `off...` call (or all of them on `destroy`).
 */
import { displayUrl, isSavedPath } from '../storage/files';

export interface AudioError {
  errMsg: string;
  /** 10001 system error, 10002 network error, 10003 file error, 10004 format error, -1 unknown. */
  errCode: number;
}

type Callback = () => void;
type ErrorCallback = (error: AudioError) => void;

export interface InnerAudioContext {
  /** Address of the sound (remote, blob or saved path); setting it stops what plays. */
  src: string;
  /** Starts playing as soon as `src` is set. */
  autoplay: boolean;
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  /** Position in seconds. */
  readonly currentTime: number;
  /** Length in seconds; 0 until known. */
  readonly duration: number;
  /** True unless it is playing. */
  readonly paused: boolean;
  play(): void;
  pause(): void;
  /** Stops and rewinds to the start. */
  stop(): void;
  /** Seconds. */
  seek(position: number): void;
  /** Stops and forgets every callback; the context cannot play again. */
  destroy(): void;
  onCanplay(callback: Callback): void;
  onPlay(callback: Callback): void;
  onPause(callback: Callback): void;
  onStop(callback: Callback): void;
  onEnded(callback: Callback): void;
  onTimeUpdate(callback: Callback): void;
  onError(callback: ErrorCallback): void;
  offCanplay(callback?: Callback): void;
  offPlay(callback?: Callback): void;
  offPause(callback?: Callback): void;
  offStop(callback?: Callback): void;
  offEnded(callback?: Callback): void;
  offTimeUpdate(callback?: Callback): void;
  offError(callback?: ErrorCallback): void;
}

type EventName = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate';

class CallbackList<T extends (...args: never[]) => void> {
  private list: T[] = [];
  add(callback: T): void {
    this.list.push(callback);
  }
  remove(callback?: T): void {
    this.list = callback ? this.list.filter((c) => c !== callback) : [];
  }
  fire(...args: Parameters<T>): void {
    for (const callback of [...this.list]) {
      try {
        callback(...args);
      } catch (error) {
        console.log('audio callback failed', error);
      }
    }
  }
}

function mediaErrorOf(element: HTMLAudioElement): AudioError {
  const code = element.error?.code;
  if (code === 2) return { errMsg: 'network error', errCode: 10002 };
  if (code === 3) return { errMsg: 'decode error', errCode: 10004 };
  if (code === 4) return { errMsg: 'source not supported', errCode: 10004 };
  return { errMsg: element.error?.message || 'audio error', errCode: -1 };
}

class BrowserAudioContext implements InnerAudioContext {
  private element: HTMLAudioElement | undefined = new Audio();
  private source = '';
  private autoplayOn = false;
  /** Pause events still to come from stop() and new sources, which are not pauses. */
  private quietPauses = 0;
  /** play() was called while a saved file's address was still being looked up. */
  private playWhenReady = false;
  /** Bumped on every new source, so a late saved-file lookup never plays an old sound. */
  private generation = 0;
  private events: Record<EventName, CallbackList<Callback>> = {
    canplay: new CallbackList(),
    play: new CallbackList(),
    pause: new CallbackList(),
    stop: new CallbackList(),
    ended: new CallbackList(),
    timeupdate: new CallbackList(),
  };
  private errors = new CallbackList<ErrorCallback>();

  constructor() {
    const element = this.element!;
    element.preload = 'auto';
    element.addEventListener('canplay', () => this.events.canplay.fire());
    element.addEventListener('play', () => this.events.play.fire());
    element.addEventListener('pause', () => {
      // The element also pauses at the end and on stop(); those report as themselves.
      if (this.quietPauses > 0) {
        this.quietPauses--;
        return;
      }
      if (!element.ended) this.events.pause.fire();
    });
    element.addEventListener('ended', () => this.events.ended.fire());
    element.addEventListener('timeupdate', () => this.events.timeupdate.fire());
    element.addEventListener('error', () => {
      if (element.getAttribute('src')) this.errors.fire(mediaErrorOf(element));
    });
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    const element = this.element;
    if (!element) return;
    this.source = value ?? '';
    const generation = ++this.generation;
    this.playWhenReady = false;
    if (!element.paused) this.halt(false);
    if (!this.source) {
      element.removeAttribute('src');
      element.load();
      return;
    }
    if (isSavedPath(this.source)) {
      displayUrl(this.source).then(
        (url) => {
          if (generation !== this.generation || !this.element) return;
          element.src = url;
          if (this.autoplayOn || this.playWhenReady) this.play();
        },
        () => this.errors.fire({ errMsg: 'file not found', errCode: 10003 }),
      );
      return;
    }
    element.src = this.source;
    if (this.autoplayOn) this.play();
  }

  get autoplay(): boolean {
    return this.autoplayOn;
  }

  set autoplay(value: boolean) {
    this.autoplayOn = value;
  }

  get loop(): boolean {
    return this.element?.loop ?? false;
  }

  set loop(value: boolean) {
    if (this.element) this.element.loop = value;
  }

  get volume(): number {
    return this.element?.volume ?? 1;
  }

  set volume(value: number) {
    if (this.element) this.element.volume = Math.min(1, Math.max(0, value));
  }

  get currentTime(): number {
    return this.element?.currentTime ?? 0;
  }

  get duration(): number {
    const duration = this.element?.duration ?? 0;
    return Number.isFinite(duration) ? duration : 0;
  }

  get paused(): boolean {
    return this.element?.paused ?? true;
  }

  play(): void {
    const element = this.element;
    if (!element) return;
    if (!element.getAttribute('src')) {
      // A saved path still being looked up starts once it is known.
      if (this.source && isSavedPath(this.source)) this.playWhenReady = true;
      return;
    }
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch (error) {
      this.errors.fire({ errMsg: String((error as Error)?.message ?? error), errCode: 10001 });
      return;
    }
    started?.catch((error: Error) => {
      // A pause() or a new source before the start resolves is not an error of the sound.
      if (error?.name === 'AbortError') return;
      this.errors.fire({ errMsg: error?.message ?? 'play failed', errCode: 10001 });
    });
  }

  pause(): void {
    this.playWhenReady = false;
    this.element?.pause();
  }

  stop(): void {
    this.halt(true);
  }

  private halt(report: boolean): void {
    const element = this.element;
    if (!element) return;
    this.playWhenReady = false;
    if (!element.paused) {
      this.quietPauses++;
      element.pause();
    }
    try {
      element.currentTime = 0;
    } catch {
      // not seekable yet
    }
    if (report) this.events.stop.fire();
  }

  seek(position: number): void {
    if (!this.element) return;
    try {
      this.element.currentTime = Math.max(0, position);
    } catch {
      // not seekable yet
    }
  }

  destroy(): void {
    const element = this.element;
    if (!element) return;
    // Forget the callbacks first: a destroyed player reports nothing, not even its own pause.
    for (const list of Object.values(this.events)) list.remove();
    this.errors.remove();
    this.element = undefined;
    this.generation++;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  onCanplay(callback: Callback): void {
    this.events.canplay.add(callback);
  }
  onPlay(callback: Callback): void {
    this.events.play.add(callback);
  }
  onPause(callback: Callback): void {
    this.events.pause.add(callback);
  }
  onStop(callback: Callback): void {
    this.events.stop.add(callback);
  }
  onEnded(callback: Callback): void {
    this.events.ended.add(callback);
  }
  onTimeUpdate(callback: Callback): void {
    this.events.timeupdate.add(callback);
  }
  onError(callback: ErrorCallback): void {
    this.errors.add(callback);
  }
  offCanplay(callback?: Callback): void {
    this.events.canplay.remove(callback);
  }
  offPlay(callback?: Callback): void {
    this.events.play.remove(callback);
  }
  offPause(callback?: Callback): void {
    this.events.pause.remove(callback);
  }
  offStop(callback?: Callback): void {
    this.events.stop.remove(callback);
  }
  offEnded(callback?: Callback): void {
    this.events.ended.remove(callback);
  }
  offTimeUpdate(callback?: Callback): void {
    this.events.timeupdate.remove(callback);
  }
  offError(callback?: ErrorCallback): void {
    this.errors.remove(callback);
  }
}

/** A new player; each page or component keeps its own and destroys it when it goes. */
export function createInnerAudioContext(): InnerAudioContext {
  return new BrowserAudioContext();
}

/** `readyState` once the metadata is in. */
const HAVE_METADATA = 1;

/** The finite, positive length an element reports, or undefined (NaN before metadata, Infinity for streams). */
function knownLength(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/**
 * The length its metadata gives, read by an element that never plays. Undefined when the
 * metadata holds no length, or when the browser loads nothing before a tap (it then suspends
 * the load without metadata, as iPhone Safari may).
 */
function metadataLength(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const element = new Audio();
    const settle = (finish: () => void) => {
      element.onloadedmetadata = element.onsuspend = element.onerror = null;
      element.removeAttribute('src');
      element.load();
      finish();
    };
    element.onloadedmetadata = () => {
      const seconds = knownLength(element.duration);
      settle(() => resolve(seconds));
    };
    element.onsuspend = () => {
      if (element.readyState < HAVE_METADATA) settle(() => resolve(undefined));
    };
    element.onerror = () => {
      const error = mediaErrorOf(element);
      settle(() => reject(new Error(error.errMsg)));
    };
    element.preload = 'metadata';
    element.src = url;
  });
}

/** The length of the decoded sound (the whole file is fetched; nothing is played). */
async function decodedLength(url: string): Promise<number> {
  const scope = globalThis as unknown as { webkitOfflineAudioContext?: typeof OfflineAudioContext };
  const Offline = globalThis.OfflineAudioContext ?? scope.webkitOfflineAudioContext;
  if (!Offline) throw new Error('no audio decoder');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`audio fetch failed: ${response.status}`);
  const bytes = await response.arrayBuffer();
  const context = new Offline(1, 1, 44100);
  // The callback form, which older Safari needs; newer browsers also return a promise.
  const sound = await new Promise<AudioBuffer>((resolve, reject) => {
    void context.decodeAudioData(bytes, resolve, reject)?.catch(reject);
  });
  return sound.duration;
}

/**
 * The length in seconds of a sound (remote, blob or saved path), taken without playing it, so
 * it is known also where no sound may start before the user taps: from the file's metadata, or,
 * where that gives none, by decoding the file. Rejects when the sound cannot be read.
 */
export async function readAudioDuration(src: string): Promise<number> {
  const url = isSavedPath(src) ? await displayUrl(src) : src;
  return (await metadataLength(url)) ?? decodedLength(url);
}
