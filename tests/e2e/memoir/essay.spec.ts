/*
 * Follows memoir essays through generation, reading, editing, saving, marking and deletion. Books,
 * entries and essays are posted to the `/__fixture` addresses before sign-in, and results are read
 * back from the same server, so the screen can be compared with what was stored. Tests that need
 * just the editor start from `openEssay`, which leaves the reader beneath it. Those that hold,
 * refuse or block a request install their route before the page opens, or the first request would
 * slip past.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  postJson as post,
  requestsSettled,
  stackRoutes,
  topFrame as top,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';

/** An 8x8 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The keys are spelled as the server's JSON has them, and the spellings differ among themselves.
 * The cast is not checked at run time, so a corrected key would simply read as undefined.
 */
interface Catalogue {
  catalogue: { volume_id: number; list: { eassy_id: number; eassy_name: string; eaasy_content: string }[] }[];
}

/**
 * Two entries carry `tid` 4 and one carries 1, so the first test can pick a theme with exactly two
 * entries and has a third that must stay out of the essay. Each post is awaited, so the book is
 * there before its volume.
 */
async function bookWithVolume(request: APIRequestContext, user: TestUser): Promise<void> {
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', subtitle: '我的人生故事' });
  await post(request, `/__fixture/memoir/${user.uid}/volumes`, { name: '远行' });
  await post(request, `/__fixture/memory/${user.uid}/entries`, {
    entries: [
      { content: '那年夏天我们一家去海边旅行，孩子第一次看见大海。', tid: 4, record_date: '2026-07-02' },
      { content: '退休后我和老伴坐火车去爬山，山顶的风景真美。', tid: 4, record_date: '2026-09-12' },
      { content: '小时候在学校里种过一棵树。', tid: 1, record_date: '2026-03-01' },
    ],
  });
}

