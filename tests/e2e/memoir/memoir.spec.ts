/*
 * Runs the memoir pages in a browser and checks each action twice: in what the page shows, and in
 * the book and request log read back from the `/__fixture/memoir` endpoints. Each test creates its
 * own user, seeds through those endpoints whatever the scenario needs, signs in, and then works
 * through the interface. Seeding comes before the page that reads it opens, and a refusal or held
 * request is set up before the action that meets it. Where a save may still be under way, the
 * stored state is polled; where the page has already shown the outcome, it is read once.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  postJson as post,
  topFrame as top,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';
import { dragByMouse, dragByTouch, swipe } from './gestures';
import { holdNextRequest } from '../heldRequest';

/**
 * The generated preface is later expected to contain 1952 and the three hometown parts joined
 * without slashes, so changing the birthday or hometown here also changes that expectation.
 */
const AUTHOR = { nickname: '林秀英', gender: 2, birthday: '1952-04-18', hometown: '浙江省/杭州市/西湖区' };

/**
 * The JSON is taken as this type without a runtime check, so a renamed field shows up as
 * `undefined` in an assertion. `calls` holds requests with their path and body, which lets a test
 * check what the page sent as well as the result.
 */
interface StoredBook {
  title: string;
  subtitle: string;
  preface: string;
  catalogue: { volume_id: number; volume_name: string; list: { id: number; eassy_name: string }[] }[];
  calls: { path: string; body: Record<string, unknown> }[];
}
/**
 * Each call fetches a new snapshot. Call it again after an action, because an earlier result
 * doesn't change.
 */
const stored = async (request: APIRequestContext, user: TestUser): Promise<StoredBook> =>
  (await request.get(`/__fixture/memoir/${user.uid}`)).json();
const volumeNames = async (request: APIRequestContext, user: TestUser) =>
  (await stored(request, user)).catalogue.map((v) => v.volume_name);

/** A titled book with essays filed in volumes: `{ 卷名: [essay titles] }`, in order. */
async function bookWith(request: APIRequestContext, user: TestUser, volumes: Record<string, string[]>) {
  // Every post is awaited before the next, so volumes and essays are created in the order given.
  // Tests rely on that when they expect a certain page or catalogue order.
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', subtitle: '我的人生故事' });
  // `Object.entries` keeps insertion order for names like these, but integer-like keys such as '2'
  // would be moved to the front.
  for (const [name, essays] of Object.entries(volumes)) {
    const { volume_id } = await post<{ volume_id: number }>(
      request,
      `/__fixture/memoir/${user.uid}/volumes`,
      {
        name,
      },
    );
    // An empty list skips this loop and leaves a volume without essays, which the page-turning
    // test uses.
    for (const title of essays)
      await post(request, `/__fixture/memoir/${user.uid}/essays`, {
        volume_id,
        title,
        content: `<p>${title}的正文。</p>`,
      });
  }
}

async function openReader(page: Page, user: TestUser): Promise<void> {
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/book/book');
  // Returning only once the route has changed keeps callers from looking up reader elements in the
  // previous page's frame.
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
}

/**
 * The text is current page over total, such as 2/4. The locator is built anew on each call, so it
 * follows whichever frame is on top at that moment.
 */
const counter = (page: Page) => top(page).locator('.reader__count');
const header = (page: Page) => top(page).locator('.app-header__title');

