/*
 * Follows a memory from dictation to the stored entry, and then the ways this can go wrong. The
 * first test walks the whole road: voice, photo and video, the AI summary, the calendar, the
 * entry's view and its editor. The others stop at one step and make it fail: a refused summary, a
 * refused upload, and a summary or topic that hangs. In the hanging cases the page runs on a fake
 * clock, so long waits pass at once, and the server's failure is lifted before the retry.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, topRoute } from '../support';
import { readFileSync } from 'node:fs';
import {
  PHOTO,
  chooseMediaKind,
  dictate,
  memoryFixture,
  memoryTabWithHang,
  memoryUser,
  openMemoryTab,
  pickFiles,
  voiceScript,
} from './helpers';

/**
 * Found relative to this module, so the folder the tests are started from does not matter. It is
 * read on import, and a missing file would stop all the tests here.
 */
const VIDEO = {
  name: 'lake.mp4',
  mimeType: 'video/mp4',
  buffer: readFileSync(new URL('../../../devserver/assets/static/intro.mp4', import.meta.url)),
};

/**
 * Serves both as the script given to the recognizer and as the text expected back from it.
 */
const SPOKEN = '今天和老伴去湖边散步。';

/**
 * Local date, worked out at each call, in the form the calendar's day cells carry.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test('a diary memory by voice with a photo: summary, calendar, view, edit', async ({ page, request }) => {
  const user = await memoryUser(request);
  // The script has to be set before the recording starts, since dictating waits for exactly this
  // text.
  await voiceScript(page, user, SPOKEN);
  await openMemoryTab(page, user);
  await page.screenshot({ path: `.tmp/memory-tab1-${test.info().project.name}.png` });

  await page.getByRole('button', { name: '记一下' }).click();
  await expect(page.locator('.app-header__title', { hasText: '我的日记' })).toBeVisible();
  await expect(page.getByText('暂无日记内容，快去记录吧~')).toBeVisible();
  await page.screenshot({ path: `.tmp/memory-history-empty-${test.info().project.name}.png` });
  await expect(page.locator(`[data-date="${today()}"]`)).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);

  await page.getByRole('button', { name: '添加记忆' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/memory/memory');
  const topic = page.locator('.dictation__topic');
  await expect(topic).toContainText('今日话题');
  await expect(topic).toContainText('回忆小技巧');
  // No markdown marks, no raw link and no backslash followed by an n may reach the reader.
  expect(await topic.textContent()).not.toMatch(/[#*]|https:|\\n/);
  await expectAccessible(page);

  await page.getByRole('button', { name: '开始口述' }).click();
  await expect(page.locator('.dictation-popup').getByText('准备开始录音')).toBeVisible();
  await dictate(page, SPOKEN);

  const popup = page.locator('.dictation-popup');
  await popup.getByRole('tab', { name: '上传照片/视频' }).click();
  await popup.getByRole('button', { name: '照片/视频' }).click();
  const kinds = page.getByRole('dialog', { name: '照片/视频' });
  await expect(kinds.getByRole('button', { name: '照片' })).toBeVisible();
  await expect(kinds.getByRole('button', { name: '视频' })).toBeVisible();
  await expectAccessible(page);
  // Cancelling closes the kind picker alone; the popup and its media tab stay.
  await kinds.getByRole('button', { name: '取消' }).click();
  await expect(kinds).toBeHidden();
  await expect(popup.getByRole('tab', { name: '上传照片/视频' })).toBeVisible();
  // The wait for the file chooser starts before the kind is chosen, because confirming the kind is
  // what opens it.
  await pickFiles(page, () => chooseMediaKind(page, '照片'), [PHOTO]);
  await expect(popup.getByRole('img', { name: '照片' })).toHaveCount(1);
  // Lets the first upload's toast go before the second upload can raise its own.
  await expect(page.locator('.van-toast', { hasText: '上传完成' })).toBeHidden();
  await pickFiles(page, () => chooseMediaKind(page, '视频'), [VIDEO]);
  await expect(popup.getByRole('img', { name: '视频' })).toHaveCount(1);
  await expect(page.locator('.van-toast', { hasText: '上传完成' })).toBeHidden();
  await expectAccessible(page);

  await popup.getByRole('button', { name: '发送' }).click();
  const summary = page.getByRole('region', { name: '记忆汇总与保存' });
  await expect(summary).toContainText('今天和老伴去湖边散步');
  await expect(summary).toContainText('本内容由AI生成');
  // The summary is written in markdown, so a mark left in the text would mean it was shown raw.
  expect(await summary.locator('.markdown-view').textContent()).not.toMatch(/[#*]/);
  await expect(page.locator('.dictation__turn')).toContainText(SPOKEN);
  await expect(page.getByTestId('summary-cover')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '开始口述' })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/memory-summary-${test.info().project.name}.png` });

  await summary.getByRole('button', { name: '前往记忆库' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/memory/history');
  // A memory recorded while the archive is empty: the history asks for the archive first.
  await page.getByRole('dialog', { name: 'AI记忆管家' }).getByRole('button', { name: '稍后完善' }).click();
  // The history was already opened before the dictation, so more than one frame may carry this
  // route; the last one is the newest.
  const history = page.locator('.page-frame[data-route="pages/memory/history"]').last();
  await expect(history.locator(`[data-date="${today()}"]`)).toHaveAccessibleName(/有记忆/);
  const card = history.locator('.history__card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('今天和老伴去湖边散步');
  // The card shows plain text: neither markdown marks nor tags nor an undecoded blank may be left
  // in it.
  expect(await card.locator('.history__text').textContent()).not.toMatch(/[#*<>]|&nbsp;/);
  await card.getByRole('button', { name: '立即查看' }).click();

  await expect.poll(() => topRoute(page)).toBe('pages/memory/addMemoryDetails');
  // A locator looks the page up anew at each use, so this one also serves after the edit, when the
  // title has changed.
  const view = page.locator('.page-frame[data-route="pages/memory/addMemoryDetails"]');
  await expect(view.locator('.entry__title')).toHaveText('今天和老伴去湖边散步');
  await expect(view.getByRole('button', { name: '查看图片' })).toHaveCount(1);
  await expect(view.getByRole('button', { name: '播放视频' })).toHaveCount(1);
  // The AI summary is markdown: drawn as a heading and emphasis, its marks never shown.
  await expect(view.locator('.entry__text h2')).toContainText('今天和老伴去湖边散步');
  await expect(view.locator('.entry__text strong').first()).toBeVisible();
  expect(await view.locator('.entry__text').textContent()).not.toMatch(/[#*]/);
  await page.screenshot({ path: `.tmp/memory-entry-${test.info().project.name}.png` });
  await expectAccessible(page);
  await view.getByRole('button', { name: '编辑内容' }).click();

  await expect.poll(() => topRoute(page)).toBe('pages/memory/addMemory');
  const editor = page.locator('.page-frame[data-route="pages/memory/addMemory"]');
  await expect(editor.getByLabel('标题')).toHaveValue('今天和老伴去湖边散步');
  // The new line and the double blank are there on purpose, as plain HTML would swallow both.
  await editor.getByLabel('记忆内容').fill('湖边的荷花开了\n我们  坐了很久');
  await editor.getByLabel('标题').fill('湖边散步');
  await expectAccessible(page);
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();

  await expect.poll(() => topRoute(page)).toBe('pages/memory/addMemoryDetails');
  await expect(view.locator('.entry__title')).toHaveText('湖边散步');
  // Stored as light HTML: one line break, and both typed blanks shown.
  await expect(view.locator('.entry__text br')).toHaveCount(1);
  // A break tag adds nothing to the text content, so the new lines here are characters in the
  // markup itself. Of the two typed blanks the second has become a non-breaking one, which keeps
  // the browser from folding them together.
  expect(await view.locator('.entry__text').textContent()).toBe('湖边的荷花开了\n我们 \u00a0坐了很久\n');

  // The editor gives the typed text back as it was typed.
  await view.getByRole('button', { name: '编辑内容' }).click();
  // A full round trip: typed, stored as HTML, and read back with the new line and both blanks as
  // ordinary characters.
  await expect(editor.getByLabel('记忆内容')).toHaveValue('湖边的荷花开了\n我们  坐了很久');
});

test('a summary that fails takes the cover down, keeps the turn and can be sent again', async ({
  page,
  request,
}) => {
  const user = await memoryUser(request);
  // Set before the app opens and for this one path, so everything up to sending works as usual.
  await memoryFixture(request, user, 'fail', { path: '/strategy/create', message: 'AI服务繁忙' });
  await openMemoryTab(page, user);
  await page.getByRole('button', { name: '记一下' }).click();
  await page.getByRole('button', { name: '添加记忆' }).click();
  await page.getByRole('button', { name: '开始口述' }).click();
  const popup = page.locator('.dictation-popup');
  await popup.getByRole('tab', { name: '口述录音' }).click();
  await popup.getByLabel('口述内容').fill('外婆家的院子里有一棵枣树。');
  await popup.getByRole('button', { name: '发送' }).click();

  await expect(page.locator('.van-toast', { hasText: 'AI服务繁忙' })).toBeVisible();
  await expect(page.getByTestId('summary-cover')).toHaveCount(0);
  // The turn has to stay, as it holds the text that the retry sends; nothing is typed a second
  // time.
  await expect(page.locator('.dictation__turn')).toContainText('外婆家的院子里有一棵枣树。');
  await expect(page.getByText('AI助手正在沉思中...')).toHaveCount(0);

  // Code 0 lifts the failure. It must come before the retry, which would otherwise be refused
  // again.
  await memoryFixture(request, user, 'fail', { path: '/strategy/create', code: 0 });
  await page.getByRole('button', { name: '重新发送' }).click();
  const summary = page.getByRole('region', { name: '记忆汇总与保存' });
  await expect(summary).toContainText('外婆家的院子里有一棵枣树');
  await expect(page.getByRole('button', { name: '重新发送' })).toHaveCount(0);
});

test('a refused upload says why and keeps the dictated text', async ({ page, request }) => {
  const user = await memoryUser(request);
  await openMemoryTab(page, user);
  await page.getByRole('button', { name: '记一下' }).click();
  await page.getByRole('button', { name: '添加记忆' }).click();
  await page.getByRole('button', { name: '开始口述' }).click();
  const popup = page.locator('.dictation-popup');
  // Typed before the upload, so there is something to lose when the upload is refused.
  await popup.getByLabel('口述内容').fill('第一次坐火车。');
  await popup.getByRole('tab', { name: '上传照片/视频' }).click();
  // A text file offered as a photo: the refusal must show as a toast and leave no picture behind.
  await pickFiles(page, () => chooseMediaKind(page, '照片'), [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
  ]);
  await expect(page.locator('.van-toast', { hasText: '不支持的文件类型' })).toBeVisible();
  await expect(popup.getByRole('img', { name: '照片' })).toHaveCount(0);
  await popup.getByRole('tab', { name: '口述录音' }).click();
  // The text must survive both the refusal and the change of tabs.
  await expect(popup.getByLabel('口述内容')).toHaveValue('第一次坐火车。');
});

test('a summary that takes long keeps its cover: nothing can be sent twice until the request client gives up', async ({
  page,
  request,
}) => {
  // The summary hangs far longer than the request client waits.
  const user = await memoryTabWithHang(page, request, '/strategy/create');
  await page.getByRole('button', { name: '添加记忆' }).click();
  await page.getByRole('button', { name: '开始口述' }).click();
  const popup = page.locator('.dictation-popup');
  await popup.getByRole('tab', { name: '口述录音' }).click();
  await popup.getByLabel('口述内容').fill('第一次骑自行车上班。');
  // Starts listening before the click, since a request sent in between would be missed.
  const sent = page.waitForRequest('**/strategy/create');
  await popup.getByRole('button', { name: '发送' }).click();
  // The clock may jump only once the request is out: a time-out that has not started yet would not
  // be moved forward.
  await sent;
  await expect(page.getByText('AI助手正在沉思中...')).toBeVisible();

  // Well past any give-up of the page's own: the request is still on its way, so the cover stays.
  await page.clock.fastForward(120000);
  // Two minutes on, the retry and the dictation button must both be absent, as either would allow
  // a second send.
  await expect(page.getByTestId('summary-cover')).toHaveCount(1);
  await expect(page.getByText('AI助手正在沉思中...')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新发送' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '开始口述' })).toHaveCount(0);

  // The request client's own time-out ends it as a failed summary that keeps its turn.
  await page.clock.fastForward(480000);
  await expect(page.locator('.van-toast', { hasText: '网络连接错误' })).toBeVisible();
  await expect(page.getByTestId('summary-cover')).toHaveCount(0);
  await expect(page.locator('.dictation__turn')).toContainText('第一次骑自行车上班。');

  // Sent without a delay, this lifts the hang as well, so the retry is answered in normal time.
  await memoryFixture(request, user, 'fail', { path: '/strategy/create', code: 0 });
  await page.getByRole('button', { name: '重新发送' }).click();
  // The summary is made from the kept turn, which shows that the retry sent the text again.
  await expect(page.getByRole('region', { name: '记忆汇总与保存' })).toContainText('第一次骑自行车上班');
  await expect(page.getByRole('button', { name: '重新发送' })).toHaveCount(0);
});

