/*
 * Checks the two parts behind the summary of a dictated memory: building the request body from the
 * conversation, and the gate that decides whether a request may start. Building the body also
 * marks the conversation's items as submitted, so the same list can go on to a second memory. The
 * gate takes its time from a function, which lets the tests move the clock by hand.
 */
import { describe, expect, test } from 'vitest';
import {
  createSummaryGate,
  summaryRequestBody,
  type ConversationItem,
  type TurnMedium,
} from '../../../src/memory/dictation';

const topic = { type: '童年趣事', title: '小时候最喜欢玩的游戏？', output: '### 今日话题' };
const photo = (id: number): TurnMedium => ({ url: `https://m.test/${id}.jpg`, typ: 'img', id });
const video = (id: number): TurnMedium => ({ url: `https://m.test/${id}.mp4`, typ: 'video', id });
const wav = (id: number): TurnMedium => ({ url: `https://m.test/${id}.wav`, typ: 'wav', id });

describe('the summary request of a dictated memory', () => {
  test('two turns with media and recordings: texts by line, media and recordings by comma', () => {
    const info: ConversationItem[] = [
      { ty: 1, cont: '小时候我们跳房子。', images: [photo(11), video(12)] },
      { cont: '' },
      { ty: 2, cont: '感谢分享' },
      { ty: 1, cont: '还在河边抓过鱼。', images: [photo(13)] },
    ];
    const body = summaryRequestBody(
      info,
      { id: '0', title: '念念不忘', memory_type: '3', record_date: '2026-12-31' },
      topic,
      [wav(21), wav(22)],
    );
    // Only the turns with ty 1 supply text and media; the thanks and the item without a ty add
    // nothing. The media ids keep the order of the turns, and the recordings come from their own
    // list.
    expect(body).toEqual({
      content: '小时候我们跳房子。\n还在河边抓过鱼。',
      resource_ids: '11,12,13',
      tid: 0,
      did: 1,
      record_date: '2026-12-31',
      extra: topic,
      audio_url: '21,22',
    });
    // The caller's items are changed in place, also those that gave nothing to the body. This mark
    // is what keeps them out of the next request.
    expect(info.every((item) => item.tijiaoshow)).toBe(true);
  });

  test('a second memory on the same page sends only its own turn', () => {
    const info: ConversationItem[] = [{ ty: 1, cont: '第一段。', images: [photo(1)] }];
    const query = { id: '3', title: '工作事业', memory_type: '2', record_date: '' };
    summaryRequestBody(info, query, topic, []);
    // The first turn is marked by now. Of the three new items only the last has ty 1, so the
    // second body holds that text alone and no media.
    info.push({ ty: 2, cont: '感谢分享' }, { ty: 4, cont: '## 总结', tid: 3 }, { ty: 1, cont: '第二段。' });
    const second = summaryRequestBody(info, query, topic, []);
    expect(second).toMatchObject({ content: '第二段。', resource_ids: '', tid: 3, did: 0, record_date: '' });
  });

  // The number sent is memory_type less 2, so "4" becomes 2. An empty type is sent as 0, not as a
  // negative number.
  test.each([
    ['2', 0],
    ['3', 1],
    ['4', 2],
    ['', 0],
  ])('memory_type "%s" is sent as did %i', (memory_type, did) => {
    const body = summaryRequestBody(
      [{ ty: 1, cont: '一' }],
      { id: '0', title: '', memory_type, record_date: '' },
      topic,
      [],
    );
    expect(body.did).toBe(did);
    expect(body.audio_url).toBe('');
  });

  test('an empty turn text is left out of the content', () => {
    const body = summaryRequestBody(
      [
        { ty: 1, cont: '' },
        { ty: 1, cont: '有字' },
      ],
      { id: '0', title: '', memory_type: '2', record_date: '' },
      topic,
      [],
    );
    // The empty turn must not leave a line break in front of the text.
    expect(body.content).toBe('有字');
  });
});

describe('when a summary request may start', () => {
  // The gate reads clock.now at each call, so a test moves time forward by changing the returned
  // object.
  const clockAt = (start: number) => {
    const clock = { now: start };
    return { clock, gate: createSummaryGate(() => clock.now) };
  };

  test('never while one is on its way, however long it takes, not even as a retry', () => {
    const { clock, gate } = clockAt(0);
    expect(gate.start(false)).toBe('started');
    // Ten minutes is far beyond the 2000 ms spacing, so only the unfinished request can be holding
    // the gate.
    clock.now = 10 * 60 * 1000;
    expect(gate.start(false)).toBe('on-its-way');
    expect(gate.start(true)).toBe('on-its-way');
    // Time has not moved since the last refusal; finish alone lets the next start through.
    gate.finish();
    expect(gate.start(true)).toBe('started');
  });

  // The spacing runs from the previous start and its limit is inclusive: after a start at 5000, a
  // send at 6999 is dropped and one at 7000 goes out. A retry skips the spacing.
  test.each([
    ['a send 1999 ms after the previous start is dropped', false, 1999, 'too-soon'],
    ['a send 2000 ms after goes out', false, 2000, 'started'],
    ["the user's retry goes out at once", true, 10, 'started'],
  ] as const)('%s', (_what, retry, after, outcome) => {
    const { clock, gate } = clockAt(5000);
    gate.start(false);
    // Finishing at once takes the "on its way" rule out of play, so the outcome depends on the
    // time passed and the retry flag.
    gate.finish();
    clock.now += after;
    expect(gate.start(retry)).toBe(outcome);
  });
});
