import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage/storage';
import { navigateBack, navigateTo, settled } from '@/platform/pages/navigator';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { networkIdle } from '../../support/toasts';
import { signInEachTest } from '../../support/signedInStandIn';

/** Every player the pages make, with the callbacks they gave it. */
const players = vi.hoisted(() => {
  type Callback = () => void;
  class FakePlayer {
    src = '';
    playing = false;
    destroyed = false;
    ended: Callback[] = [];
    stopped: Callback[] = [];
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    stop() {
      this.playing = false;
      for (const callback of this.stopped) callback();
    }
    destroy() {
      this.playing = false;
      this.destroyed = true;
    }
    onEnded(callback: Callback) {
      this.ended.push(callback);
    }
    onStop(callback: Callback) {
      this.stopped.push(callback);
    }
    onError() {}
    onTimeUpdate() {}
    /** The sound reaches its end by itself. */
    finish() {
      this.playing = false;
      for (const callback of this.ended) callback();
    }
  }
  return { made: [] as FakePlayer[], FakePlayer };
});
vi.mock('@/platform/media/audio', async (original) => ({
  ...(await original<typeof import('@/platform/media/audio')>()),
  createInnerAudioContext: () => {
    const player = new players.FakePlayer();
    players.made.push(player);
    return player;
  },
}));

signInEachTest(() => {});

const ROUTES = [
  testRoute('pages/index/index', true),
  pageRoute('pages/Butler/setAudio', () => import('@/pages/Butler/setAudio.vue')),
  pageRoute('pages/Butler/set', () => import('@/pages/Butler/set.vue')),
];

beforeEach(async () => {
  players.made.length = 0;
  for (const key of ['setImge', 'setAudio']) setStorageSync(key, true);
  await openPages(ROUTES);
});

afterEach(() => {
  vi.useRealTimers();
  closePages();
});

function button(name: string): HTMLButtonElement {
  const found = [...topFrame().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.textContent ?? '').includes(name) || b.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

const playing = () => players.made.filter((player) => player.playing);
/** The public voice rows that show their audition as playing. */
const shownPlaying = () => topFrame().querySelectorAll('.voice-item__icon--on').length;

describe('auditions on the voice page', () => {
  async function openMaleVoices(): Promise<void> {
    await navigateTo('/pages/Butler/setAudio');
    await networkIdle();
    button('男声(公模)').click();
    await networkIdle();
  }

  /** Taps a voice and lets its audition start (it starts a moment after the tap). */
  async function audition(name: string): Promise<void> {
    vi.useFakeTimers();
    button(name).click();
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await flushPromises();
  }

  test('one audition at a time: a second voice replaces the first, and its end clears the mark', async () => {
    await openMaleVoices();
    await audition('阳光男声');
    expect(playing()).toHaveLength(1);
    expect(shownPlaying()).toBe(1);

    await audition('浑厚男声');
    const [first, second] = players.made;
    expect(first!.destroyed).toBe(true);
    expect(playing()).toEqual([second]);
    expect(shownPlaying()).toBe(1);

    second!.finish();
    await flushPromises();
    expect(shownPlaying()).toBe(0);
  });

  test('a second tap on the playing voice stops it; leaving the page stops an audition', async () => {
    await openMaleVoices();
    await audition('阳光男声');
    await audition('阳光男声');
    expect(playing()).toHaveLength(0);
    expect(shownPlaying()).toBe(0);

    await audition('阳光男声');
    expect(playing()).toHaveLength(1);
    await navigateBack(1);
    await settled();
    expect(playing()).toHaveLength(0);
  });
});

describe('the greeting on the companion settings page', () => {
  test('the play button plays the greeting and a second tap stops it', async () => {
    await navigateTo('/pages/Butler/set');
    await networkIdle();
    button('试听问候语').click();
    await flushPromises();
    expect(playing()).toHaveLength(1);
    expect(button('停止试听').getAttribute('aria-pressed')).toBe('true');

    button('停止试听').click();
    await flushPromises();
    expect(playing()).toHaveLength(0);
    expect(button('试听问候语').getAttribute('aria-pressed')).toBe('false');
  });
});
