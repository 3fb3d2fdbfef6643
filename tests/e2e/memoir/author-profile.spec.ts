/*
 * Opens the author profile for a fresh user and checks its lines by their labels. One test edits
 * three fields, looks at the new values on the page and then reads the user back from the server,
 * so what is shown is compared with what is stored. The other checks how long values are cut on a
 * narrow screen. Lines are looked up in the top page only, while the input, picker and chooser are
 * looked up in the whole document.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  topFrame,
  topRoute,
  withTestHooks,
} from '../support';

/**
 * The inner locator is written from `page`, but Playwright resolves it inside each
 * `.author__line`. `hasText` matches part of a text, so a label contained in another one would
 * find two lines.
 */
const line = (page: Page, label: string) =>
  topFrame(page)
    .locator('.author__line')
    .filter({ has: page.locator('.author__label', { hasText: label }) });

test('each line of the author profile saves its one field and shows the new value', async ({
  page,
  request,
}) => {
  // The year 1 birthday counts as none: the age line below must be empty, not some two thousand
  // years.
  const user = await createUser(request, { nickname: '老王', birthday: '0001-01-01' });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/book/set');
  await expect.poll(() => topRoute(page)).toBe('pages/book/set');
  await expect(line(page, '姓名')).toContainText('老王');
  await expect(line(page, '年龄').locator('.author__value')).toHaveText('');
  await expect(line(page, '手机号')).toContainText(user.mobile);
  await expectAccessible(page);

  await line(page, '姓名').click();
  const name = page.locator('.inputpup__input');
  await name.fill('王建国');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(line(page, '姓名')).toContainText('王建国');

  await line(page, '生育状况').click();
  await page.locator('.van-picker-column__item', { hasText: '未育有子女' }).click();
  await page.locator('.van-picker__confirm').click();
  // The picker's option and the line word the same choice differently, so the option's text cannot
  // be reused here. It is stored as `1`.
  await expect(line(page, '生育状况')).toContainText('未生育子女');

  await line(page, '传记目的').click();
  const chooser = page.getByRole('dialog', { name: '选择传记目的（最多三个）' });
  await expect(chooser).toBeVisible();
  await expectAccessible(page);
  // Four taps against a limit of three: the fourth label must stay unpressed, and the first three
  // must be kept.
  for (const label of ['表达感恩思念', '分享人生经历', '客观记录历史', '留下精神财富'])
    await chooser.getByRole('button', { name: label }).click();
  await expect(chooser.getByRole('button', { name: '留下精神财富' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await chooser.getByRole('button', { name: '确定' }).click();
  // Shown in the order of the numbers, not of the taps: tapped as 5, 1, 3, shown and stored as 1,
  // 3, 5.
  await expect(line(page, '传记目的')).toContainText('分享人生经历/客观记录历史/表达感恩思念');

  const saved = await (await request.get('/user/info', { headers: { Authorization: user.token } })).json();
  expect(saved.data).toMatchObject({ nickname: '王建国', fertility: '1', purpose: '1,3,5' });
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('long purposes and a long hometown are cut at their end with an ellipsis, on one line', async ({
    page,
    request,
  }) => {
    const user = await createUser(request, {
      nickname: '老王',
      purpose: '1,2,3',
      hometown: '内蒙古自治区/呼伦贝尔市/鄂温克族自治旗',
    });
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 });
    await openRoute(page, '/pages/book/set');
    for (const [label, text] of [
      ['传记目的', '分享人生经历/传递经验教训/客观记录历史'],
      ['家乡', '内蒙古自治区/呼伦贝尔市/鄂温克族自治旗'],
    ]) {
      const value = line(page, label).locator('.author__value');
      await expect(value).toHaveText(text);
      const shape = await value.evaluate((el) => {
        const style = getComputedStyle(el);
        const first = document.createRange();
        first.setStart(el.firstChild!, 0);
        first.setEnd(el.firstChild!, 1);
        // One line is judged by height: with a 16 px font the box must stay under 32 px. A flex
        // box is refused because `text-overflow` puts no ellipsis on text that stands directly in
        // a flex container.
        return {
          // The first character stands inside the box: the cut is at the end.
          startShown: first.getBoundingClientRect().left >= el.getBoundingClientRect().left - 0.5,
          cut: el.scrollWidth > el.clientWidth,
          oneLine: el.getBoundingClientRect().height < parseFloat(style.fontSize) * 2,
          ellipsis: style.textOverflow === 'ellipsis' && !style.display.includes('flex'),
        };
      });
      expect(shape, label).toEqual({ startShown: true, cut: true, oneLine: true, ellipsis: true });
    }
    await expectAccessible(page);
    await page.screenshot({ path: `.tmp/author-profile-320-${test.info().project.name}.png` });
  });
});