test('a topic that fails or hangs ends its loading picture and can be loaded again', async ({
  page,
  request,
}) => {
  const user = await memoryTabWithHang(page, request, '/strategy/inspiration_v3');
  // The topic is asked for as the dictation page opens, so the listening has to begin before the
  // click that leads there.
  const asked = page.waitForRequest('**/strategy/inspiration_v3');
  await page.getByRole('button', { name: '添加记忆' }).click();
  await asked;
  const card = page.locator('.dictation__card', { hasText: '灵感话题' });
  // The loading picture must be seen first; otherwise its absence later would prove nothing.
  await expect(card.getByRole('img', { name: '加载中' })).toBeVisible();

  // A hang: the request client's time-out ends it.
  await page.clock.fastForward(600000);
  await expect(card.getByRole('alert')).toHaveText(/话题加载失败，请检查网络后重试/);
  await expect(card.getByRole('img', { name: '加载中' })).toHaveCount(0);

  // A refusal: the server's words, on the card and in a toast.
  await memoryFixture(request, user, 'fail', { path: '/strategy/inspiration_v3', message: '话题服务繁忙' });
  await card.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.van-toast', { hasText: '话题服务繁忙' })).toBeVisible();
  // The card puts the server's words after its own, unlike the general network message shown after
  // the hang.
  await expect(card.getByRole('alert')).toHaveText(/话题加载失败：话题服务繁忙/);
  await expectAccessible(page);

  await memoryFixture(request, user, 'fail', { path: '/strategy/inspiration_v3', code: 0 });
  await card.getByRole('button', { name: '重新加载' }).click();
  await expect(card.locator('.dictation__topic')).toContainText('今日话题');
  // A topic that loads must also take the old error off the card.
  await expect(card.getByRole('alert')).toHaveCount(0);
});
