import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { FastifyInstance } from 'fastify';
import Zhuanjimudi from '../../../src/components/upup/zhuanjimudi.vue';
import { fertilityLabel, purposeNumbers, purposeText } from '../../../src/memoir/profileCodes';
import { buildServer } from '../../../devserver/app';

describe('profile values as text', () => {
  // Numbers are sorted, and unknown ones, repeats and non-numbers fall out: of "9,2,2,x" only 2 is
  // left.
  test.each([
    ['5,1,3', [1, 3, 5], '分享人生经历/客观记录历史/表达感恩思念'],
    ['', [], ''],
    [undefined, [], ''],
    ['9,2,2,x', [2], '传递经验教训'],
  ])('purpose %j', (purpose, numbers, text) => {
    expect(purposeNumbers(purpose)).toEqual(numbers);
    expect(purposeText(purpose)).toBe(text);
  });

  test('fertility 1 reads differently on the line than in the picker', () => {
    expect(fertilityLabel(1)).toBe('未生育子女');
    expect(fertilityLabel('2')).toBe('育有子女');
    expect(fertilityLabel(0)).toBe('');
  });
});

describe('purpose chooser', () => {
  let chooser: ReturnType<typeof mount> | undefined;
  // Unmounting removes the chooser from the body; the lookups below go over the whole document and
  // would otherwise find buttons of an earlier case.
  afterEach(() => chooser?.unmount());
  const open = (purpose: string) =>
    (chooser = mount(Zhuanjimudi, { props: { show: true, purpose }, attachTo: document.body }));
  const item = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.purpose__item')].find((b) =>
      b.textContent?.includes(label),
    )!;
  const confirmButton = () => document.querySelector<HTMLButtonElement>('.purpose__confirm')!;

  test('marks at most three; unmarking one lets another in; the choice goes in table order', async () => {
    open('5');
    await nextTick();
    item('分享人生经历').click();
    item('客观记录历史').click();
    item('留下精神财富').click();
    await nextTick();
    // With 5, 1 and 3 marked the fourth click is ignored. Unmarking 5 leaves 1 and 3, so the next
    // click on 7 counts and the result is "1,3,7".
    expect(item('留下精神财富').getAttribute('aria-pressed')).toBe('false');
    item('表达感恩思念').click();
    item('留下精神财富').click();
    await nextTick();
    confirmButton().click();
    expect(chooser!.emitted('confirm')).toEqual([['1,3,7']]);
    expect(chooser!.emitted('close')).toHaveLength(1);
  });

  test('nothing marked confirms an empty text', async () => {
    open('2');
    await nextTick();
    item('传递经验教训').click();
    await nextTick();
    confirmButton().click();
    expect(chooser!.emitted('confirm')).toEqual([['']]);
  });
});

describe('stand-in "/user/maintain"', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = (await buildServer({ distDir: '/nonexistent', fixtures: true })).app;
    token = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json().token;
  });
  afterAll(() => app.close());

  const maintain = async (field: string, value: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: '/user/maintain',
        headers: { authorization: token },
        payload: { field, value },
      })
    ).json().code;
  const info = async () =>
    (await app.inject({ method: 'GET', url: '/user/info', headers: { authorization: token } })).json().data;

  // A nickname may have 12 characters but not 13, a birthday must exist in the calendar and not
  // lie in the future, and marital and fertility come back as text although sent as numbers, while
  // gender stays a number.
  test.each([
    ['nickname', '', 0, ''],
    ['nickname', '一二三四五六七八九十一二', 0, '一二三四五六七八九十一二'],
    ['nickname', '一二三四五六七八九十一二三', 1, undefined],
    ['gender', 2, 0, 2],
    ['gender', 3, 1, undefined],
    ['birthday', '1950-02-28', 0, '1950-02-28'],
    ['birthday', '1950-02-30', 1, undefined],
    ['birthday', '2999-01-01', 1, undefined],
    ['hometown', '浙江省/杭州市/西湖区', 0, '浙江省/杭州市/西湖区'],
    ['marital', 4, 0, '4'],
    ['fertility', 1, 0, '1'],
    ['purpose', '1,3,5', 0, '1,3,5'],
    ['purpose', '', 0, ''],
    ['purpose', '1,2,3,4', 1, undefined],
    ['avatar', 'javascript:alert(1)', 1, undefined],
    ['mobile', '13900000000', 1, undefined],
  ])('%s = %j answers code %i and keeps only that field', async (field, value, code, kept) => {
    const before = await info();
    expect(await maintain(field, value)).toBe(code);
    const after = await info();
    // A refused value must leave the whole profile as it was. Comparing with the state just before
    // makes the case independent of what earlier rows saved.
    if (code === 0) expect(after).toEqual({ ...before, [field]: kept });
    else expect(after).toEqual(before);
  });
});
