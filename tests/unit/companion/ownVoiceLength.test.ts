/*
 * Checks that the clone-audio page shows the length of the user's own voice without a tap and
 * without trying to play it. Before the tests, the real length of a served MP3 is measured and
 * turned into the expected text, then the media element's properties and the offline decoder are
 * replaced. Each test picks a loading mode in the shared media object, opens the page and waits
 * for the text. In two of the modes the element reports no finite length, so the number has to
 * come from elsewhere, such as the fake decoder.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { settings } from '@/config/settings';
import { setStorageSync } from '@/platform/storage/storage';
import { homeStateOf } from '../../../devserver/routes/home';
import { mp3Info } from '../../../devserver/core/mediaProbe';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { networkIdle } from '../../support/toasts';
import { startStandIn, type RunningStandIn } from '../../support/standin';

/**
 * Media elements and the decoder as a phone browser has them. No sound starts before the user
 * has tapped the page (play() is refused, as iPhone Safari refuses it); what the element loads
 * for preload="metadata" depends on the browser:
 * - "metadata": it fetches the file and reports its length (from the MP3's frames);
 * - "nothing before a tap": it loads nothing and suspends without metadata;
 * - "no length": the metadata comes without a length (Infinity, as for a stream).
 */
type Loading = 'metadata' | 'nothing before a tap' | 'no length';
const media = { loading: 'metadata' as Loading, plays: 0, tapped: false };
const noteTap = () => (media.tapped = true);
const state = new WeakMap<HTMLMediaElement, { duration: number; readyState: number }>();
const proto = HTMLMediaElement.prototype;
/**
 * Taken before fakeMedia replaces these properties; afterAll needs them to restore the prototype
 * for other code.
 */
const originals = {
  src: Object.getOwnPropertyDescriptor(proto, 'src')!,
  duration: Object.getOwnPropertyDescriptor(proto, 'duration')!,
  readyState: Object.getOwnPropertyDescriptor(proto, 'readyState')!,
  play: Object.getOwnPropertyDescriptor(proto, 'play')!,
};

async function secondsOf(url: string): Promise<number> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const info = mp3Info(bytes);
  if (!info) throw new Error(`not an mp3: ${url}`);
  return info.seconds;
}

function fakeMedia(): void {
  // An element with no entry in state looks like one that has loaded nothing: its duration is NaN
  // and its readyState 0.
  const of = (element: HTMLMediaElement) => state.get(element) ?? { duration: NaN, readyState: 0 };
  Object.defineProperty(proto, 'duration', {
    configurable: true,
    get: function (this: HTMLMediaElement) {
      return of(this).duration;
    },
  });
  Object.defineProperty(proto, 'readyState', {
    configurable: true,
    get: function (this: HTMLMediaElement) {
      return of(this).readyState;
    },
  });
  Object.defineProperty(proto, 'play', {
    configurable: true,
    value(this: HTMLMediaElement) {
      // Counted before the tap check, so a refused play() also shows up in plays.
      media.plays += 1;
      if (media.tapped) return originals.play.value.call(this);
      return Promise.reject(
        new DOMException('play() can only be initiated by a user gesture.', 'NotAllowedError'),
      );
    },
  });
  Object.defineProperty(proto, 'src', {
    configurable: true,
    get: originals.src.get,
    set(this: HTMLMediaElement, value: string) {
      this.setAttribute('src', value);
      // A new source drops the old length at once, so the element reads as unloaded until its own
      // metadata arrives.
      state.delete(this);
      // preload is read at this moment; setting it to none after src does not stop the load.
      if (value && this.preload !== 'none') loadMetadata(this, value);
    },
  });
}

