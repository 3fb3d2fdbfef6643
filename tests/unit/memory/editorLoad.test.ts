/*
 * Checks the gate that keeps an editor's fields closed until its record has been read. A test
 * builds a gate over a read it controls, calls load, then compares state, ready, failure and what
 * reached fill. The state goes from loading to ready or failed, and a failed gate can load again.
 * lateReads holds replies back so that the loading state can be observed, while editorOver records
 * the values passed to fill.
 */
import { describe, expect, test, vi } from 'vitest';
import { useEditorLoad, type EditorLoadOptions } from '../../../src/utils/editorLoad';
import type { RequestResult } from '../../../src/utils/request';

/**
 * vi.mock is moved above the imports, so the array its mock writes to is hoisted as well and
 * exists before the imported modules run.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../src/utils/msg', () => ({ msg: (text: string) => toasts.push(text) }));

interface Box {
  title: string;
}

/** A read that answers only when the test says so, one reply per call. */
function lateReads() {
  // Resolvers of the reads still out, oldest first. answer takes the first one and throws when no
  // read is waiting.
  const waiting: ((reply: RequestResult<Box>) => void)[] = [];
  const read = vi.fn(() => new Promise<RequestResult<Box>>((resolve) => waiting.push(resolve)));
  return { read, answer: (reply: RequestResult<Box>) => waiting.shift()!(reply) };
}

function editorOver(read: EditorLoadOptions<Box>['read'], toastFailure = false) {
  const filled: (Box | undefined)[] = [];
  const gate = useEditorLoad<Box>({
    what: '保险箱内容',
    read,
    fill: (data) => filled.push(data),
    toastFailure,
  });
  return { gate, filled };
}

const ok = (title: string): RequestResult<Box> => ({ code: 0, data: { title }, message: '' });

describe('an editor load', () => {
  test('keeps the fields closed until the read answers, then fills them once and opens them', async () => {
    const { read, answer } = lateReads();
    const { gate, filled } = editorOver(read);
    expect(gate.ready).toBe(false);
    const loading = gate.load();
    // No await stands between the call and this check, so load has to set its state before it
    // first waits.
    expect(gate.state).toBe('loading');
    // Asked again while the first read is out: no second read that could answer over it.
    void gate.load();
    expect(read).toHaveBeenCalledTimes(1);
    answer(ok('老照片'));
    await loading;
    expect(filled).toEqual([{ title: '老照片' }]);
    expect(gate).toMatchObject({ state: 'ready', ready: true, failure: '' });
    // Once open, nothing reads the record again over what is being typed.
    await gate.load();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a refusal with the server words',
      { code: 1, message: '内容不存在', data: null },
      '保险箱内容加载失败：内容不存在',
    ],
    ['a refusal without words', { code: 7, message: '', data: null }, '保险箱内容加载失败，请检查网络后重试'],
    ['a server or network failure', false, '保险箱内容加载失败，请检查网络后重试'],
  ] as const)('%s says why, fills nothing, and reading again opens the fields', async (_, reply, text) => {
    const { read, answer } = lateReads();
    const { gate, filled } = editorOver(read);
    const first = gate.load();
    // The cast is needed because one row answers with plain false and the others with null data.
    answer(reply as RequestResult<Box>);
    await first;
    expect(gate).toMatchObject({ state: 'failed', ready: false, failure: text });
    expect(filled).toEqual([]);

    const again = gate.load();
    // The old failure text has to go when the new read starts, not when it answers.
    expect(gate).toMatchObject({ state: 'loading', failure: '' });
    answer(ok('老照片'));
    await again;
    expect(gate.ready).toBe(true);
    expect(filled).toEqual([{ title: '老照片' }]);
  });

  test('a code-0 reply without data still opens the fields, filled from nothing', async () => {
    const { gate, filled } = editorOver(async () => ({ code: 0, data: null as unknown as Box, message: '' }));
    await gate.load();
    expect(gate.ready).toBe(true);
    // fill runs once and gets undefined: the null in the reply is not handed on as null.
    expect(filled).toEqual([undefined]);
  });

  test('toasts the refusal only when asked to', async () => {
    // Emptied in place, because the msg mock keeps pushing to this same array.
    toasts.length = 0;
    const refusal = async (): Promise<RequestResult<Box>> => ({
      code: 1,
      message: '书稿读取失败',
      data: null as unknown as Box,
    });
    await editorOver(refusal).gate.load();
    expect(toasts).toEqual([]);
    await editorOver(refusal, true).gate.load();
    // The toast carries the server's words alone, without the prefix that the failure text gets.
    expect(toasts).toEqual(['书稿读取失败']);
  });

  test('a fixed failure text stands in place of the one built from the reply', async () => {
    const refusal = async (): Promise<RequestResult<Box>> => ({
      code: 1,
      message: '读取失败',
      data: null as unknown as Box,
    });
    const gate = useEditorLoad<Box>({
      what: '成篇',
      read: refusal,
      fill: () => {},
      failureText: '成篇没有加载出来',
    });
    await gate.load();
    expect(gate.state).toBe('failed');
    expect(gate.failure).toBe('成篇没有加载出来');
    // The same refusal without failureText, so the text is built from what and the server's words.
    const built = useEditorLoad<Box>({ what: '成篇', read: refusal, fill: () => {} });
    await built.load();
    expect(built.failure).toBe('成篇加载失败：读取失败');
  });

  test('a new record opens without a read', () => {
    const { read } = lateReads();
    const { gate } = editorOver(read);
    gate.open();
    expect(gate.ready).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });
});
