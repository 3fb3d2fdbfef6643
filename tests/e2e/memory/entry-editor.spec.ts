/*
 * Checks that the entry editor neither loses nor overwrites what the server holds. Both tests
 * store an entry with a photo, open the editor on it by id, and compare the final state with a
 * direct read from the server instead of trusting the page. One holds back the first read to look
 * at the editor while it waits; the other makes first the read and then the save fail, and
 * recovers from both in the same open editor.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible, openRoute, topRoute, type TestUser } from '../support';
import { holdNextRequest } from '../heldRequest';
import { PHOTO, memoryFixture, memoryUser, openMemoryTab, pickFiles } from './helpers';

/** An entry of the user's with a title, two lines of text and one photo, made through the server. */
async function storedEntry(request: APIRequestContext, user: TestUser): Promise<number> {
  // Made in three steps: the fixture creates the entry and gives its id, the upload gives a photo
  // id, and the update ties the two together. The update needs both ids, so it comes last.
  const made = await request.post(`/__fixture/memory/${user.uid}/entries`, {
    data: { entries: [{ content: '老屋门前的槐树。', record_date: '2024-05-01' }] },
  });
  const [id] = ((await made.json()) as { ids: number[] }).ids;
  const headers = { Authorization: user.token };
  const upload = await request.post('/resource/upload', {
    headers,
    multipart: { ability: '6', fileType: '1', file: PHOTO },
  });
  const photo = ((await upload.json()) as { data: { id: number } }).data;
  // The text goes in as the server keeps it, with a break tag and a non-breaking blank, so the
  // editor has something to convert when it loads.
  const saved = await request.post('/strategy/update', {
    headers,
    data: {
      summary_title: '老屋',
      summary_content: '门前有槐树<br/>夏天&nbsp;很凉快',
      resource: String(photo.id),
      id,
    },
  });
  expect((await saved.json()).code).toBe(0);
  return id;
}

/**
 * Reads the entry past the page, so that a success toast alone cannot pass for a real save.
 */
async function storedOf(request: APIRequestContext, user: TestUser, id: number) {
  const reply = await request.get(`/strategy/info?id=${id}`, { headers: { Authorization: user.token } });
  return (
    (await reply.json()) as { data: { summary_title: string; summary_content: string; resources: unknown[] } }
  ).data;
}

/**
 * Compares the path alone, so the id in the query does not matter. It serves both to hold the read
 * back and to make it fail.
 */
const isEntryRead = (url: URL) => url.pathname === '/strategy/info';

const editorOf = (page: Page) => page.locator('.page-frame[data-route="pages/memory/addMemory"]');

/**
 * The upload choice is looked up on the whole page, while the add button is looked up inside the
 * editor's frame.
 */
async function addPhoto(page: Page): Promise<void> {
  await pickFiles(page, async () => {
    await editorOf(page).getByRole('button', { name: '添加照片' }).click();
    await page.getByRole('button', { name: '上传图片' }).click();
  }, [PHOTO]);
}

test('the entry editor stays closed until its entry is read, then keeps the stored photo beside a new one', async ({
  page,
  request,
}) => {
  const user = await memoryUser(request);
  const id = await storedEntry(request, user);
  await openMemoryTab(page, user);
  // Has to be in place before the editor opens, or the read would already be gone.
  const release = await holdNextRequest(page, isEntryRead);
  await openRoute(page, `/pages/memory/addMemory?id=${id}`);
  await expect.poll(() => topRoute(page)).toBe('pages/memory/addMemory');

  const editor = editorOf(page);
  await expect(editor.getByText('加载中...')).toBeVisible();
  // Nothing can be typed or picked that the late reply would replace, and nothing can be saved.
  await expect(editor.getByLabel('标题')).toHaveCount(0);
  await expect(editor.getByLabel('记忆内容')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '添加照片' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '确认' })).toBeDisabled();
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/memory-editor-loading-${test.info().project.name}.png` });

  release();
  await expect(editor.getByLabel('标题')).toHaveValue('老屋');
  // The stored break tag arrives as a new line and the non-breaking blank as a plain one.
  await expect(editor.getByLabel('记忆内容')).toHaveValue('门前有槐树\n夏天 很凉快');
  await expect(editor.locator('.media-tile')).toHaveCount(1);
  await editor.getByLabel('记忆内容').press('End');
  await editor.getByLabel('记忆内容').pressSequentially('，我常在树下乘凉');
  await addPhoto(page);
  await expect(editor.locator('.media-tile')).toHaveCount(2);
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();

  const stored = await storedOf(request, user, id);
  expect(stored.summary_title).toBe('老屋');
  // The way back: new line and blank become the stored marks again, so the untouched part is
  // unchanged and the typed words follow it.
  expect(stored.summary_content).toBe('门前有槐树<br/>夏天&nbsp;很凉快，我常在树下乘凉');
  // The save must send the stored photo along with the new one, or the old one would drop out of
  // the entry.
  expect(stored.resources).toHaveLength(2);
});

test('a failed read of the entry says so and loads again; a failed save keeps the text and photos', async ({
  page,
  request,
}) => {
  const user = await memoryUser(request);
  const id = await storedEntry(request, user);
  await openMemoryTab(page, user);
  // Answers a single read with an error code in the body; the reload further down then reaches the
  // real server.
  await page.route(
    isEntryRead,
    (route) => route.fulfill({ json: { code: 1, message: '记忆读取失败', data: null } }),
    { times: 1 },
  );
  await openRoute(page, `/pages/memory/addMemory?id=${id}`);
  const editor = editorOf(page);
  await expect(editor.getByText('记忆内容加载失败：记忆读取失败')).toBeVisible();
  // With nothing loaded, a save would put an empty form over the stored entry.
  await expect(editor.getByRole('button', { name: '确认' })).toBeDisabled();
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/memory-editor-failed-${test.info().project.name}.png` });

  await editor.getByRole('button', { name: '重新加载' }).click();
  await expect(editor.getByLabel('标题')).toHaveValue('老屋');
  await expect(editor.locator('.media-tile')).toHaveCount(1);

  // This failure stays in force until the same path is set to code 0 further down, so the first
  // save meets it and the second does not.
  await memoryFixture(request, user, 'fail', { path: '/strategy/update', message: '保存失败，请稍后再试' });
  await editor.getByLabel('标题').fill('老屋的槐树');
  await editor.getByLabel('记忆内容').fill('槐花开了');
  await addPhoto(page);
  await expect(editor.locator('.media-tile')).toHaveCount(2);
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存失败，请稍后再试' })).toBeVisible();
  await expect(editor.getByLabel('标题')).toHaveValue('老屋的槐树');
  await expect(editor.getByLabel('记忆内容')).toHaveValue('槐花开了');
  await expect(editor.locator('.media-tile')).toHaveCount(2);
  expect(await topRoute(page)).toBe('pages/memory/addMemory');

  await memoryFixture(request, user, 'fail', { path: '/strategy/update', code: 0 });
  // Nothing is typed or picked again: the second save must succeed with just what the editor kept
  // after the failure.
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();
  const stored = await storedOf(request, user, id);
  expect(stored).toMatchObject({ summary_title: '老屋的槐树', summary_content: '槐花开了' });
  expect(stored.resources).toHaveLength(2);
});