test('an AI essay from two entries of a theme is filed in the volume, then edited with bold text and an image', async ({
  page,
  request,
}) => {
  // Generation, two edits and an upload run in one test, which needs more than Playwright's
  // default of 30 seconds.
  test.setTimeout(90000);
  const user = await createUser(request, { nickname: '林秀英' });
  await bookWithVolume(request, user);
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/book/book');
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');

  await top(page).getByRole('button', { name: '目录' }).click();
  // The first button is the right one because the essay is looked for in `catalogue[0]` below.
  await top(page).getByRole('button', { name: '+ 添加成篇' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/aicp');
  const aicp = top(page);
  await expect(aicp.locator('.aicp__marks')).toContainText('800简约1200推荐1600长文');
  await expectAccessible(page);

  // No theme yet: the entry line says so, and the essay cannot be asked for.
  await aicp.getByRole('button', { name: /AI口述总结/ }).click();
  await expect(page.getByText('请先选择方向!')).toBeVisible();
  await aicp.getByRole('button', { name: '确定成篇' }).click();
  await expect(page.getByText('请选择方向')).toBeVisible();

  await aicp.getByRole('button', { name: /主题/ }).click();
  const themes = page.getByRole('dialog', { name: '选择方向' });
  await expect(themes.getByRole('radio')).toHaveCount(2);
  await expectAccessible(page);
  await themes.getByRole('radio', { name: '旅行见闻' }).click();
  await themes.getByRole('button', { name: '确定' }).click();

  const entries = page.getByRole('dialog', { name: '选择主题' });
  await expect(entries.getByText('主题：旅行见闻')).toBeVisible();
  // Also the wait that the loop below needs: `all()` takes whatever boxes exist at that moment, so
  // on a list still loading it could tick none.
  await expect(entries.getByRole('checkbox')).toHaveCount(2);
  for (const box of await entries.getByRole('checkbox').all()) await box.click();
  await entries.getByRole('button', { name: '确定' }).click();
  await expect(aicp.locator('.aicp__value').first()).toHaveText('旅行见闻');
  // The slider's thumb stands at the recommended length, inside the new range.
  const recommended = (await aicp.locator('.aicp__marks b').nth(1).textContent())!;
  // A range input clamps its value to its limits. A length set before the new limits were in place
  // would be cut to the old ones and differ from the mark.
  await expect(aicp.locator('.aicp__range')).toHaveValue(recommended);
  await aicp.getByRole('button', { name: '质朴真实' }).click();

  await aicp.getByRole('button', { name: '确定成篇' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  const book = (await (await request.get(`/__fixture/memoir/${user.uid}`)).json()) as Catalogue;
  const [essay] = book.catalogue[0].list;
  expect(essay.eaasy_content).toContain('孩子第一次看见大海');
  expect(essay.eaasy_content).toContain('山顶的风景真美');
  // These words occur only in the entry with `tid` 1, so they would show that an entry of another
  // theme had got in.
  expect(essay.eaasy_content).not.toContain('种过一棵树');

  // The reader shows it; its menu opens the editor.
  // Back in the reader the catalogue lists the new essay; a tap on it opens its page.
  await top(page)
    .getByRole('button', { name: /^旅行见闻·/ })
    .click();
  await expect(top(page).locator('.reader__html')).toContainText('孩子第一次看见大海');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑当前篇章' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/editor');
  const editor = top(page);
  await expect(editor.locator('.tiptap')).toContainText('孩子第一次看见大海');
  await expectAccessible(page);

  // Collects the bodies of file deletions from here to the end of the test. The list must still be
  // empty after the first save and hold exactly one body after the second.
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().includes('/resource/file')) deletes.push(r.postData() ?? '');
  });

  await editor.getByRole('button', { name: '编辑' }).click();
  // Select the word "大海" as a finger would, then make it bold.
  const paragraph = editor.locator('.tiptap p', { hasText: '孩子第一次看见大海' });
  await paragraph.click();
  // Range offsets count within one text node, so the word is searched node by node. The word is
  // two UTF-16 units long: in a node reading 孩子第一次看见大海 it is found at 7 and the range runs from 7
  // to 9.
  await paragraph.evaluate((p) => {
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf('大海');
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 2);
      // The click left a caret. In Chromium `addRange` is ignored while another range exists, so
      // the caret has to go first.
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
      return;
    }
  });
  await editor.getByRole('button', { name: '加粗' }).click();
  await expect(editor.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true');
  await expect(paragraph.locator('strong')).toHaveText('大海');

  // The picture goes at the end of the last paragraph.
  await editor.locator('.tiptap p').last().click();
  await page.keyboard.press('End');
  // Not awaited here: the chooser opens only through the click below, so waiting now would never
  // end.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '插入图片' }).click();
  await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PNG });
  await expect(editor.locator('.tiptap img')).toHaveCount(1);
  await editor.getByRole('button', { name: '完成' }).click();
  // The edit button coming back marks the end of the save. Looking at `deletes` earlier could miss
  // a deletion still to come.
  await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible();
  expect(deletes).toEqual([]);

  // The image goes again in a later edit: that save deletes it from the store.
  const imageUrl = await editor.locator('.tiptap img').getAttribute('src');
  await editor.getByRole('button', { name: '编辑' }).click();
  // A tap on the picture selects it (the editor marks it); then the forward delete key removes it.
  await expect(async () => {
    await editor.locator('.tiptap img').click();
    // The short timeout lets `toPass` tap again after a second. With the default wait, one missed
    // tap would use up far more of the test's time.
    await expect(editor.locator('.tiptap .ProseMirror-selectednode')).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await page.keyboard.press('Delete');
  await expect(editor.locator('.tiptap img')).toHaveCount(0);
  await editor.getByRole('button', { name: '完成' }).click();
  // The address had to be read while the picture was still in the editor. The comparison takes the
  // whole list, so a second deletion or one of another file fails.
  await expect.poll(() => deletes).toEqual([JSON.stringify({ file_path: imageUrl })]);
  // The request alone does not prove the deletion; the 404 shows that the file is really gone.
  expect((await request.get(imageUrl!)).status()).toBe(404);

  await editor.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  await expect(top(page).locator('.reader__html strong')).toHaveText('大海');
});

