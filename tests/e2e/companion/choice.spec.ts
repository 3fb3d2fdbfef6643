/*
 * Picks a companion's figure and voice in the browser and checks what the server stores. The first
 * test goes from the figure page to the voice page and back, then saves; the second opens the
 * voice page directly, where no voice is chosen yet. The finish button depends on a chosen voice,
 * which is why the two tests expect it at different moments.
 */
import { expect, test } from '@playwright/test';
import { createUser, expectAccessible, openRoute, openSignedIn, topRoute, withTestHooks } from '../support';
import { NO_GUIDES, companionOf, openFigurePage } from './helpers';

test.describe('choosing the companion', () => {
  test('a built-in figure and a public voice, saved as the companion', async ({ page, request }) => {
    const user = await createUser(request);
    await openFigurePage(page, user);
    const cards = page.locator('.figure-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('待定制');
    await expect(cards.first().getByRole('button', { name: '点击定制分身' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Tesa' }).click();
    await expect(page.getByRole('button', { name: 'Tesa' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: /更改/ }).click();
    await expect(page.getByRole('heading', { name: '公模声音' })).toBeVisible();
    // Opened with the current voice, so "完成" is there at once.
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
    await page.getByRole('tab', { name: '男声(公模)' }).click();
    await page.getByRole('button', { name: /阳光男声/ }).click();
    await expect(page.getByRole('button', { name: /阳光男声/ })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await page.getByRole('button', { name: '完成' }).click();

    // The pick returns to the figure page and shows there before it is saved.
    await expect(page.locator('.voice-bar')).toContainText('阳光男声');
    await expect(page.locator('.voice-bar')).toContainText('男 | 青年 | 阳光');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // The stored companion is read back from the server, since the success message alone would not
    // show which ids were saved: figure 2 and voice 4.
    const companion = await companionOf(request, user);
    expect([companion.fid, companion.vid]).toEqual([2, 4]);
  });

  test('the voice page opened without a voice shows "完成" only after a pick, and offers cloning', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, NO_GUIDES);
    await openRoute(page, '/pages/Butler/setAudio');
    await expect(page.getByText('暂无内容')).toBeVisible();
    await expect(page.getByRole('button', { name: '克隆声音' })).toBeVisible();
    // A count of 0 also passes on a page that is not drawn yet, so the checks above wait for its
    // content first.
    await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
    await page.getByRole('tab', { name: '女声(公模)' }).click();
    // Cloning is offered beside the user's own voices and disappears on a public tab.
    await expect(page.getByRole('button', { name: '克隆声音' })).toHaveCount(0);
    await page.getByRole('button', { name: /知性女声/ }).click();
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  });
});
