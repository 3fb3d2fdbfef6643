/*
 * Exercises the audio player through its callbacks: each test records the events as strings in the
 * order they arrive, acts on the player, waits, and compares the whole record. Comparing the whole
 * record means that an event too many fails a test just as a missing one does. Callbacks are
 * registered before the first play, and most steps are followed by a wait because events arrive
 * later than the call that causes them.
 */
import { describe, expect, test } from 'vitest';
import { createInnerAudioContext, type InnerAudioContext } from '../../../src/platform/media/audio';
import { saveBytes } from '../../../src/platform/storage/files';

/**
 * Waits on a real timer, not just on promises, to give media events and the lookup of a saved file
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function recorded(player: InnerAudioContext): string[] {
  const seen: string[] = [];
  player.onPlay(() => seen.push('play'));
  player.onPause(() => seen.push('pause'));
  player.onStop(() => seen.push('stop'));
  player.onEnded(() => seen.push('ended'));
  player.onError((error) => seen.push(`error ${error.errCode}`));
  return seen;
}

describe('the inner audio context', () => {
  test('pause reports a pause; stop reports a stop and no pause', async () => {
    const player = createInnerAudioContext();
    const seen = recorded(player);
    player.src = 'http://127.0.0.1:9/greeting.mp3';
    player.play();
    await settle();
    expect(player.paused).toBe(false);
    player.pause();
    await settle();
    player.play();
    await settle();
    player.stop();
    await settle();
    // A pause leaking out of stop() would show up as a fifth entry.
    expect(seen).toEqual(['play', 'pause', 'play', 'stop']);
    expect(player.paused).toBe(true);
    player.destroy();
  });

  test('a new source while playing stops the old sound without reporting a pause or a stop', async () => {
    const player = createInnerAudioContext();
    const seen = recorded(player);
    player.src = 'http://127.0.0.1:9/one.mp3';
    player.play();
    await settle();
    player.src = 'http://127.0.0.1:9/two.mp3';
    await settle();
    // The second source is loaded but not started: there is no second play, and the player counts
    // as paused.
    expect(seen).toEqual(['play']);
    expect(player.paused).toBe(true);
    expect(player.src).toBe('http://127.0.0.1:9/two.mp3');
    player.destroy();
  });

  test('off removes one callback; destroy stops and forgets every callback for good', async () => {
    const player = createInnerAudioContext();
    const seen = recorded(player);
    const extra: string[] = [];
    const onPlay = () => extra.push('play');
    player.onPlay(onPlay);
    // Needs the very function given to onPlay, hence the named constant.
    player.offPlay(onPlay);
    player.src = 'http://127.0.0.1:9/one.mp3';
    player.play();
    await settle();
    player.destroy();
    // After destroy even a new play() neither starts a sound nor reaches a callback.
    player.play();
    await settle();
    expect(seen).toEqual(['play']);
    expect(extra).toEqual([]);
    expect(player.paused).toBe(true);
  });

  test('a saved file plays once its address is known, even when play() came first', async () => {
    const path = await saveBytes('greeting.wav', new Uint8Array([82, 73, 70, 70]), 'audio/wav');
    const player = createInnerAudioContext();
    const seen = recorded(player);
    player.src = path;
    // The saved path still has to be turned into a playable address, so this call comes too early
    // to start the sound and has to be remembered until then.
    player.play();
    await settle();
    expect(seen).toEqual(['play']);
    player.destroy();
  });

  test('a saved file that is gone reports a file error', async () => {
    const player = createInnerAudioContext();
    const seen = recorded(player);
    player.src = 'saved://nothing-here';
    player.play();
    await settle();
    // The failed lookup takes the place of the play event; it does not follow one.
    expect(seen).toEqual(['error 10003']);
    player.destroy();
  });

  test('a callback that throws does not keep the others from running', async () => {
    const player = createInnerAudioContext();
    // Registered before the recording callbacks, so it runs first; if its error ended the round,
    // play would never be recorded.
    player.onPlay(() => {
      throw new Error('page bug');
    });
    const seen = recorded(player);
    player.src = 'http://127.0.0.1:9/one.mp3';
    player.play();
    await settle();
    expect(seen).toEqual(['play']);
    player.destroy();
  });
});