test('the essay menu marks a stage and deletes after a question', async ({ page, request }) => {
  const user = await createUser(request);
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', subtitle: '我的人生故事' });
  const { eassy_id } = await post<{ eassy_id: number }>(request, `/__fixture/memoir/${user.uid}/essays`, {
    title: '第一篇',
    content: '<p>正文</p>',
  });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/book/book');
  // Opened on top of the reader on purpose: after the deletion the reader must be the top page
  // again.
  await openRoute(page, `/pages/book/editor?id=${eassy_id}`);
  const editor = top(page);
  await expect(editor.locator('.tiptap')).toContainText('正文');
  // No stage label is shown at first, although the dialog below has AI初稿 checked. The label is
  // expected only after another stage has been chosen.
  await expect(editor.locator('.essay__stage')).toHaveCount(0);

  await editor.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '标记阶段' }).click();
  const stages = page.getByRole('dialog', { name: '标记阶段' });
  await expect(stages.getByRole('radio', { name: 'AI初稿' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await stages.getByRole('radio', { name: '已校对' }).click();
  await expect(editor.locator('.essay__stage')).toHaveText('已校对');

  await editor.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  // Read once, without polling: cancelling must leave the editor where it is.
  expect(await topRoute(page)).toBe('pages/book/editor');
  // The menu is not opened again first, so this step also relies on it staying open after the
  // question is cancelled.
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  const book = (await (await request.get(`/__fixture/memoir/${user.uid}`)).json()) as Catalogue;
  // Flattened over all volumes, so the volumes may stay as long as none of them still lists an
  // essay.
  expect(book.catalogue.flatMap((v) => v.list)).toEqual([]);
});

/** A signed-in user with a book holding one essay of this content; the editor opened over the reader. */
async function openEssay(page: Page, request: APIRequestContext, content: string): Promise<TestUser> {
  const user = await createUser(request);
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', subtitle: '我的人生故事' });
  const { eassy_id } = await post<{ eassy_id: number }>(request, `/__fixture/memoir/${user.uid}/essays`, {
    title: '海边',
    content,
  });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/book/book');
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  await openRoute(page, `/pages/book/editor?id=${eassy_id}`);
  // Waits for the editor to be on top, not for the essay to be read. Callers that hold or refuse
  // that read depend on this; the others must wait for the text themselves.
  await expect.poll(() => topRoute(page)).toBe('pages/book/editor');
  return user;
}

async function storedEssay(request: APIRequestContext, user: TestUser): Promise<string> {
  const book = (await (await request.get(`/__fixture/memoir/${user.uid}`)).json()) as Catalogue;
  // Takes the first essay of the first volume, which fits users made by `openEssay` with their
  // single essay. It throws when the list is empty.
  return book.catalogue[0].list[0].eaasy_content;
}

/** Requests the page sends to hosts that are not the app's: answered with nothing. */
async function foreignRequests(page: Page): Promise<string[]> {
  // The caller gets this same array, and the route goes on filling it after the return. An empty
  // array therefore means something only once the page's requests have settled.
  const seen: string[] = [];
  await page.route(/^https:\/\/[^/]*example\.test\//, (route) => {
    seen.push(route.request().url());
    return route.abort();
  });
  return seen;
}

test('an essay saved untouched keeps every picture, loads none from another host and deletes nothing', async ({
  page,
  request,
  baseURL,
}) => {
  const foreign = await foreignRequests(page);
  const user = await openEssay(
    page,
    request,
    `<p>海边</p><img src="${baseURL}/media/static/img4.png?w=1&amp;h=2"><img src="https://old-cdn.example.test/boat.png">` +
      '<img src="/media/static/img4.png"><p>完</p>',
  );
  const editor = top(page);
  await expect(editor.locator('.tiptap')).toContainText('海边');
  // The picture from the other host appears in the editor as a placeholder with this name. Its own
  // address must still be kept, since the saved HTML is checked for it below.
  await expect(editor.getByRole('img', { name: '图片（编辑时不显示）' })).toBeVisible();
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().includes('/resource/file')) deletes.push(r.postData() ?? '');
  });

  await editor.getByRole('button', { name: '编辑' }).click();
  // Finishing without a change still goes through the save, which is where pictures could be lost
  // or deleted.
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible();
  await requestsSettled(page);
  expect(deletes).toEqual([]);
  expect(foreign).toEqual([]);
  const saved = await storedEssay(request, user);
  // The addresses are cut out of raw HTML, where `&` is written as `&amp;`, so `?w=1&amp;h=2` has
  // to be turned back before comparing.
  const sources = [...saved.matchAll(/<img [^>]*src="([^"]*)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));
  // Order counts as well. The third picture was stored as `/media/static/img4.png` and is expected
  // back with the base address in front.
  expect(sources).toEqual([
    `${baseURL}/media/static/img4.png?w=1&h=2`,
    'https://old-cdn.example.test/boat.png',
    `${baseURL}/media/static/img4.png`,
  ]);
});