test('a new book: cover, title page with its checks, reader with the empty preface, AI preface', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request, AUTHOR);
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/book/index');

  await expect(top(page).getByText('点击开启传记')).toBeVisible();
  await expect(top(page).getByText('添加标题和副标题')).toBeVisible();
  await expect(top(page).getByText('林秀英')).toBeVisible();
  await expect(top(page).getByText('0%')).toBeVisible();
  await expectAccessible(page);
  // The project name in the path keeps one project's screenshot from overwriting another's.
  await page.screenshot({ path: `.tmp/memoir-${testInfo.project.name}-cover.png` });

  await top(page)
    .getByRole('button', { name: /开启传记/ })
    .click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/change');
  // Three spaces are not an empty string, yet they must be refused like a missing title.
  await top(page).getByPlaceholder('请输入标题如:岁月如歌').fill('   ');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请先输入标题!')).toBeVisible();
  // The outer and inner spaces are deliberate: the stored title is compared with them intact, so
  // the blank check must not trim what is saved.
  await top(page).getByPlaceholder('请输入标题如:岁月如歌').fill(' 岁月 如歌 ');
  await top(page).getByPlaceholder('请输入副标题如:XX的人生故事').fill('<b>秀英</b>的人生故事');
  // The preview writes what is typed, as text.
  await expect(top(page).locator('.book-cover__subtitle')).toHaveText('<b>秀英</b>的人生故事');
  await expectAccessible(page);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  // Read once without polling, so the save has to be complete by the time the reader route
  // appears.
  expect(await stored(request, user)).toMatchObject({
    title: ' 岁月 如歌 ',
    subtitle: '<b>秀英</b>的人生故事',
  });

  // The preface counts as a page even when empty, so a book without essays shows 1/1 and not 0/0.
  await expect(counter(page)).toHaveText('1/1');
  await expect(top(page).getByText('一般添加30-50篇即可成书啦')).toBeVisible();
  await expectAccessible(page);

  await top(page).getByRole('button', { name: 'AI帮写序言' }).click();
  const sheet = page.getByRole('dialog', { name: 'AI帮写序言' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '诗意抒情' }).click();
  await expect(sheet.getByRole('button', { name: '诗意抒情' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/memoir-${testInfo.project.name}-ai.png` });
  await sheet.getByRole('button', { name: '生成序言' }).click();
  await expect(page.getByText('生成成功后,新的序言会覆盖旧的')).toBeVisible();
  // The confirmation is looked up inside the modal, so a button with the same label elsewhere on
  // the page can't be matched. Generation starts only after this answer, because it replaces an
  // existing preface.
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(top(page).locator('.reader__html--preface')).toContainText(
    '林秀英生于1952年，家乡在浙江省杭州市西湖区',
  );
  // `toEqual` rejects extra keys, so the request must carry exactly these two. The style picked
  // above arrives as 2, and 1500 is sent although the test chooses no length. If no such call was
  // logged, `call?.body` is `undefined` and the check fails.
  const call = (await stored(request, user)).calls.find((c) => c.path === '/novel/preface/eassy');
  expect(call?.body).toEqual({ style: 2, words: 1500 });
  await page.screenshot({ path: `.tmp/memoir-${testInfo.project.name}-preface.png` });
});

test('turning pages by swipe and by arrows through every volume in catalogue order', async ({
  page,
  request,
}) => {
  const user = await createUser(request, AUTHOR);
  // The preface is one page, the first volume adds two, the empty volume none and the last one: 1
  // + 2 + 0 + 1 = 4 pages.
  await bookWith(request, user, { 童年: ['老屋', '外婆'], 空卷: [], 工作: ['进厂'] });
  await openReader(page, user);

  await expect(counter(page)).toHaveText('1/4');
  const area = top(page).locator('.reader__area');
  // A negative `dx` moves the finger leftwards, here from 60 px right of the centre to 60 px left
  // of it, and turns to the next page.
  await swipe(page, area, -120);
  await expect(counter(page)).toHaveText('2/4');
  await expect(header(page)).toHaveText('老屋');
  await expect(top(page).locator('.reader__page--current .reader__text')).toHaveText('老屋的正文。');

  // Mostly vertical, or short: no turn.
  await swipe(page, area, -60, 90);
  await swipe(page, area, -40);
  // This click also proves that the two swipes above did nothing: from 2/4 it must land on 3/4,
  // while a page turned by either swipe would put it further on.
  await top(page).getByRole('button', { name: '下一页' }).click();
  await expect(counter(page)).toHaveText('3/4');
  await expect(header(page)).toHaveText('外婆');
  await top(page).getByRole('button', { name: '下一页' }).click();
  await expect(header(page)).toHaveText('进厂');
  await expect(counter(page)).toHaveText('4/4');
  // Already on the last page, so this click must neither advance nor wrap round. The swipe back
  // then gives 3/4, which it could not do from page 1.
  await top(page).getByRole('button', { name: '下一页' }).click();
  await swipe(page, area, 120);
  await expect(counter(page)).toHaveText('3/4');
  await top(page).getByRole('button', { name: '上一页' }).click();
  await expect(counter(page)).toHaveText('2/4');
  await expectAccessible(page);
});

test('volumes: add two, reorder them by dragging, and the reader follows after a reload', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request, AUTHOR);
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', subtitle: '我的人生故事' });
  await openReader(page, user);

  await top(page).getByRole('button', { name: '目录' }).click();
  const panel = page.getByRole('dialog', { name: '目录' });
  // Waiting for each new volume's button before adding the next fixes the creation order. The name
  // is matched exactly because other buttons, such as the one that manages a volume, contain it
  // too.
  for (const name of ['童年', '求学']) {
    await panel.getByRole('button', { name: '添加卷' }).click();
    await page.getByPlaceholder('请输入卷的标题').fill(name);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(panel.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  expect(await volumeNames(request, user)).toEqual(['童年', '求学']);

  await panel.getByRole('button', { name: '管理', exact: true }).click();
  const manage = page.getByRole('dialog', { name: '管理目录' });
  await expect(manage.getByText('序言')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/memoir-${testInfo.project.name}-manage.png` });
  // The android project drags with touch events and the other projects with the mouse, so both
  // input paths of the same list are exercised.
  const drag = testInfo.project.name === 'android' ? dragByTouch : dragByMouse;
  await drag(
    page,
    manage.getByRole('img', { name: '拖动 求学' }),
    manage.getByRole('img', { name: '拖动 童年' }),
  );
  // Polled because the drop returns before the new order has necessarily reached the server.
  await expect.poll(() => volumeNames(request, user)).toEqual(['求学', '童年']);
  // Comparing the whole list of bodies also proves that one drag sends exactly one sort request.
  // The ids are taken from the stored catalogue after the move, so if the volumes were created as
  // 1 and 2, the body must be "2,1".
  const sort = (await stored(request, user)).calls.filter((c) => c.path === '/volume/sort');
  const ids = (await stored(request, user)).catalogue.map((v) => v.volume_id).join(',');
  expect(sort.map((c) => c.body)).toEqual([{ ids }]);

  // Reloading discards what the page held in memory, so the order shown afterwards has to come
  // from the stored book.
  await page.reload();
  await openRoute(page, '/pages/book/book');
  await top(page).getByRole('button', { name: '目录' }).click();
  await expect(page.getByRole('dialog', { name: '目录' }).locator('.catalog__line--volume')).toHaveText([
    '求学',
    '童年',
  ]);
});

