import { afterEach, describe, expect, test } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Tab4 from '@/components/tab/tab4.vue';
import { HomeState } from '@/assessment/types';
import { networkIdle, toastTexts } from '../../support/toasts';
import type { RunningStandIn } from '../../support/standin';
import { signInEachTest } from '../../support/signedInStandIn';

let standIn: RunningStandIn;
let uid: number;
let wrapper: VueWrapper | undefined;

signInEachTest((running, user) => {
  standIn = running;
  uid = user.uid;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function post(url: string, payload: unknown): Promise<void> {
  const response = await standIn.app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
  });
  expect(response.statusCode).toBe(200);
}
const failTraining = (path: string) =>
  post(`/__fixture/training/${uid}/fail`, { path, message: '训练数据暂不可用' });
const setReport = (fields: Record<string, unknown>) => post(`/__fixture/home/${uid}/report`, fields);

async function openTab(tab3ty = HomeState.Plan): Promise<VueWrapper> {
  wrapper = mount(Tab4, { props: { contHeight: 700, tab3ty }, attachTo: document.body });
  await networkIdle();
  return wrapper;
}
async function showSection(label: string): Promise<void> {
  await wrapper!
    .findAll('[role="tab"]')
    .find((tab) => tab.text() === label)!
    .trigger('click');
}
const buttons = () => wrapper!.findAll('button').map((b) => b.text());
const emptyText = () => wrapper!.find('.tab4__empty p').text();

describe('the results tab', () => {
  test('a failing day read toasts its message and leaves the empty form without text', async () => {
    await failTraining('/training/daily/overview/detail');
    await openTab();
    expect(toastTexts()).toContain('训练数据暂不可用');
    expect(emptyText()).toBe('');
    expect(buttons()).toContain('开始训练');
  });

  test('a failing period read toasts its message and section 2 has no results', async () => {
    await post(`/__fixture/training/${uid}/plays`, {
      plays: [{ day: '2026-12-30', position: 0, score: 80 }],
    });
    await failTraining('/training/weekly/overview/info');
    await openTab();
    expect(toastTexts()).toContain('训练数据暂不可用');
    await showSection('周期训练');
    expect(emptyText()).toBe('暂无训练结果');
  });

  test.each([
    ['a plan', true, HomeState.Plan],
    ['no plan yet', false, HomeState.Test],
    ['no state reported yet', false, HomeState.None],
  ])('with nothing played today and %s, the start button shows: %s', async (_, shown, tab3ty) => {
    await openTab(tab3ty);
    expect(emptyText()).toBe('今日暂无训练记录，快去完成今天的认知训练吧~');
    expect(buttons().includes('开始训练')).toBe(shown);
  });

  test('nothing today but older training: the empty form leads to the history, by section', async () => {
    await post(`/__fixture/training/${uid}/plays`, {
      plays: [{ day: '2026-10-01', position: 1, score: 65 }],
    });
    await openTab();
    expect(buttons()).toContain('查看历史训练记录');
  });

  test.each([
    ['a test result', false, { preset: 'test-result' }],
    ['a biomarker report being generated', false, { preset: 'biomarker-generating' }],
    ['a ready biomarker report', true, { preset: 'biomarker-ready' }],
  ])('%s: the report section shows the report: %s', async (_, ready, report) => {
    await setReport(report);
    await openTab();
    await showSection('生物标志物');
    expect(wrapper!.text().includes('您当前没有生物标志物报告哦!')).toBe(!ready);
    expect(wrapper!.find('.tab4__pictures').exists()).toBe(ready);
  });

  test('a section change reads nothing; gengxin runs the same reads as the creation did', async () => {
    const start = await reads();
    await openTab();
    const created = (await reads()) - start;
    expect(created).toBeGreaterThan(0);
    await showSection('周期训练');
    await showSection('每日训练');
    await networkIdle();
    expect((await reads()) - start).toBe(created);
    (wrapper!.vm as unknown as { gengxin(): void }).gengxin();
    await networkIdle();
    expect((await reads()) - start).toBe(2 * created);
  });
});

/** Requests to the tab's endpoints so far (preflights included), as the stand-in's log counts them. */
async function reads(): Promise<number> {
  let sum = 0;
  for (const path of ['/training/daily/overview/detail', '/report/info', '/training/weekly/overview/info']) {
    const response = await standIn.app.inject({ method: 'GET', url: `/__fixture/requests?path=${path}` });
    sum += (response.json() as { count: number }).count;
  }
  return sum;
}