test('the essay cannot be edited before its read answers, and what is typed afterwards stays', async ({
  page,
  request,
}) => {
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route('**/eassy/info?*', async (route) => {
    if (!held) {
      // Set before the wait, so only the first read is held and another one arriving meanwhile
      // goes straight through.
      held = true;
      await answered;
    }
    await route.continue();
  });
  await openEssay(page, request, '<p>旧的正文</p>');
  const editor = top(page);
  await expect(editor.getByRole('status')).toContainText('加载中...');
  await expect(editor.getByRole('button', { name: '编辑' })).toBeDisabled();
  await expect(editor.getByRole('textbox', { name: '标题' })).not.toBeEditable();
  await expectAccessible(page);

  release();
  await expect(editor.locator('.tiptap')).toHaveText('旧的正文');
  await editor.getByRole('button', { name: '编辑' }).click();
  await editor.locator('.tiptap p').click();
  await page.keyboard.press('End');
  await page.keyboard.type('，新写的');
  // Compares the whole text: if the loaded essay were put in again after the typing, the added
  // words would be missing.
  await expect(editor.locator('.tiptap')).toHaveText('旧的正文，新写的');
});

test('a failed read of the essay says so and loads again', async ({ page, request }) => {
  let refused = false;
  await page.route('**/eassy/info?*', async (route) => {
    if (refused) return route.continue();
    refused = true;
    // `fulfill` answers with HTTP 200 by default, so the failure lies only in the body's `code`.
    // The flag lets the reload get the real essay.
    return route.fulfill({ json: { code: 1, data: null, message: '读取失败' } });
  });
  await openEssay(page, request, '<p>正文</p>');
  const editor = top(page);
  await expect(editor.getByText('成篇没有加载出来')).toBeVisible();
  await expect(editor.getByRole('button', { name: '编辑' })).toBeDisabled();
  await expectAccessible(page);
  await editor.getByRole('button', { name: '重新加载' }).click();
  await expect(editor.locator('.tiptap')).toHaveText('正文');
  await expect(editor.getByRole('button', { name: '编辑' })).toBeEnabled();
});

