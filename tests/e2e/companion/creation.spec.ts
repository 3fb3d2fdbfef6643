/*
 * Walks a signed-in user through making a digital human in a real page, then checks the
 * verification endpoints by request alone. Each test starts from a fresh user. The two page tests
 * install the test hooks before signing in and only then open the create page, because the later
 * route polls read the app's page stack. The first test ends by reading the stored record through
 * `companionOf`, so it proves what the server kept as well as what the page showed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  stackRoutes,
  topRoute,
  withTestHooks,
} from '../support';
import { NO_GUIDES, companionOf, portraitJpeg } from './helpers';

/**
 * Resolved against this spec's own URL, so the read doesn't depend on the directory the run starts
 * in.
 */
const demoVideo = readFileSync(new URL('../../../devserver/assets/static/intro.mp4', import.meta.url));

test.describe('digital-human creation', () => {
  test('the four materials: picked, camera-recorded, photo and voice sample, then submitted', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, NO_GUIDES);
    await openRoute(page, '/pages/create/index');
    await expect(page.getByRole('heading', { name: '上传视频' })).toBeVisible();
    // The start button reports its state through `aria-disabled`. It must stay 'true' with no
    // material, is checked again after three, and may turn 'false' only once the fourth is in.
    await expect(page.locator('.create__start')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);

    // 1: a video from the album.
    await page.getByRole('button', { name: '添加录制视频' }).click();
    await expect(page.getByRole('dialog', { name: '视频要求规范' })).toBeVisible();
    await expectAccessible(page);
    // The wait is registered before the click and awaited after it: awaiting it here would block
    // forever, and registering it after the click could miss the event.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传文件' }).click();
    await (await chooser).setFiles({ name: 'training.mp4', mimeType: 'video/mp4', buffer: demoVideo });
    await expect(page.getByRole('button', { name: '播放录制视频' })).toBeVisible();
    // This caption shows while the second slot is empty and must be gone once the recording fills
    // it. `exact` keeps longer texts that contain the same words from matching.
    await expect(page.getByText('授权视频', { exact: true })).toBeVisible();

    // 2: recorded with the camera.
    await page.getByRole('button', { name: '添加授权视频' }).click();
    await page.getByRole('button', { name: '在线拍摄' }).click();
    await page.getByRole('dialog', { name: '录制视频' }).getByRole('button', { name: '开始录制' }).click();
    // Recording runs until the page's own timer reads two seconds, so there is footage to stop on.
    // The longer timeout leaves room for the camera to start.
    await expect(page.getByRole('timer')).toHaveText('00:02', { timeout: 10000 });
    await page.getByRole('button', { name: '停止录制' }).click();
    await expect(page.getByRole('button', { name: '播放授权视频' })).toBeVisible();
    await expect(page.getByText('授权视频', { exact: true })).toHaveCount(0);

    // 3: a photo.
    await page.getByRole('button', { name: '添加照片' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '照片规范' }).getByRole('button', { name: '上传文件' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await portraitJpeg(page) });
    await expect(page.getByRole('button', { name: '修改照片' })).toBeVisible();
    await expect(page.locator('.create__start')).toHaveAttribute('aria-disabled', 'true');

    // 4: a voice sample from the recorder page.
    await page.getByRole('button', { name: '录制声音' }).click();
    await page.getByRole('button', { name: '开始录制' }).click();
    await expect(page.getByRole('timer')).toHaveText('00:00:04', { timeout: 15000 });
    await page.getByRole('button', { name: '暂停录制' }).click();
    await page.getByRole('button', { name: '确认并上传录音' }).click();
    await expect(page.getByRole('button', { name: '播放我的录音' })).toBeVisible();

    await expect(page.locator('.create__start')).toHaveAttribute('aria-disabled', 'false');
    await page.getByRole('button', { name: '开始生成' }).click();
    await expect(page.getByText('正在生成您的数字人')).toBeVisible();
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('pages/index/index');
    // `topRoute` alone can't tell how the entry page was reached. The full stack shows a second
    // entry page where the create page was, so going back can't return to the submitted form.
    expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/index/index']);
    const record = await companionOf(request, user);
    expect(record.created).toBe(true);
    // `creation` mixes strings and booleans, so the type test has to come before `includes`. The
    // four matches are the picked video, the camera recording, the photo and the voice sample.
    expect(
      Object.values(record.creation).filter((v) => typeof v === 'string' && v.includes('/media/')),
    ).toHaveLength(4);
  });

  // Choosing the camera for the first material brings up the face check. Nothing is tapped after
  // the dialog appears, so the check has to finish and leave the page by itself within 15 seconds.
  test('the face check with the camera passes and leaves for the memory tab', async ({ page, request }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, NO_GUIDES);
    await openRoute(page, '/pages/create/index');
    await page.getByRole('button', { name: '添加录制视频' }).click();
    await page.getByRole('button', { name: '在线拍摄' }).click();
    await expect(page.getByRole('dialog', { name: '人脸认证' })).toBeVisible();
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('pages/index/index');
    // The route polled above names the page but not the tab, so the current tab is read from its
    // class.
    await expect(page.locator('.tabbar__item[data-tab="1"]')).toHaveClass(/tabbar__item--current/);
  });

  test('blank frames do not pass the verification service', async ({ request }) => {
    const user = await createUser(request);
    const init = await request.post('/private/init1/faceverify', {
      headers: { Authorization: user.token },
      data: { meta_info: 'test' },
    });
    // This id ties the three requests together: it is issued here, the frames are sent under it,
    // and the final check asks for its result.
    const certifyId = (await init.json()).data as string;
    // A 1x1 white JPEG, three times.
    const blank =
      'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
    const answer = await request.post('/standin/faceverify', {
      data: { certifyId, frames: [blank, blank, blank] },
    });
    expect((await answer.json()).retCode).not.toBe(1000);
    // The outcome is asked for again as the signed-in user, because the refusal must also hold on
    // the endpoint that reports the result, not just in the reply to the frames.
    const check = await request.post('/private/check1/faceverify', {
      headers: { Authorization: user.token },
      data: { certify_id: certifyId },
    });
    expect((await check.json()).code).not.toBe(0);
  });
});
