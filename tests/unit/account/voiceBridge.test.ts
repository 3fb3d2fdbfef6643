/*
 * Covers both directions of the voice bridge: numbered actions arriving from a hosted page and
 * function calls sent back to it. The first group drives `runAction` through a real reply player
 * over a fake audio, the middle groups check the page address and the generated script text, and
 * the last mounts the web view around a local page. There a call leaves either by `postMessage` or
 * through a script evaluator, depending on whether one is set. Each `bridge()` has its own state,
 * while the evaluator is shared by the module and must be cleared after use.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostedCallScript, scriptStringLiteral } from '../../../src/platform/webview/hostedScript';
import {
  createReplyPlayer,
  deliveredAction,
  hostedChatAddress,
  runAction,
  type BridgeAudio,
} from '../../../src/voice/voiceBridge';

/**
 * Logs addresses instead of making sound: `play` records whatever `src` holds at that moment, so
 * the player has to set the address first. `end()` lets a test decide when playback finishes.
 * Ended callbacks are kept and never removed, so a player that registered a new one for every
 * playback would answer several times and be noticed.
 */
function fakeAudio() {
  const ended: (() => void)[] = [];
  const audio: BridgeAudio & { played: string[]; stops: number; end(): void } = {
    src: '',
    played: [],
    stops: 0,
    play() {
      this.played.push(this.src);
    },
    stop() {
      this.stops++;
    },
    onEnded: (callback) => void ended.push(callback),
    onError: () => undefined,
    end: () => ended.forEach((callback) => callback()),
  };
  return audio;
}

/**
 * Joins a real reply player to the fake audio, so actions 3 and 4 are tested through their
 * effects. `reset` is the callback by which the player answers that playback is over.
 */
function bridge() {
  const audio = fakeAudio();
  const reset = vi.fn();
  const actions = {
    startRecording: vi.fn(),
    stopRecording: vi.fn(),
    checkPermission: vi.fn(),
    back: vi.fn(),
    player: createReplyPlayer(audio, reset),
  };
  return {
    audio,
    reset,
    actions,
    run: (action: number, data?: unknown) => runAction({ action, data }, actions),
  };
}

describe('the bridge actions', () => {
  test.each([
    [1, 'startRecording'],
    [2, 'stopRecording'],
    [5, 'checkPermission'],
    [999, 'back'],
  ] as const)('action %i runs %s and nothing else', (action, member) => {
    const { actions, run, audio } = bridge();
    expect(run(action)).toBe(true);
    // All four callbacks are counted, so an action that also ran a neighbour's callback would
    // fail.
    for (const name of ['startRecording', 'stopRecording', 'checkPermission', 'back'] as const)
      expect(actions[name]).toHaveBeenCalledTimes(name === member ? 1 : 0);
    expect(audio.played).toEqual([]);
  });

  test.each([0, 6, 998, -1])('action %i changes nothing', (action) => {
    const { actions, run, audio, reset } = bridge();
    expect(run(action)).toBe(false);
    // The filter looks only at the spied functions. `player` is an object and is skipped, so its
    // silence is checked below through the audio and `reset`.
    expect(
      Object.values(actions).filter((value) => typeof value === 'function' && value.mock.calls.length),
    ).toEqual([]);
    expect([audio.played, audio.stops, reset.mock.calls.length]).toEqual([[], 0, 0]);
  });

  test('action 3 while audio plays only stops it, once answered; a further action 3 plays the new address', () => {
    const { run, audio, reset } = bridge();
    run(3, 'https://h5.example/a.wav');
    expect(audio.played).toEqual(['https://h5.example/a.wav']);
    run(3, 'https://h5.example/b.wav');
    expect(audio.played).toEqual(['https://h5.example/a.wav']);
    expect([audio.stops, reset.mock.calls.length]).toEqual([1, 1]);
    // The stop left the player idle and the refused address was not queued, so the same address
    // has to be sent again before it plays.
    run(3, 'https://h5.example/b.wav');
    expect(audio.played).toEqual(['https://h5.example/a.wav', 'https://h5.example/b.wav']);
  });

  test('after several playbacks one stop or one end still answers once; stopping nothing answers nothing', () => {
    const { run, audio, reset } = bridge();
    // Three complete playbacks come first because leftover listeners would only show after
    // several. They give 3 answers, stopping the fourth gives 4, and the stop and end that follow
    // find nothing playing and leave it at 4.
    for (const name of ['a', 'b', 'c']) {
      run(3, `https://h5.example/${name}.wav`);
      audio.end();
    }
    expect(reset).toHaveBeenCalledTimes(3);
    run(3, 'https://h5.example/d.wav');
    run(4);
    expect(reset).toHaveBeenCalledTimes(4);
    run(4);
    audio.end();
    expect(reset).toHaveBeenCalledTimes(4);
  });

  test('the message an event delivered is the newest of the posted list', () => {
    // Only the last entry counts, and it must carry a numeric action. An empty list, a text action
    // or a bare string gives null instead of an error.
    expect(deliveredAction([{ action: 1 }, { action: 3, data: 'x' }])).toEqual({ action: 3, data: 'x' });
    expect(deliveredAction([])).toBeNull();
    expect(deliveredAction([{ action: 'two' }])).toBeNull();
    expect(deliveredAction(['text'])).toBeNull();
  });
});

