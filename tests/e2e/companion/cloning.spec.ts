/*
 * Takes a user's own voice and figure from recording or upload, through cloning, to the ready
 * state, including a refused file type and a failed clone. The fixture server controls each
 * clone's delay and outcome: a long delay holds the generating state until the test finishes it,
 * and a delay of 0 goes straight to the result. The page shows what the user sees, while the
 * stored status confirms what the server made of the file, with 1 standing for ready.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { mp3Info } from '../../../devserver/core/mediaProbe';
import { createUser, expectAccessible, openRoute, openSignedIn, withTestHooks } from '../support';
import { NO_GUIDES, companionOf, openFigurePage, portraitJpeg, setClone } from './helpers';

/**
 * The file is located from this module's own address, so the directory the tests are started from
 * does not matter. Both the upload and the length check use the same bytes.
 */
const voiceFile = readFileSync(
  new URL('../../../devserver/assets/static/home/greeting-1.mp3', import.meta.url),
);

test.describe('cloning the companion', () => {
  test('a voice recorded for 5 seconds is cloned and shows in the voice list', async ({ page, request }) => {
    const user = await createUser(request);
    // Ten minutes outlast the test, so the voice stays in the generating state until the finish
    // call below.
    await setClone(request, user, { delayMs: 600000 });
    await withTestHooks(page);
    await openSignedIn(page, user, NO_GUIDES);
    await openRoute(page, '/pages/Butler/setAudio');
    await page.getByRole('button', { name: '克隆声音' }).click();
    await page.getByRole('button', { name: '点击录制声音' }).click();
    // The name must match exactly, as other buttons such as 点击录制声音 contain the same word.
    await page.getByRole('button', { name: '录制', exact: true }).click();

    await page.getByRole('button', { name: '开始录制' }).click();
    // The recording runs in real time, so the wait has to allow for more than its 5 seconds.
    await expect(page.getByRole('timer')).toHaveText('00:00:05', { timeout: 15000 });
    await page.getByRole('button', { name: '暂停录制' }).click();
    await expectAccessible(page);
    await page.getByRole('button', { name: '确认并上传录音' }).click();

    await expect(page.getByRole('button', { name: '播放新录音' })).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('heading', { name: '公模声音' })).toBeVisible();
    await expect(page.locator('.voice-item')).toContainText('生成中');

    // The stand-in clones only from an MP3 of a few seconds: a ready voice means the file was one.
    await setClone(request, user, { finish: true });
    expect((await companionOf(request, user)).voice?.status).toBe(1);
    // Leaving the tab and coming back shows the list again after the status has changed on the
    // server.
    await page.getByRole('tab', { name: '女声(公模)' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('.voice-item')).toHaveText(/数字分身定制声音\s*我的 \| 定制 \| 专属/);
    await page.getByRole('button', { name: /数字分身定制声音/ }).click();
    // The tap does two things: it starts the voice for a trial listen, and it selects the voice,
    // which brings up the finish button.
    await expect(page.getByRole('button', { name: '停止试听' })).toBeVisible();
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  });

  test('a picked MP3 becomes the own voice, whose length shows on a page opened without a tap', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // With no delay the clone becomes ready without a finish call, so the test only polls its
    // status.
    await setClone(request, user, { delayMs: 0 });
    await withTestHooks(page);
    await openSignedIn(page, user, NO_GUIDES);
    await openRoute(page, '/pages/Butler/cloneAudio');
    await page.getByRole('button', { name: '点击录制声音' }).click();
    // The wait starts before the click, because the chooser event could otherwise fire before
    // anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从本地文件上传' }).click();
    await (await chooser).setFiles({ name: 'voice.mp3', mimeType: 'audio/mpeg', buffer: voiceFile });
    await expect(page.getByRole('button', { name: '播放新录音' })).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await companionOf(request, user)).voice?.status).toBe(1);

    // A fresh start with no tap on the page: like iPhone Safari, the browser starts no sound
    // that no tap started.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts on each later load, so no early call to
      // play can slip past the wrapper.
      const scope = window as unknown as { plays: number };
      const play = HTMLMediaElement.prototype.play;
      scope.plays = 0;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Counted before the gesture check, so that a rejected attempt counts as well.
        scope.plays += 1;
        // The flag turns true at the first tap and stays so for that document. After a fresh load
        // it is false until the user acts. The original method needs the element as its receiver,
        // hence the call with this.
        if (navigator.userActivation.hasBeenActive) return play.call(this);
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      };
    });
    await openSignedIn(page, user, NO_GUIDES);
    await openRoute(page, '/pages/Butler/cloneAudio');
    // 7.52 s of frames, less the encoder's delay and padding that the file's LAME header names.
    expect(mp3Info(voiceFile)!.seconds).toBeCloseTo(7.52, 2);
    // The seconds are cut off, not rounded: 7.52 s shows as 00:07, where rounding would give
    // 00:08.
    await expect(page.getByText('录制时长: 00:07')).toBeVisible();
    // No attempt to play means that the page learned the length without starting the sound.
    expect(await page.evaluate(() => (window as unknown as { plays: number }).plays)).toBe(0);
  });

  test('a figure made from a photo goes from generating to ready', async ({ page, request }) => {
    const user = await createUser(request);
    // The long delay again holds the figure in its generating state, so that both pages can be
    // checked while it is unfinished.
    await setClone(request, user, { delayMs: 600000 });
    await openFigurePage(page, user);
    await page.getByRole('button', { name: '点击定制分身' }).click();
    await expect(page.getByRole('heading', { name: '你的数字分身形象' })).toBeVisible();
    await expectAccessible(page);
    const photo = await portraitJpeg(page);
    await page.getByRole('button', { name: '进入定制形象' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText('记忆管家正在生成中，请耐心等待，生成后会通过短信提示您~')).toBeVisible();
    // The confirming button may carry either of two labels, and the combined locator accepts
    // whichever is shown.
    await page
      .getByRole('button', { name: '确认' })
      .or(page.getByRole('button', { name: '确定' }))
      .click();
    await expect(page.getByText('合成中')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    // The locator is looked up anew at each use, so it still works after the figure page has been
    // left and opened again.
    const own = page.locator('.figure-card[data-fid="3"]');
    await expect(own).toContainText('您的形象正在制作中');
    // The clone is finished while the page is open. The test then goes back and enters again
    // through the companion's picture, so the card is checked on a newly opened page.
    await setClone(request, user, { finish: true });
    expect((await companionOf(request, user)).figure?.status).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-test="companion-picture"]').click();
    await expect(own).toHaveAttribute('data-status', '1');
    await expect(own).toContainText('AI生成');
    await own.getByRole('button', { name: /重新定制/ }).click();
    await expect(page.getByText('数字分身合成成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '数字分身对话' })).toBeVisible();
  });

  test('a photo that is not JPG or PNG is refused on the iPhone, and goes to the upload on Android', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await openFigurePage(page, user);
    await page.getByRole('button', { name: '点击定制分身' }).click();
    let uploads = 0;
    // The listener is added before the file is picked, and the counter goes up only for upload
    // requests. It is there to prove that a refused photo never leaves the phone.
    page.on('request', (r) => r.url().includes('/resource/upload') && uploads++);
    const android = test.info().project.name === 'android';
    // On Android this is a promise, created before the file is picked so that the request cannot
    // be missed. On the iPhone it is false, which skips the branch below.
    const uploaded = android && page.waitForRequest((r) => r.url().includes('/resource/upload'));
    await page.getByRole('button', { name: '进入定制形象' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'me.heic', mimeType: 'image/heic', buffer: Buffer.from('heic') });
    if (uploaded) {
      await uploaded;
      await expect(page.getByText('图片格式仅支持JPG、PNG')).toHaveCount(0);
      return;
    }
    await expect(page.getByText('图片格式仅支持JPG、PNG')).toBeVisible();
    // The refusal message has been waited for, so the page has already decided about the file when
    // the count is read.
    expect(uploads).toBe(0);
    await expect(page.getByRole('button', { name: '进入定制形象' })).toBeVisible();
  });

  test('a failed figure clone shows so, and a new photo starts again', async ({ page, request }) => {
    const user = await createUser(request);
    // The failure applies to the next clone only, so the second photo succeeds without another
    // fixture call.
    await setClone(request, user, { delayMs: 0, nextOutcome: 'failed' });
    await openFigurePage(page, user);
    await page.getByRole('button', { name: '点击定制分身' }).click();
    // Takes the name of the starting button and goes through one whole upload, up to the
    // confirmation, so both rounds follow the same steps.
    const upload = async (button: string) => {
      await page.getByRole('button', { name: button }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '上传图片' }).click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/jpeg', buffer: await portraitJpeg(page) });
      await page
        .getByRole('button', { name: '确认' })
        .or(page.getByRole('button', { name: '确定' }))
        .click();
    };
    await upload('进入定制形象');
    await expect(page.getByText('合成失败')).toBeVisible();
    await expectAccessible(page);
    // Closing the failure notice leads back to the button that the second upload starts from.
    await page.getByRole('button', { name: '知道了' }).click();
    // The stand-in clones the next photo as it should.
    await upload('进入定制形象');
    await expect(page.getByText('数字分身合成成功')).toBeVisible();
    expect((await companionOf(request, user)).figure?.status).toBe(1);
  });
});