test("a volume's essays: reorder by dragging, rename the volume, edit the preface from the menu", async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request, AUTHOR);
  await bookWith(request, user, { 童年: ['老屋', '外婆', '小学'] });
  await openReader(page, user);

  await top(page).getByRole('button', { name: '目录' }).click();
  await page.getByRole('button', { name: '管理卷 童年' }).click();
  const manage = page.getByRole('dialog', { name: '管理卷' });
  const items = manage.locator('.drag-list__item');
  await expect(items).toHaveCount(3);
  await expectAccessible(page);
  const drag = testInfo.project.name === 'android' ? dragByTouch : dragByMouse;
  // Dropping the third item on the first is a move, not a swap: the other two keep their relative
  // order and shift down by one.
  await drag(page, items.nth(2).locator('.drag-list__name'), items.nth(0).locator('.drag-list__name'));
  const essays = async () => (await stored(request, user)).catalogue[0].list.map((c) => c.eassy_name);
  await expect.poll(essays).toEqual(['小学', '老屋', '外婆']);
  await expect(manage.locator('.drag-list__name')).toHaveText(['小学', '老屋', '外婆']);

  await manage.getByRole('button', { name: '更多操作 童年' }).click();
  await page.getByRole('button', { name: '修改卷标题' }).click();
  await expect(page.getByPlaceholder('请输入卷的标题')).toHaveValue('童年');
  // Typed markup must come back as visible characters. Were it rendered as HTML, the text compared
  // below would lack the tags.
  await page.getByPlaceholder('请输入卷的标题').fill('<i>少年</i>');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(manage.locator('.catalog__managed-name')).toHaveText('<i>少年</i>');
  await manage.getByRole('button', { name: '取消' }).click();
  // The point is measured from the cover's top left corner and must be one the catalogue panel
  // doesn't overlap, since Playwright waits until the clicked element itself receives the click. A
  // narrower viewport would need another point.
  await page.locator('.catalog-cover').click({ position: { x: 370, y: 300 } });
  await expect(page.getByRole('dialog', { name: '目录' })).toBeHidden();

  await top(page).getByRole('button', { name: '更多' }).click();
  // The reader is still on the preface page, so the menu offers to edit the preface and has no
  // entry for a current essay.
  await expect(page.getByRole('button', { name: '编辑当前篇章' })).toHaveCount(0);
  await page.getByRole('button', { name: '编辑序言' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/book/bjxyan');
  await top(page).getByLabel('序言').fill('第一行\n第二行');
  await expectAccessible(page);
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/book/book');
  await expect(top(page).locator('.reader__html--preface')).toHaveText('第一行\n第二行');
});

