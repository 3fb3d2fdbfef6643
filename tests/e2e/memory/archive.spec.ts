/*
 * Drives the archive page in the browser and checks that what is stored, what the form shows and
 * the completeness figure agree. Both tests create a new user and open the memory-bank tab before
 * moving to the archive through the app's own navigation. The first starts from an empty archive
 * and fills it by hand, so its steps build on one another. The second stores its data by request
 * before the app opens and looks at how the edit form sizes itself.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, topRoute } from '../support';
import { memoryUser, openMemoryTab } from './helpers';

/** The grey hint colour is the one the design gives; it is not the app's own text colour. */
const GIVEN_HINT_COLOUR = ['.archive__value--hint'];

test('filling one archive section raises the completeness shown on the memory-bank tab', async ({
  page,
  request,
}) => {
  const user = await memoryUser(request);
  await request.post(`/__fixture/home/${user.uid}/survey`, { data: { done: true } });
  await openMemoryTab(page, user);
  await expect(page.getByText('完成0%')).toBeVisible();
  await expectAccessible(page);

  // Nothing in the archive yet: the prompt comes first.
  await page.getByRole('button', { name: '查看档案' }).click();
  const prompt = page.getByRole('dialog', { name: '完善个人记忆档案' });
  await expect(prompt).toContainText('hi，秀兰，为了给您提供更加个性化记忆方案');
  // Waits for the fade-in to end, because an accessibility check in mid-fade could measure
  // half-transparent colours.
  await expect(prompt).not.toHaveClass(/van-fade-enter/);
  await expectAccessible(page);
  // The archive interview has not been held: the prompt leads there.
  await prompt.getByRole('button', { name: '前往完善' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/chat/archivesChat');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');

  // The floating button opens the prompt too, and can be dragged out of the way.
  const butler = page.getByRole('button', { name: 'AI记忆管家' });
  const before = await butler.boundingBox();
  await butler.hover();
  await page.mouse.down();
  // Hovering put the pointer on the button's centre, while the target counts from its top-left
  // corner, so the pointer travels 150 px plus half the width to the left. The check below asks
  // for just over 100 px. The five steps send moves in between, as a real drag does.
  await page.mouse.move(before!.x - 150, before!.y - 200, { steps: 5 });
  await page.mouse.up();
  const after = await butler.boundingBox();
  expect(after!.x).toBeLessThan(before!.x - 100);
  // Letting go after a drag must not count as a tap; the plain click that follows must.
  await expect(prompt).toBeHidden();
  await butler.click();
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '关闭' }).click();

  // Navigates inside the running app, so that going back later returns to the tab that was showing
  // 0%.
  await page.evaluate(() => window.__orvessa!.navigateTo('/pages/archive/memory'));
  await expect.poll(() => topRoute(page)).toBe('pages/archive/memory');
  const archive = page.locator('.page-frame[data-route="pages/archive/memory"]');
  await expect(archive.getByText('秀兰', { exact: true })).toBeVisible();
  const basics = archive.getByRole('region', { name: '基本信息' });
  await expect(basics.getByText('例如：王秀兰')).toBeVisible();
  await expectAccessible(page, GIVEN_HINT_COLOUR);

  await page.screenshot({ path: `.tmp/memory-archive-${test.info().project.name}.png` });
  await basics.getByRole('button', { name: '编辑' }).click();
  await expect(basics.getByLabel('1、姓名')).toHaveAttribute('placeholder', '例如：王秀兰');
  await basics.getByLabel('1、姓名').fill('李秀兰');
  await basics.getByLabel('3、家乡').fill('浙江绍兴');
  await expectAccessible(page, GIVEN_HINT_COLOUR);
  await basics.getByRole('button', { name: '保存' }).click();

  await expect(basics.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(basics.getByText('李秀兰')).toBeVisible();
  // Two filled fields lift the figure from 0% to 17%. The tab must show the same number after
  // going back, which proves it does not keep the 0% it first drew.
  await expect(archive.locator('.archive__percent')).toHaveText('17%');

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await expect(page.getByText('完成17%')).toBeVisible();
  // The button that raised the prompt on an empty archive now leads straight to the archive.
  await page.getByRole('button', { name: '查看档案' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/archive/memory');
});

test('in edit mode a long stored value shows whole in its text area at once', async ({ page, request }) => {
  const user = await memoryUser(request);
  // 31 characters six times over make 186, enough to need more than three lines.
  const long = '我出生在浙江绍兴的一个小镇，镇上有一条河穿过，河边是青石板路。'.repeat(6);
  const saved = await request.post('/archive/modify', {
    headers: { Authorization: user.token },
    data: { real_name: '李秀兰', hometown: long },
  });
  expect((await saved.json()).code).toBe(0);
  await openMemoryTab(page, user);
  await page.evaluate(() => window.__orvessa!.navigateTo('/pages/archive/memory'));
  const basics = page
    .locator('.page-frame[data-route="pages/archive/memory"]')
    .getByRole('region', { name: '基本信息' });
  await basics.getByRole('button', { name: '编辑' }).click();

  const area = basics.getByLabel('、家乡');
  await expect(area).toHaveValue(long);
  // The spare pixel allows for the browser rounding both heights to whole numbers. The line count
  // is the inner height over the line height: 120 px at 24 px a line gives 5.
  const fit = () =>
    area.evaluate((el: HTMLTextAreaElement) => ({
      whole: el.scrollHeight <= el.clientHeight + 1,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    }));
  const shown = await fit();
  expect(shown.whole).toBe(true);
  expect(shown.lines).toBeGreaterThan(3);
  // A short value stays one line high.
  await expect(basics.getByLabel('、姓名')).toHaveValue('李秀兰');
  expect((await basics.getByLabel('、姓名').evaluate((el) => el.clientHeight)) < 60).toBe(true);

  await area.press('End');
  // Typing key by key fires input events as a user would, so the area has to grow with the text.
  await area.pressSequentially('河边有棵大槐树，夏天我们在树下乘凉，一直玩到天黑才回家。');
  expect((await fit()).whole).toBe(true);
});
