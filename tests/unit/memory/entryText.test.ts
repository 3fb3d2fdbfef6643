// @vitest-environment jsdom
// (the shared sanitiser needs a DOM in which the purifier works)
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import XzZt from '../../../src/components/upup/xzZt.vue';
import { encodeLightHtml } from '../../../src/memory/lightHtml';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle } from '../../support/toasts';

/**
 * An entry's text reaches the user in two forms: the AI summary as created (markdown) and the
 * light HTML the editor stores. No page may show a mark, tag or entity of either.
 */
const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  pageRoute('pages/memory/history', () => import('../../../src/pages/memory/history.vue')),
  pageRoute('pages/memory/addMemoryDetails', () => import('../../../src/pages/memory/addMemoryDetails.vue')),
  pageRoute('pages/memory/themeDetails', () => import('../../../src/pages/memory/themeDetails.vue')),
];

/**
 * Matches leftovers of both stored forms. A bare & is allowed, since a user may type one; only its
 * encoded spelling counts as a mark.
 */
const MARKUP = /<|>|&nbsp;|&amp;|#|\*/;
/**
 * Holds a heading, a run of two blanks, a list item, bold text and a bare &, so one edit covers
 * both what must vanish and what must survive.
 */
const TYPED = '## 湖边散步\n我们  坐了很久\n- **荷花**开了 & 香';

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from local date parts; toISOString would give the UTC day, which can differ from the local
 * one around midnight.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

let standIn: RunningStandIn;
let user: { uid: number; token: string };
beforeAll(async () => {
  standIn = await startStandIn();
  // Loading the page modules here, under the longer time limit, keeps their import time out of the
  // waits inside the tests.
  await Promise.all(routes.map((route) => route.load()));
}, 60000);
afterAll(() => standIn.close());

let chooser: VueWrapper | undefined;
afterEach(() => {
  // Only the chooser test mounts a component directly, so in the other tests there is nothing to
  // unmount.
  chooser?.unmount();
  chooser = undefined;
  closePages();
});

/** A fresh user with one diary entry of today, filed under theme 1; edited when asked. */
async function entry(edited: boolean): Promise<number> {
  user = await standIn.createUser();
  setStorageSync('Authorization', user.token);
  // The archive popup of the history page is not what these tests look at.
  useUserStore().domain = standIn.base;
  const made = await standIn.app.inject({
    method: 'POST',
    url: `/__fixture/memory/${user.uid}/entries`,
    payload: { entries: [{ content: '今天和老伴去湖边散步。', record_date: today, tid: 1 }] },
  });
  const [id] = (made.json() as { ids: number[] }).ids;
  if (edited) {
    // The edit goes straight to the server, so the token is given as a header and the text is
    // encoded here, as the stored form requires.
    const saved = await standIn.app.inject({
      method: 'POST',
      url: '/strategy/update',
      headers: { authorization: user.token },
      payload: { id, summary_title: '湖边散步', summary_content: encodeLightHtml(TYPED), resource: '' },
    });
    // Stops at once if the edit was refused; otherwise the edited case would go on with the AI
    // text and prove nothing about edits.
    expect(saved.json()).toMatchObject({ code: 0 });
  }
  return id;
}

/**
 * Looks up the top page anew at every call, so it can be polled while a page is still opening.
 */
const shown = (selector: string) => topFrame().querySelector<HTMLElement>(selector);

describe.each([
  ['as the AI created it', false],
  ['after an edit', true],
])("an entry's text %s", (_form, edited) => {
  test('the entry view draws its heading and emphasis, without marks', async () => {
    const id = await entry(edited);
    await openPages(routes, `/pages/memory/addMemoryDetails?id=${id}`);
    // waitFor repeats the callback until it stops throwing, which covers both the opening of the
    // page and the reading of the entry.
    await vi.waitFor(() => expect(shown('.entry__text h2')).not.toBeNull());
    const text = shown('.entry__text')!;
    expect(text.querySelector('strong')).not.toBeNull();
    expect(text.textContent).not.toMatch(MARKUP);
  });

  test('the theme entry page shows it without marks', async () => {
    const id = await entry(edited);
    await openPages(routes, `/pages/memory/themeDetails?id=${id}`);
    // 荷花 occurs in the edited text and 记忆要点 does not, so the second word stands for the AI form.
    // Waiting for either makes sure the text has arrived before marks are looked for.
    await vi.waitFor(() => expect(shown('.theme-entry__text')?.textContent).toMatch(/荷花|记忆要点/));
    expect(shown('.theme-entry__text')!.textContent).not.toMatch(MARKUP);
  });

  test("the calendar's card shows it as plain lines", async () => {
    await entry(edited);
    await openPages(
      routes,
      `/pages/memory/history?id=0&tit=${encodeURIComponent('我的日记')}&memory_type=2&item=2`,
    );
    await vi.waitFor(() => expect(shown('.history__text')).not.toBeNull());
    const card = shown('.history__text')!.textContent!;
    // Anchored at the end only, since the AI heading may have words before 湖边散步.
    expect(card.split('\n')[0]).toMatch(/湖边散步$/);
    expect(card).not.toMatch(MARKUP);
    // The heading mark, the dash and the stars are gone, while the double blank and the & are
    // kept.
    if (edited) expect(card).toBe('湖边散步\n我们  坐了很久\n荷花开了 & 香');
  });

  test("the essay's entry chooser shows it as plain text", async () => {
    await entry(edited);
    // The tid equals the theme the entry was filed under, so the chooser has this entry to offer.
    chooser = mount(XzZt, {
      props: { show: true, fxItem: { tid: 1, theme_name: '成长经历' }, xzitem: [] },
      attachTo: document.body,
    });
    await networkIdle();
    await flushPromises();
    // A missing element gives an empty text, which the first check below rejects; the check for
    // marks alone would let it pass.
    const summary = document.querySelector('.chooser__summary')?.textContent ?? '';
    expect(summary).toMatch(/^(今天和老伴去)?湖边散步/);
    expect(summary).not.toMatch(MARKUP);
  });
});