test('a refused volume order puts the shown order back and says so; deleting a volume asks first', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request, AUTHOR);
  await bookWith(request, user, { 童年: ['老屋'], 工作: [] });
  // The refusal is registered before the reader opens, so it is in place when the drag sends its
  // sort request.
  await post(request, `/__fixture/memoir/${user.uid}/fail`, {
    path: '/volume/sort',
    message: '排序失败，请稍后再试',
  });
  await openReader(page, user);

  await top(page).getByRole('button', { name: '目录' }).click();
  await page.getByRole('button', { name: '管理', exact: true }).click();
  const manage = page.getByRole('dialog', { name: '管理目录' });
  const drag = testInfo.project.name === 'android' ? dragByTouch : dragByMouse;
  await drag(
    page,
    manage.getByRole('img', { name: '拖动 工作' }),
    manage.getByRole('img', { name: '拖动 童年' }),
  );
  await expect(page.getByText('排序失败，请稍后再试')).toBeVisible();
  // The list must return to its earlier order after the refusal, otherwise it would show an order
  // the server doesn't have.
  await expect(manage.locator('.catalog__sort-row .catalog__name')).toHaveText(['童年', '工作']);
  expect(await volumeNames(request, user)).toEqual(['童年', '工作']);

  await manage.getByRole('button', { name: '编辑卷 工作' }).click();
  await page.getByRole('button', { name: '更多操作 工作' }).click();
  await page.getByRole('button', { name: '删除卷' }).click();
  await expect(page.getByText('确定删除当前数据，当前操作不可逆')).toBeVisible();
  // The management panel has a cancel button of its own, so the modal has to be named. Cancelling
  // leaves the catalogue untouched and the delete button still reachable, which is why the next
  // step clicks it without reopening the menu.
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click();
  expect(await volumeNames(request, user)).toEqual(['童年', '工作']);
  await page.getByRole('button', { name: '删除卷' }).click();
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '目录' })).toBeVisible();
  await expect.poll(() => volumeNames(request, user)).toEqual(['童年']);
});

/**
 * Only the path is compared, so a query string makes no difference. The same predicate serves both
 * to hold the read and to replace its answer.
 */
