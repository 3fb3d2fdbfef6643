/*
 * Drives the intro page through its video events and a fake clock, then reads the cover and the
 * captions back out of the DOM. Before each test the clock is faked, `play` is mocked and the page
 * is opened, so nothing moves until a test calls `fire`. `advance` then runs the page's timers and
 * lets Vue render, after which `caption` and `coverShown` query the document afresh. An assertion
 * made without `advance` or `flushPromises` in between would read the previous rendering.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closePages, openPage, stackPaths } from './harness';

const STEP_TWO = '规律训练';
const STEP_THREE = '从今天起';

function video(): HTMLVideoElement {
  const el = document.querySelector('video');
  if (!el) throw new Error('no video');
  return el;
}

function fire(name: 'playing' | 'pause' | 'ended'): void {
  video().dispatchEvent(new Event(name));
}

function caption(): string {
  return document.querySelector('.intro__panel')?.textContent ?? '';
}

function coverShown(): boolean {
  return !!document.querySelector('.loading-page');
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer that is set inside such a
  // callback still fires within the same advance.
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

// The browser decides when a video really plays; the tests say so by firing its events.
let play: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The clock has to be faked before the page opens; timers the page started on the real clock
  // would not react to `advance`.
  vi.useFakeTimers();
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  await openPage('/pages/index/open');
});

afterEach(() => {
  // The page closes while the clock is still faked, so the timers it clears are the ones it
  // started.
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('intro page captions', () => {
  test('the cover stays until the video plays, then lifts 500 ms later', async () => {
    expect(coverShown()).toBe(true);
    // Time alone must not lift the cover, however long the wait; the 499 ms and 1 ms steps below
    // pin the exact moment after `playing`.
    await advance(5000);
    expect(coverShown()).toBe(true);
    fire('playing');
    await advance(499);
    expect(coverShown()).toBe(true);
    await advance(1);
    expect(coverShown()).toBe(false);
  });

  test('the captions move on at 11 s and 16 s of counting', async () => {
    fire('playing');
    // Counting starts only once the cover has lifted, so these 500 ms come on top: the second
    // caption appears at 500 + 11,000 = 11,500 ms after `playing`, and the third at 16,500 ms.
    await advance(500);
    expect(caption()).toContain('嗨！我是您的记忆管家~');
    await advance(10_999);
    expect(caption()).toContain('大脑就像一座记忆银行');
    await advance(1);
    expect(caption()).toContain(STEP_TWO);
    await advance(4_999);
    expect(caption()).toContain(STEP_TWO);
    await advance(1);
    expect(caption()).toContain(STEP_THREE);
    expect(document.querySelector('.intro__start')?.textContent).toBe(' 立即体验 ');
  });

  test('each caption reads as written, blanks and quotation marks included', async () => {
    // Takes the direct children of the panel and leaves their text untrimmed, so a lost blank or a
    // merged element fails the comparison.
    const texts = () => [...document.querySelectorAll('.intro__panel > *')].map((el) => el.textContent);
    fire('playing');
    await advance(500);
    expect(texts()).toEqual([
      ' 嗨！我是您的记忆管家~ ',
      ' “大脑就像一座记忆银行，随着年龄增长，“存款”会慢慢减少。而认知储备，是抵御衰老的应急储备金。” ',
    ]);
    await advance(11_000);
    expect(texts()).toEqual([' “规律训练，就像为大脑持续“存钱”，增强思维的抗压力。” ']);
    await advance(5_000);
    expect(texts()).toEqual([
      ' 从今天起，我会每天陪您30分钟，一起守护清晰与活力。点击下方按钮，我们一起开始吧~ ',
      ' 立即体验 ',
    ]);
  });

  test('pausing and resuming does not make the captions advance faster', async () => {
    fire('playing');
    await advance(500);
    // A round lasts 1,000 + 200 + 800 = 2,000 ms, so four rounds make 8 s. Adding 2.5 s gives 10.5
    // s, still short of 11 s, and the last 500 ms reach it. A second count started by a repeated
    // `playing` would get there sooner.
    for (let i = 0; i < 4; i++) {
      await advance(1000);
      fire('pause');
      await advance(200);
      fire('playing');
      await advance(800);
    }
    // 8 s of counting: the pauses neither stopped the count nor started a second one.
    await advance(2_500);
    expect(caption()).not.toContain(STEP_TWO);
    await advance(500);
    expect(caption()).toContain(STEP_TWO);
  });

  test('the end of the video stops the count; playing again continues from there', async () => {
    fire('playing');
    await advance(500);
    await advance(5_000);
    fire('ended');
    // A minute passes after 5 s of counting and must add nothing to the count.
    await advance(60_000);
    expect(caption()).not.toContain(STEP_TWO);

    fire('playing');
    // Playing again waits 500 ms before counting goes on, then needs the remaining 6 s: 5,000 +
    // 5,999 = 10,999 ms is still too early by one.
    await advance(500 + 5_999);
    expect(caption()).not.toContain(STEP_TWO);
    await advance(1);
    expect(caption()).toContain(STEP_TWO);
  });

  test('once reached, the last caption stays when the video plays again', async () => {
    fire('playing');
    await advance(500 + 16_000);
    fire('ended');
    fire('playing');
    await advance(30_000);
    expect(caption()).toContain(STEP_THREE);
  });

  test('" 立即体验 " replaces the intro with the entry page and leaves no timer running', async () => {
    fire('playing');
    await advance(500 + 16_000);
    (document.querySelector('.intro__start') as HTMLButtonElement).click();
    // A stack holding just the entry page shows that the intro was replaced; had it been covered,
    // its path would still be listed.
    expect(await stackPaths()).toEqual(['/pages/index/index']);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('where the browser refuses autoplay, even muted, the cover offers a tap to start', async () => {
    // `beforeEach` has already opened a page whose `play` succeeded. It is closed and its calls
    // are cleared, so the count of three below belongs to the new page alone.
    closePages();
    play.mockClear();
    const refused = Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    // The two queued refusals are used up first; `mockClear` keeps the resolving default, so the
    // third call, made by the tap, succeeds.
    play.mockRejectedValueOnce(refused).mockRejectedValueOnce(refused);
    await openPage('/pages/index/open');
    expect(video().muted).toBe(true);
    const tap = document.querySelector('.intro__cover-button') as HTMLButtonElement;
    expect(tap.textContent).toBe('点击播放');
    tap.click();
    expect(play).toHaveBeenCalledTimes(3);
    fire('playing');
    await advance(500);
    expect(coverShown()).toBe(false);
  });

  test('a video that cannot play keeps the cover and offers the way on', async () => {
    video().dispatchEvent(new Event('error'));
    await flushPromises();
    expect(coverShown()).toBe(true);
    expect(document.querySelector('.loading-page')?.textContent).toContain('视频暂时无法播放');
    // The button has the same class as the one that starts playback after a refusal, but here it
    // leads to the entry page.
    (document.querySelector('.intro__cover-button') as HTMLButtonElement).click();
    expect(await stackPaths()).toEqual(['/pages/index/index']);
  });
});
