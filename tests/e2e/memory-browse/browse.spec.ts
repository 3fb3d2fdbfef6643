/*
 * Checks the pages for browsing recorded memories: themes with their entries, the album grouped by
 * day, and a single edited entry. Entries are made through the same HTTP interface that the pages
 * use, with the user's token, and before the page under test opens. `remember` uploads any media
 * first, because the create request refers to files by id. The tests then compare counts, order
 * and rendered text with what was sent.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  topFrame as top,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Resolved against this module, so the working directory doesn't matter. It is read when the
 * module loads, so a missing file stops all the tests here, not just the album one.
 */
const VIDEO = readFileSync(new URL('../../../devserver/assets/static/intro.mp4', import.meta.url));

/** Uploads a file as the user; answers its id. */
async function upload(request: APIRequestContext, user: TestUser, kind: 'photo' | 'video'): Promise<number> {
  // The file goes as multipart form data, and `fileType` tells a photo ('1') from a video ('2').
  const response = await request.post('/resource/upload', {
    headers: { Authorization: user.token },
    multipart: {
      ability: kind === 'photo' ? '6' : '6',
      fileType: kind === 'photo' ? '1' : '2',
      file:
        kind === 'photo'
          ? { name: 'photo.png', mimeType: 'image/png', buffer: PNG }
          : { name: 'clip.mp4', mimeType: 'video/mp4', buffer: VIDEO },
    },
  });
  // If an answer has no `data`, reading the id throws, so a failed upload ends the test here and
  // not later as a missing tile.
  return ((await response.json()) as { data: { id: number } }).data.id;
}

