/*
 * Drives the boxes of the password-protected vault: writing one with photos, viewing and editing
 * it, coming through failed reads and saves, and the short text on its card. Every test creates a
 * user with a vault password before signing in, then opens a vault route and passes the password
 * page. The first test makes its box in the editor, while the others store one by server requests
 * and start from there. A stored break tag comes out as a newline in the editor and as a blank on
 * the card.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  topFrame,
  topRoute,
  withTestHooks,
} from '../support';
import { VAULT_PASSWORD, unlockVault } from './unlock';
import { holdNextRequest } from '../heldRequest';

/** An 8x8 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The wait for the file chooser starts before the clicks and is awaited after them, because a
 * listener added after the second click could miss the event. Every name gets the same picture
 * bytes, so the number of names decides how many tiles appear.
 */
async function pickPhotos(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

test('a memory box: written with line breaks and two photos, listed, viewed, edited without one photo', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await request.post(`/__fixture/vault/${user.uid}`, { data: { password: VAULT_PASSWORD } });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/bank/strongbox');
  await unlockVault(page, 'pages/bank/strongbox');
  await expect(topFrame(page).getByText('保险箱暂无内容，快去添加吧~')).toBeVisible();
  await expectAccessible(page);

  await topFrame(page).getByRole('button', { name: '添加' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemory');
  const editor = topFrame(page);
  // With both fields empty the title message comes first; once a title is there, the same button
  // reports the missing content.
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请先输入标题哦')).toBeVisible();

  const title = editor.getByLabel('标题');
  // Typed key by key so that the field's limit acts as it would for a user. Of 17 typed characters
  // the first 12 stay, and the markup signs count like any others.
  await title.pressSequentially('我们的<b>旅行</b>日记本子啊');
  await expect(title).toHaveValue('我们的<b>旅行</b>');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('内容不能为空哦')).toBeVisible();
  await editor.getByLabel('内容').fill('第一天 到了海边\n第二天  爬山 & 看<日出>');
  await pickPhotos(page, ['a.png', 'b.png']);
  await expect(editor.locator('.media-tile')).toHaveCount(2);
  await expectAccessible(page);
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/strongbox');

  const list = topFrame(page);
  const card = list.locator('.box-card');
  await expect(card).toHaveCount(1);
  // A title with markup is shown as text.
  await expect(card.locator('.box-card__title')).toHaveText('我们的<b>旅行</b>');
  await card.getByRole('button', { name: '立即查看' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemoryDetails');
  const view = topFrame(page);
  // A br adds no text, so the two lines run together here and the count on the next line proves
  // the break. This comparison collapses runs of blanks; the double blank is checked by the exact
  // toHaveValue in the editor below.
  await expect(view.locator('.box-view__content')).toHaveText('第一天 到了海边第二天  爬山 & 看<日出>');
  await expect(view.locator('.box-view__content br')).toHaveCount(1);
  await expect(view.locator('.box-view__photo')).toHaveCount(2);
  await expectAccessible(page);

  await view.getByRole('button', { name: '编辑内容' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemory');
  const again = topFrame(page);
  await expect(again.getByLabel('内容')).toHaveValue('第一天 到了海边\n第二天  爬山 & 看<日出>');
  await again.getByRole('button', { name: '删除' }).first().click();
  await expect(again.locator('.media-tile')).toHaveCount(1);
  await again.getByRole('button', { name: '确认' }).click();
  // Saving an edit returns to the box's own page, whereas saving a new box returned to the list.
  await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemoryDetails');
  await expect(topFrame(page).locator('.box-view__photo')).toHaveCount(1);
});

/** A box of the user's, stored through the server: two lines of text and one photo. */
async function storedBox(request: APIRequestContext, token: string, content: string): Promise<number> {
  // The same token goes with all three requests: the upload yields a photo id, the create call
  // ties that id to the box, and the list gives the box's id.
  const headers = { Authorization: token };
  const upload = await request.post('/resource/upload', {
    headers,
    multipart: { ability: '1', fileType: '1', file: { name: 'a.png', mimeType: 'image/png', buffer: PNG } },
  });
  const photo = ((await upload.json()) as { data: { id: number } }).data;
  await request.post('/private/create/memorybox', {
    headers,
    data: { title: '老照片', content, resource_ids: String(photo.id) },
  });
  // The first entry is the wanted box only while the user has no other. Both callers store a
  // single box for a user they have just created.
  const list = await request.get('/private/list/memorybox?page=1&limit=10', { headers });
  return ((await list.json()) as { data: { id: number }[] }).data[0].id;
}

/**
 * Leaves the user signed in with the vault still locked, so callers open a route and then call
 * unlockVault. The password has to be set first: without one, the lock leads to the page for
 * creating it and unlockVault would wait in vain. The user is returned because later requests need
 * its token.
 */
async function openVault(page: Page, request: APIRequestContext) {
  const user = await createUser(request);
  await request.post(`/__fixture/vault/${user.uid}`, { data: { password: VAULT_PASSWORD } });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  return user;
}

/**
 * Matches on the path alone. The same read is first held back and later made to fail.
 */
const isDetailRead = (url: URL) => url.pathname === '/private/detail/memorybox';

test('the box editor stays closed until the box is read; a failed read loads again, a failed save keeps all', async ({
  page,
  request,
}) => {
  const user = await openVault(page, request);
  const id = await storedBox(request, user.token, '第一行<br/>第二行');
  // Set up before the route is opened, or the read could go through before it is held. Until
  // release is called the editor must offer no fields and a disabled confirm button, so nothing
  // can be saved over a box whose content is not yet known.
  const release = await holdNextRequest(page, isDetailRead);
  await openRoute(page, `/pages/bank/addMemory?id=${id}`);
  await unlockVault(page, 'pages/bank/addMemory');
  const editor = topFrame(page);
  await expect(editor.getByText('加载中...')).toBeVisible();
  await expect(editor.getByLabel('标题')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '添加照片' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '确认' })).toBeDisabled();
  release();
  await expect(editor.getByLabel('标题')).toHaveValue('老照片');
  await expect(editor.getByLabel('内容')).toHaveValue('第一行\n第二行');
  await expect(editor.locator('.media-tile')).toHaveCount(1);

  await page.goBack();
  // The answer has HTTP status 200, so the failure lies in the body's code alone. With times set
  // to 1 the handler is used up by this read, and the reload button below reaches the real server.
  await page.route(isDetailRead, (route) => route.fulfill({ json: { code: 1, message: '网络繁忙' } }), {
    times: 1,
  });
  // No unlockVault this time: going back and opening the route again does not reload the app, so
  // the earlier unlock still holds.
  await openRoute(page, `/pages/bank/addMemory?id=${id}`);
  const again = topFrame(page);
  await expect(again.getByText('保险箱内容加载失败：网络繁忙')).toBeVisible();
  await expect(again.getByRole('button', { name: '确认' })).toBeDisabled();
  await expectAccessible(page);
  await again.getByRole('button', { name: '重新加载' }).click();
  await expect(again.getByLabel('内容')).toHaveValue('第一行\n第二行');

  await again.getByLabel('内容').fill('只有一行');
  await pickPhotos(page, ['b.png']);
  await expect(again.locator('.media-tile')).toHaveCount(2);
  await page.route(
    (url) => url.pathname === '/private/update/memorybox',
    (route) => route.fulfill({ json: { code: 1, message: '保存失败' } }),
    { times: 1 },
  );
  // This save meets the faked failure. The typed text and both tiles must survive it, because the
  // second click sends the same edit again without any retyping.
  await again.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(again.getByLabel('内容')).toHaveValue('只有一行');
  await expect(again.locator('.media-tile')).toHaveCount(2);
  await again.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Reads the box from the server, not the page, to prove the retry stored everything: one photo
  // from the start plus one added makes two.
  const detail = await request.post('/private/detail/memorybox', {
    headers: { Authorization: user.token },
    data: { id },
  });
  const saved = ((await detail.json()) as { data: { content: string; resourceList: unknown[] } }).data;
  expect(saved.content).toBe('只有一行');
  expect(saved.resourceList).toHaveLength(2);
});

test('a box card shows its text on one line cut with an ellipsis, its breaks as blanks', async ({
  page,
  request,
}) => {
  const user = await openVault(page, request);
  await storedBox(request, user.token, '第一天到了海边<br/>第二天去爬山<br/>第三天在山顶看了日出又看了日落');
  await openRoute(page, '/pages/bank/strongbox');
  await unlockVault(page, 'pages/bank/strongbox');
  const content = topFrame(page).locator('.box-card__content');
  await expect(content).toContainText('第一天到了海边');
  // All measures are taken in one call, so they describe the same layout. A computed line height
  // of "normal" parses to NaN, and the fallback then takes 1.5 times the font size.
  const shape = await content.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight:
      parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5,
    cut: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  // One line fits under one and a half line heights and two do not: with a line height of 24, 24
  // is below 36 but 48 is not.
  expect(shape.height).toBeLessThan(shape.lineHeight * 1.5);
  // The ellipsis style alone does not show that anything is cut; the text must also be wider than
  // its element.
  expect(shape).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
  // The cut is visual only, so the element still holds the full text.
  await expect(content).toHaveText('第一天到了海边 第二天去爬山 第三天在山顶看了日出又看了日落');
  await expectAccessible(page);
});