describe('the hosted address', () => {
  // The token sits in a query inside the hash, so it must be percent-encoded: a raw `&` or `#`
  // would cut it short, and a `+` could be read back as a space.
  test.each([
    ['audioChat', 'abc', 'https://h5.example/h5/#/pages/chat/audioChat?token=abc'],
    [
      'audioChatNvue',
      'a b/c+d=&?#',
      'https://h5.example/h5/#/pages/chat/audioChatNvue?token=a%20b%2Fc%2Bd%3D%26%3F%23',
    ],
  ] as const)('%s with the token %j', (page, token, address) => {
    expect(hostedChatAddress(page, token, 'https://h5.example')).toBe(address);
  });
});

describe('a text argument written into script', () => {
  test.each([
    ['plain', '今天天气很好'],
    ['single quotes', "她说'你好'"],
    ['double quotes', '他说"再见"'],
    ['backslash', 'C:\\照片\\n不是换行'],
    ['line breaks', '第一行\n第二行\r\n第三行'],
    ['a closing script tag', '好的</script><script>alert(1)</script>'],
    ['upper-case closing tag', '</SCRIPT >'],
    ['line separators', '前\u2028中\u2029后'],
    ['other control characters', 'a\u0000b\u001fc\td'],
    ['empty', ''],
  ])('%s reaches the function unchanged', (_name, text) => {
    const script = hostedCallScript('targetFunction', text);
    // A closing script tag would end an inline script early, whatever quotes surround it, and a
    // raw line feed or carriage return would break a single-quoted literal. Both must be escaped
    // before the text is run.
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
    const received: unknown[] = [];
    // The script becomes the body of a function whose parameter is named `targetFunction`, so its
    // call lands in the collector. Comparing the whole list also proves that exactly one argument
    // arrived.
    new Function('targetFunction', script)((...args: unknown[]) => received.push(...args));
    expect(received).toEqual([text]);
  });

  test('the literal is single-quoted and calls without arguments stay bare', () => {
    expect(scriptStringLiteral("it's")).toBe("'it\\'s'");
    expect(hostedCallScript('resetStateFunction')).toBe('resetStateFunction()');
    expect(hostedCallScript('stopFunction', '1')).toBe("stopFunction('1')");
  });

  test('a name that is not a plain function name is refused', () => {
    // The name is written into the script without quotes, so nothing could escape it; it has to be
    // refused instead.
    expect(() => hostedCallScript('alert(1);x')).toThrow();
  });
});

describe('a web view answering its hosted page', () => {
  // The frame loads a real (empty) page, so that nothing is left loading when the test ends.
  let hostedBase = '';
  // Starts as a no-op so that the cleanup can still run if the server never came up.
  let close: () => void = () => undefined;
  beforeAll(async () => {
    const server = createServer((_request, response) => response.end('<!doctype html><title>h</title>'));
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    hostedBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  afterAll(() => close());

  /** Mounted with the voice chat's kind of grant (its origin may post), or with another origin's. */
  async function mounted(grantedOrigin = hostedBase) {
    const { mount } = await import('@vue/test-utils');
    const { default: WebView } = await import('../../../src/platform/webview/WebView.vue');
    const access = { origins: [grantedOrigin], posts: true };
    // An iframe starts loading only when it is in the document, hence `attachTo`. Each test
    // unmounts the wrapper itself.
    const wrapper = mount(WebView, {
      props: { src: `${hostedBase}/h5/#/x`, access },
      attachTo: document.body,
    });
    const frame = wrapper.find('iframe').element as HTMLIFrameElement;
    // Nothing is awaited between mounting and adding this listener, so the load event cannot pass
    // unheard. Calls are made only after the page has loaded.
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    const call = (name: string, ...args: string[]) =>
      (wrapper.vm as unknown as { callHosted(n: string, ...a: string[]): void }).callHosted(name, ...args);
    return { wrapper, frame, post, call };
  }

  test('posts the call with its argument as a value to the hosted origin', async () => {
    const { wrapper, post, call } = await mounted();
    call('targetFunction', '引号"和\'</script>');
    // The argument travels as plain data, so its quotes and tag stay unescaped. Naming the target
    // origin keeps the browser from delivering the message to a page of another origin.
    expect(post).toHaveBeenCalledWith(
      { orvessa: 'call', name: 'targetFunction', args: ['引号"和\'</script>'] },
      hostedBase,
    );
    wrapper.unmount();
  });

  test('a page of an origin the web view does not grant is never called', async () => {
    // The frame still loads the local page; only the granted origin differs, so the missing call
    // is down to the grant.
    const { wrapper, post, call } = await mounted('https://h5.example.com');
    call('targetFunction', 'x');
    expect(post).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  test('runs the call as escaped script where the container can run script', async () => {
    const { setScriptEvaluator } = await import('../../../src/platform/webview/hostedScript');
    const scripts: string[] = [];
    setScriptEvaluator((_frame, script) => scripts.push(script));
    try {
      const { wrapper, post, call } = await mounted();
      call('targetFunction', "it's\n");
      // The quote gains a backslash and the line feed becomes the two characters backslash and n,
      // so the script stays on one line.
      expect(scripts).toEqual(["targetFunction('it\\'s\\n')"]);
      expect(post).not.toHaveBeenCalled();
      wrapper.unmount();
    } finally {
      // Without this, later web views would keep using the evaluator and would not post, even
      // after a failed expectation.
      setScriptEvaluator(undefined);
    }
  });
});
