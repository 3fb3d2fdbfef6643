/*
 * Checks when work handed to `afterNextPaint` and `beforeNextPaint` runs, with
 * `requestAnimationFrame` replaced by a queue the tests drain by hand. The stub puts callbacks
 * into `frames`, `paint()` calls them, and `until` or `tasksSoFar` then gives later tasks time to
 * run. The queue is shared, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterNextPaint, beforeNextPaint } from '../../../src/platform/pages/paint';
import { until } from '../voice/helpers';

/** Frames asked for and not yet drawn; `paint()` draws them. */
let frames: FrameRequestCallback[] = [];
function paint(): void {
  // Swapped out before the callbacks run, so a frame asked for while drawing lands in the new
  // array and waits for the next `paint()`.
  const due = frames;
  frames = [];
  for (const frame of due) frame(performance.now());
}

/** Resolves after the tasks queued so far (messages run in the order they were posted). */
function tasksSoFar(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    // Assigning `onmessage` also starts the port; a listener added with `addEventListener` would
    // need `start()` as well.
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

beforeEach(() => {
  frames = [];
  // `push` returns the new length, so the stub hands back a non-zero number, as the real function
  // does.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
});
afterEach(() => vi.unstubAllGlobals());

describe('work around the next paint', () => {
  test('nothing runs before the frame; after it, the steps run in the order handed in, one task each', async () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('dialects');
      // Runs before the next step only if that step is a task of its own.
      queueMicrotask(() => ran.push('its reply handled'));
    });
    afterNextPaint(() => ran.push('picture'));
    afterNextPaint(() => ran.push('history'));
    // Two rounds, so that work queued by a task of the first round would show up too.
    await tasksSoFar();
    await tasksSoFar();
    expect(ran).toEqual([]);

    paint();
    // Still empty: the frame callback itself runs no step, the steps come in later tasks.
    expect(ran).toEqual([]);
    await until(() => ran.length === 4);
    expect(ran).toEqual(['dialects', 'its reply handled', 'picture', 'history']);
  });

  test('a step dropped before the frame never runs; the others do', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    const drop = afterNextPaint(() => ran.push('b'));
    afterNextPaint(() => ran.push('c'));
    drop();
    paint();
    await until(() => ran.length === 2);
    // One more round gives a surplus step the chance to appear before the lists are compared.
    await tasksSoFar();
    expect(ran).toEqual(['a', 'c']);
  });

  test('a step handed in while others run goes after them without waiting for another frame', async () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      afterNextPaint(() => ran.push('added'));
    });
    afterNextPaint(() => ran.push('second'));
    paint();
    await until(() => ran.length === 3);
    expect(ran).toEqual(['first', 'second', 'added']);
    expect(frames).toEqual([]);
  });

  test('a frame that is never drawn (the tab went to the background) does not hold the steps for good', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('late'));
    await until(() => ran.length === 1, 3000);
    // The request is still queued, so the step ran without its frame. Drawing that frame late must
    // not run the step again.
    expect(frames).toHaveLength(1);
    paint();
    await tasksSoFar();
    await tasksSoFar();
    expect(ran).toEqual(['late']);
  });

  test('a hidden document runs the steps without asking for a frame', async () => {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const ran: string[] = [];
    afterNextPaint(() => ran.push('hidden'));
    await until(() => ran.length === 1);
    expect(frames).toEqual([]);
    // `afterEach` undoes stubbed globals, not spies, so `document.hidden` is given back here.
    vi.restoreAllMocks();
  });

  test('work for the frame itself runs as it is prepared, before the work after its paint', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('after'));
    beforeNextPaint(() => ran.push('with the frame'));
    await tasksSoFar();
    expect(ran).toEqual([]);
    paint();
    // Already there when `paint()` returns, although it was handed in second: this step runs
    // inside the frame callback.
    expect(ran).toEqual(['with the frame']);
    await until(() => ran.length === 2);
    expect(ran).toEqual(['with the frame', 'after']);
  });
});