test('pasted and dropped HTML is cleaned like loaded HTML', async ({ page, request }) => {
  const foreign = await foreignRequests(page);
  const user = await openEssay(page, request, '<p>正文</p>');
  const editor = top(page);
  await expect(editor.locator('.tiptap')).toHaveText('正文');
  await editor.getByRole('button', { name: '编辑' }).click();
  const paragraph = editor.locator('.tiptap p').first();
  await paragraph.click();
  await page.keyboard.press('End');
  await paragraph.evaluate((p) => {
    const data = new DataTransfer();
    data.setData(
      'text/html',
      '<p>贴<a href="https://example.test/" target="_top">链</a></p><img src="https://tracker.example.test/p.gif">',
    );
    data.setData('text/plain', '贴链');
    // Built by hand so that the clipboard holds exactly this HTML. The event must bubble to reach
    // the editor's handler from the paragraph, and be cancelable so that the editor can replace
    // the browser's own paste.
    p.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(editor.locator('.tiptap')).toContainText('贴链');
  await paragraph.evaluate((p) => {
    const box = p.getBoundingClientRect();
    const data = new DataTransfer();
    data.setData('text/html', '<p>拖</p><img src="https://tracker.example.test/d.gif">');
    data.setData('text/plain', '拖');
    // The editor turns these coordinates into a place in the text, so they must lie inside the
    // paragraph: for a box at left 20, top 100 and 30 px high they are 24 and 115.
    const at = { clientX: box.left + 4, clientY: box.top + box.height / 2, bubbles: true, cancelable: true };
    p.dispatchEvent(new DragEvent('drop', { ...at, dataTransfer: data }));
  });
  await expect(editor.locator('.tiptap')).toContainText('拖');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible();
  await requestsSettled(page);

  const saved = await storedEssay(request, user);
  expect(saved).toContain('贴');
  expect(saved).toContain('拖');
  // The link was pasted with `_top`, so its target must have been rewritten and not just carried
  // over.
  expect(saved).toContain('target="_blank"');
  expect(saved).not.toMatch(/tracker|_top/);
  // The tracker pictures must not even be asked for while pasting or dropping; leaving them out of
  // the saved HTML would be too late.
  expect(foreign).toEqual([]);
});

test('an essay picture is capped at 300 px in the reader', async ({ page, request, baseURL }) => {
  // Wide enough that a picture could exceed 300 px, so the cap cannot come from the narrow screen.
  await page.setViewportSize({ width: 600, height: 844 });
  const user = await createUser(request);
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', subtitle: '我的人生故事' });
  await post(request, `/__fixture/memoir/${user.uid}/essays`, {
    title: '封面',
    content: `<p>图</p><img src="${baseURL}/media/static/img4.png"><img width="200" src="${baseURL}/media/static/img4.png">`,
  });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/book/book');
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  await top(page).getByRole('button', { name: '下一页' }).click();
  const pictures = top(page).locator('.reader__page--current .reader__html img');
  await expect(pictures).toHaveCount(2);
  // `naturalWidth` is 0 until the picture has loaded, and an empty picture would meet the limit
  // below without proving anything.
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  expect((await pictures.first().boundingBox())!.width).toBeLessThanOrEqual(300);
  // Below the cap the picture's own width must hold: 200 stays 200, so the limit is a maximum and
  // not a fixed width.
  expect((await pictures.nth(1).boundingBox())!.width).toBe(200);
});

test('a hanging essay generation leaves the header back arrow in reach, and its late reply changes nothing', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await bookWithVolume(request, user);
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Every generation request waits here until `release` is called, which keeps the page in its
  // generating state for as long as the test needs.
  await page.route('**/eassy/generate', async (route) => {
    await answered;
    await route.continue();
  });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/book/book');
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  await top(page).getByRole('button', { name: '目录' }).click();
  await top(page).getByRole('button', { name: '+ 添加成篇' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/aicp');
  const aicp = top(page);
  await aicp.getByRole('button', { name: /主题/ }).click();
  const themes = page.getByRole('dialog', { name: '选择方向' });
  await themes.getByRole('radio', { name: '旅行见闻' }).click();
  await themes.getByRole('button', { name: '确定' }).click();
  const entries = page.getByRole('dialog', { name: '选择主题' });
  await expect(entries.getByRole('checkbox')).toHaveCount(2);
  await entries.getByRole('checkbox').first().click();
  await entries.getByRole('button', { name: '确定' }).click();

  // Waits for the request and not the response, since the reply is held back and would never come
  // at this point.
  const generation = page.waitForRequest('**/eassy/generate');
  await aicp.getByRole('button', { name: '确定成篇' }).click();
  await generation;
  await expect(aicp.getByRole('status')).toHaveText('生成中！请稍等..');
  await expectAccessible(page);
  await aicp.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');

  // Set up before the release so that the reply cannot pass unseen. The stack is read only after
  // the reply has landed and the requests have settled, because a page opened by it would appear
  // only then.
  const reply = page.waitForResponse('**/eassy/generate');
  release();
  await reply;
  await requestsSettled(page);
  // The exact stack shows that the late reply neither opened a page nor closed one. These routes
  // start with a slash, unlike those from `topRoute`.
  expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/book/book']);
});