const isBookRead = (url: URL) => url.pathname === '/novel/info';

test('the title page and the preface editor stay closed until the book is read, then show what is stored', async ({
  page,
  request,
}) => {
  const user = await createUser(request, AUTHOR);
  await post(request, `/__fixture/memoir/${user.uid}/book`, {
    title: '岁月如歌',
    subtitle: '我的人生故事',
    preface: '写给孩子们',
  });
  await withTestHooks(page);
  await openSignedIn(page, user);

  // Each row gives a route, the placeholder of its field and the value expected there. Inside the
  // loop `stored` is that value and hides the helper of the same name.
  for (const [route, field, stored] of [
    ['/pages/book/change', '请输入标题如:岁月如歌', '岁月如歌'],
    ['/pages/book/bjxyan', '请输入序言', '写给孩子们'],
  ] as const) {
    // The hold must be in place before the route opens, or the read could finish before the
    // loading state is checked.
    const release = await holdNextRequest(page, isBookRead);
    await openRoute(page, route);
    await expect(top(page).getByText('加载中...')).toBeVisible();
    await expect(top(page).getByPlaceholder(field)).toHaveCount(0);
    // The pattern covers both pages: one labels its save button 确定, the other 完成. A disabled
    // button prevents saving an empty form over a book that hasn't been read yet.
    await expect(top(page).getByRole('button', { name: /^(确定|完成)$/ })).toBeDisabled();
    release();
    await expect(top(page).getByPlaceholder(field)).toHaveValue(stored);
    await page.goBack();
  }
});

test('a failed read of the book says so and loads again; a failed preface save keeps the text', async ({
  page,
  request,
}) => {
  const user = await createUser(request, AUTHOR);
  await post(request, `/__fixture/memoir/${user.uid}/book`, { title: '岁月如歌', preface: '写给孩子们' });
  await withTestHooks(page);
  await openSignedIn(page, user);

  for (const [route, what] of [
    ['/pages/book/change', '传记标题'],
    ['/pages/book/bjxyan', '序言'],
  ] as const) {
    // The failure is carried by `code` in the body of an otherwise normal response. With `times:
    // 1` the replacement is used up by the first read, so the reload below reaches the server.
    await page.route(isBookRead, (r) => r.fulfill({ json: { code: 1, message: '书稿读取失败' } }), {
      times: 1,
    });
    await openRoute(page, route);
    await expect(top(page).getByText(`${what}加载失败：书稿读取失败`)).toBeVisible();
    // Both passes raise a toast with this text. Leaving out one that is fading away keeps a
    // leftover from the first pass from making the locator match two elements.
    await expect(
      page.locator('.van-toast:not(.van-fade-leave-active)', { hasText: '书稿读取失败' }),
    ).toBeVisible();
    await expectAccessible(page);
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0);
    // Only the title page is left again. The preface editor stays open after the loop, because the
    // rest of the test continues in it.
    if (route === '/pages/book/change') {
      await expect(top(page).getByPlaceholder('请输入标题如:岁月如歌')).toHaveValue('岁月如歌');
      await page.goBack();
    }
  }

  const preface = top(page).getByLabel('序言');
  await expect(preface).toHaveValue('写给孩子们');
  // Set only now, so that loading the editor isn't affected and the save below is refused.
  await post(request, `/__fixture/memoir/${user.uid}/fail`, {
    path: '/novel/update/perface',
    message: '保存失败',
  });
  await preface.fill('写给孩子们，也写给自己');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存失败' })).toBeVisible();
  // After the refusal the typed text, the route and the stored preface are checked in turn: the
  // draft survives, the editor stays open and the old preface remains on the server.
  await expect(preface).toHaveValue('写给孩子们，也写给自己');
  expect(await topRoute(page)).toBe('pages/book/bjxyan');
  expect((await stored(request, user)).preface).toBe('写给孩子们');
});