function loadMetadata(element: HTMLMediaElement, url: string): void {
  if (media.loading === 'nothing before a tap' && !media.tapped) {
    // The timer lets the src setter return first, so listeners added right after it still get the
    // event.
    setTimeout(() => element.dispatchEvent(new Event('suspend')));
    return;
  }
  void secondsOf(url).then((seconds) => {
    // The source may have changed during the fetch; a late answer must not give the new file the
    // old file's length.
    if (element.getAttribute('src') !== url) return;
    // readyState 1 is HAVE_METADATA. It is stored before the event fires, so a listener reads the
    // new values.
    state.set(element, { duration: media.loading === 'no length' ? Infinity : seconds, readyState: 1 });
    element.dispatchEvent(new Event('loadedmetadata'));
  });
}

/** Decodes by reading the MP3's frames, as the Web Audio decoder finds the length. */
class FakeOfflineAudioContext {
  decodeAudioData(
    bytes: ArrayBuffer,
    done?: (buffer: AudioBuffer) => void,
    failed?: (error: DOMException) => void,
  ) {
    // The result goes out both ways decodeAudioData offers, through the callback and through the
    // promise, so either calling style works. Bytes that are not an MP3 fail in both ways too.
    const info = mp3Info(new Uint8Array(bytes));
    if (!info) {
      const error = new DOMException('Unable to decode audio data', 'EncodingError');
      failed?.(error);
      return Promise.reject(error);
    }
    const buffer = { duration: info.seconds } as AudioBuffer;
    done?.(buffer);
    return Promise.resolve(buffer);
  }
}

let standIn: RunningStandIn;
/**
 * A copy, because the tests change the settings object in place; afterEach writes these values
 * back.
 */
const original = { ...settings };
let voiceUrl = '';
let expected = '';

beforeAll(async () => {
  standIn = await startStandIn();
  voiceUrl = `${standIn.base}/fixed/static/home/greeting-1.mp3`;
  const seconds = Math.round(await secondsOf(voiceUrl));
  // Minutes and seconds, two digits each: 65 seconds gives 1 and 5, so the text is 01:05.
  expected = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  fakeMedia();
  // Listening in the capture phase sets tapped before a click handler on the page's own elements
  // runs, so a play() in that handler is allowed.
  document.addEventListener('click', noteTap, true);
  vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext);
});

afterAll(() => {
  document.removeEventListener('click', noteTap, true);
  for (const [name, descriptor] of Object.entries(originals)) Object.defineProperty(proto, name, descriptor);
  vi.unstubAllGlobals();
  return standIn.close();
});

const ROUTES = [
  testRoute('pages/index/index', true),
  pageRoute('pages/Butler/cloneAudio', () => import('@/pages/Butler/cloneAudio.vue')),
];

beforeEach(async () => {
  media.plays = 0;
  media.tapped = false;
  settings.domain = standIn.base;
  const user = await standIn.createUser();
  setStorageSync('Authorization', user.token);
  setStorageSync('cloneAudio', true);
  // Written straight into the server's state before the page opens. The URL is the file measured
  // in beforeAll, so the page's text can be compared with expected.
  homeStateOf(standIn.ctx, standIn.ctx.users.byId(user.uid)!).companion.voice = {
    vid: 90,
    voice_url: voiceUrl,
    job: { doneAt: 0, outcome: 1 },
  };
});

afterEach(() => {
  closePages();
  Object.assign(settings, original);
});

const durationLine = () => topFrame().querySelector('.clone-audio__duration')?.textContent?.trim();

test.each<[Loading]>([['metadata'], ['nothing before a tap'], ['no length']])(
  'opened without a tap, the own voice shows its length (%s), and nothing plays',
  async (loading) => {
    media.loading = loading;
    await openPages(ROUTES, '/pages/Butler/cloneAudio');
    await networkIdle();
    await vi.waitFor(() => expect(durationLine()).toBe(`录制时长: ${expected}`));
    // Guards the comparison above: with a length of zero, a page that showed 00:00 for an unknown
    // length would pass as well.
    expect(expected).not.toBe('00:00');
    expect(media.plays).toBe(0);
  },
);
