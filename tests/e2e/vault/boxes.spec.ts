import { expect, test, type Page } from '@playwright/test';
import { createUser, expectAccessible, openRoute, openSignedIn, topRoute, withTestHooks } from '../support';

const topFrame = (page: Page) => page.locator('.page-frame:visible').last();

/** An 8x8 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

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
  await request.post(`/__fixture/vault/${user.uid}`, { data: { password: '482913' } });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1, bankLogin: false });
  await openRoute(page, '/pages/bank/strongbox');
  await expect(topFrame(page).getByText('保险箱暂无内容，快去添加吧~')).toBeVisible();
  await expectAccessible(page);

  await topFrame(page).getByRole('button', { name: '添加' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemory');
  const editor = topFrame(page);
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请先输入标题哦')).toBeVisible();

  const title = editor.getByLabel('标题');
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
  await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemoryDetails');
  await expect(topFrame(page).locator('.box-view__photo')).toHaveCount(1);
});
