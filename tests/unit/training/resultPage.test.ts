import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { currentPages, navigateBack, navigateTo, settled } from '@/platform/pages/navigator';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { networkIdle, toastTexts } from '../../support/toasts';
import type { RunningStandIn } from '../../support/standin';
import { signInEachTest } from '../../support/signedInStandIn';

let standIn: RunningStandIn;
let uid: number;

signInEachTest((running, user) => {
  standIn = running;
  uid = user.uid;
});

beforeEach(async () => {
  await openPages([
    testRoute('pages/training/cognition', true),
    testRoute('pages/game/gameComp'),
    pageRoute('pages/game/jieguo2', () => import('@/pages/game/jieguo2.vue')),
  ]);
});
afterEach(() => {
  closePages();
});

/** Opens the page and waits until its score post and the marks read that follows are answered. */
async function openResult(query: string): Promise<void> {
  const before = (await fixture()).posts.length;
  await navigateTo(`/pages/game/jieguo2?${query}`);
  await settled();
  await expect.poll(async () => (await fixture()).posts.length).toBe(before + 1);
  await networkIdle();
}
async function fixture() {
  const response = await standIn.app.inject({ method: 'GET', url: `/__fixture/training/${uid}` });
  return response.json() as {
    posts: unknown[];
    postedAs: string[];
    plays: { channel: string; score: number }[];
  };
}
const button = (label: string) =>
  [...topFrame().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;
const marks = () =>
  [...topFrame().querySelectorAll('.done-marks__item')].map((m) => m.getAttribute('data-done'));

describe('the game result page', () => {
  test('posts the score and channel as a form, as received; shows the name, the score and the marks', async () => {
    await openResult('channel=103&score=87');
    const state = await fixture();
    expect(state.posts).toEqual([{ score: '87', channel: '103' }]);
    expect(state.postedAs).toEqual(['application/x-www-form-urlencoded']);
    expect(topFrame().querySelector('.app-header__title')?.textContent).toBe('图形找茬');
    expect(topFrame().querySelector('[data-test="game-score"]')?.textContent?.replace(/\s/g, '')).toBe(
      '87分',
    );
    expect(marks()).toEqual(['0', '0', '1', '0', '0']);
  });

  test('a score of "0" is posted and shown as 0 分', async () => {
    await openResult('channel=101&score=0');
    expect((await fixture()).posts).toEqual([{ score: '0', channel: '101' }]);
    expect(topFrame().querySelector('[data-test="game-score"]')?.textContent?.replace(/\s/g, '')).toBe('0分');
  });

  test('opened twice for the same game, it posts each score once; showing it again posts nothing', async () => {
    await openResult('channel=102&score=60');
    await navigateTo('/pages/game/gameComp');
    await navigateBack(1);
    await settled();
    await networkIdle();
    await openResult('channel=102&score=90');
    await expect.poll(async () => (await fixture()).plays.map((p) => p.score)).toEqual([60, 90]);
  });

  test('a score that is no number: still sent as received, the server refuses it, the page says so', async () => {
    await openResult('channel=101&score=abc');
    const state = await fixture();
    expect(state.posts).toEqual([{ score: 'abc', channel: '101' }]);
    expect(state.plays).toEqual([]);
    expect(topFrame().querySelector('[data-test="game-score"]')?.textContent?.replace(/\s/g, '')).toBe(
      '--分',
    );
    expect(toastTexts()).toContain('未收到有效的游戏得分');
    expect(marks()).toEqual(['0', '0', '0', '0', '0']);
  });

  test('replay opens the game page with the encoded address from the info reply and no position', async () => {
    await openResult('channel=104&score=70');
    button('再玩一次').click();
    await settled();
    await flushPromises();
    const top = currentPages().at(-1)!;
    expect(top.route.path).toBe('pages/game/gameComp');
    // Games are handed out on the hosted pages' own origin.
    const hosted = `http://127.0.0.1:${standIn.ctx.settings.hostedPort}`;
    expect(top.ctx.query).toEqual({ url: encodeURIComponent(`${hosted}/games/4/`) });
  });

  test('"进入下一个游戏" goes back one page', async () => {
    await openResult('channel=101&score=70');
    button('进入下一个游戏').click();
    await settled();
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/training/cognition']);
  });

  test('an unknown game: the info read toasts, the title stays empty and replay opens nothing', async () => {
    await openResult('channel=999&score=70');
    expect(toastTexts()).toContain('未找到该训练项目');
    expect(topFrame().querySelector('.app-header__title')?.textContent).toBe('');
    button('再玩一次').click();
    await settled();
    expect(currentPages().at(-1)!.route.path).toBe('pages/game/jieguo2');
  });
});