/** Makes an entry as the dictation page would: its text, media, kind and day. */
async function remember(
  request: APIRequestContext,
  user: TestUser,
  entry: { content: string; did: number; record_date: string; media?: ('photo' | 'video')[] },
): Promise<void> {
  // Uploads run one after another, so the ids keep the order of `media`. Without media the loop is
  // skipped and `resource_ids` becomes an empty string.
  const ids = [];
  for (const kind of entry.media ?? []) ids.push(await upload(request, user, kind));
  const response = await request.post('/strategy/create', {
    headers: { Authorization: user.token },
    data: {
      content: entry.content,
      resource_ids: ids.join(','),
      tid: 0,
      did: entry.did,
      record_date: entry.record_date,
      extra: {},
      audio_url: '',
    },
  });
  // Success is reported by `code` in the body. Without this check a refused entry would only
  // surface later as a puzzling count.
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

test('themes: the counts come from the entries, a theme lists its entries and one opens without markup', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await remember(request, user, {
    content: '小时候我在学校门口等老师，同学们一起放风筝。',
    did: 0,
    record_date: '2026-12-20',
    media: ['photo', 'photo'],
  });
  // Neither entry names a theme, and the two differ in `did`, yet both are expected under 成长经历,
  // which gives the count of 2.
  await remember(request, user, { content: '上学的路上要走很远。', did: 1, record_date: '2026-11-02' });
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/memory/theme');

  const growingUp = top(page).getByRole('listitem').filter({ hasText: '成长经历' });
  await expect(growingUp).toContainText('2篇总述');
  // Several themes may be empty, and `first()` keeps the locator down to one element.
  await expect(top(page).getByText('0篇总述').first()).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/themes-${testInfo.project.name}.png` });

  await growingUp.getByRole('button', { name: /立即查看/ }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/memory/themeDetailsList');
  await expect(top(page).locator('.theme-entries__name')).toHaveText('成长经历');
  const items = top(page).locator('.theme-entries__item');
  await expect(items).toHaveCount(2);
  // Only the shape of the date and time is checked, for example 2026/12/20 08:05:00, not the
  // actual moment.
  await expect(items.first()).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
  await expectAccessible(page);

  // Picked by its text, so the test doesn't depend on the order of the list.
  await items
    .filter({ hasText: '小时候我在学校门口等老师' })
    .getByRole('button', { name: /查看详情/ })
    .click();
  await expect.poll(() => topRoute(page)).toBe('pages/memory/themeDetails');
  const body = top(page).locator('.theme-entry__body');
  await expect(body.getByRole('heading', { name: '相关照片' })).toBeVisible();
  await expect(body.locator('.markdown-view')).toContainText('记忆要点');
  // A `#` or `*` in the visible text would mean that heading or emphasis marks were printed
  // instead of rendered.
  await expect(body.locator('.markdown-view')).not.toContainText('#');
  await expect(body.locator('.markdown-view')).not.toContainText('*');
  await expect(body.locator('.media-tile')).toHaveCount(2);
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/theme-entry-${testInfo.project.name}.png` });
});

test('album: photos and videos grouped by day, newest first, each tab its own, an empty tab says so', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await remember(request, user, {
    content: '元旦和家人包饺子。',
    did: 0,
    record_date: '2027-01-01',
    media: ['photo', 'video'],
  });
  await remember(request, user, {
    content: '年末去公园散步。',
    did: 0,
    record_date: '2026-12-31',
    media: ['photo'],
  });
  // An entry without media must not create a day in the album: three entries are stored, but two
  // days are expected.
  await remember(request, user, { content: '没有照片的一天。', did: 0, record_date: '2026-12-30' });
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/index/album');

  const days = top(page).locator('.album__day');
  // An array must match in number and order, so this proves newest first, across the turn of the
  // year, and that the day without media is absent.
  await expect(days.locator('.album__date')).toHaveText(['2027-01-01', '2026-12-31']);
  await expect(days.nth(0).locator('.media-tile')).toHaveCount(2);
  // The first day has two tiles but one play button, so the photo isn't offered as a video.
  await expect(days.nth(0).getByRole('button', { name: '播放视频' })).toHaveCount(1);
  await expect(days.nth(1).locator('.media-tile')).toHaveCount(1);
  await expectAccessible(page);
  await page.screenshot({ path: `.tmp/album-${testInfo.project.name}.png` });

  await top(page).getByRole('tab', { name: '念念不忘' }).click();
  await expect(top(page).getByText('暂时无内容')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '念念不忘' })).toHaveAttribute('aria-selected', 'true');
  await top(page).getByRole('tab', { name: '我的日记' }).click();
  // Going back to the first tab must bring both days back, so the empty tab hasn't cleared them.
  await expect(days).toHaveCount(2);
});

test('an edited entry shows its lines on the theme entry page, without a tag or entity', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await remember(request, user, { content: '小时候在学校门口放风筝。', did: 0, record_date: '2026-12-20' });
  const headers = { Authorization: user.token };
  // `remember` returns no id, so it is looked up in the theme's list. The user has a single entry,
  // which makes the first one the right one.
  const listed = await request.get('/strategy/list?tid=1', { headers });
  const [entry] = ((await listed.json()) as { data: { list: { id: number }[] } }).data.list;
  // As the entry editor stores "## 放风筝\n我们  跑了很远\n- **风筝**飞得很高".
  const saved = await request.post('/strategy/update', {
    headers,
    data: {
      id: entry.id,
      summary_title: '放风筝',
      summary_content: '##&nbsp;放风筝<br/>我们&nbsp;&nbsp;跑了很远<br/>-&nbsp;**风筝**飞得很高',
      resource: '',
    },
  });
  expect(((await saved.json()) as { code: number }).code).toBe(0);
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, `/pages/memory/themeDetails?id=${entry.id}`);

  const text = top(page).locator('.theme-entry__text');
  await expect(text).toContainText('跑了很远');
  // The last stored line, a dash with a bold word, must become one list item whose text has lost
  // both the dash and the asterisks.
  await expect(text.locator('li')).toHaveText('风筝飞得很高');
  // `textContent` is read once without retrying, so the waiting checks above have to come first.
  // The pattern rejects the literal characters `&nbsp;`, while a real no-break space passes.
  expect(await text.textContent()).not.toMatch(/<|>|&nbsp;|#|\*/);
  await expectAccessible(page);
});
