import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ageCalculation, maskPhoneNumber, uploadFile, uploadImage } from '../../../src/utils/tools';
import { channelOfBrand, useUserStore } from '../../../src/store/user';
import { msg } from '../../../src/utils/msg';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { registerTempFile } from '../../../src/platform/storage/files';
import { isLoadingShown, showLoading } from '../../../src/platform/ui';
import { brandFromUserAgent } from '../../../src/platform/system/system';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { deadAddress } from '../../support/replyServer';
import { flush, toastTexts } from '../../support/toasts';

describe('brand → channel', () => {
  // Case does not matter, and a brand without a channel of its own, an empty one or none at all
  // falls back to cdn.
  test.each([
    ['apple', 'ios'],
    ['Apple', 'ios'],
    ['HUAWEI', 'huawei'],
    ['xiaomi', 'xiaomi'],
    ['OPPO', 'oppo'],
    ['honor', 'honor'],
    ['vivo', 'vivo'],
    ['Meizu', 'meizu'],
    ['samsung', 'cdn'],
    ['', 'cdn'],
    [undefined, 'cdn'],
  ])('%s gives %s', (brand, channel) => {
    expect(channelOfBrand(brand)).toBe(channel);
  });

  // A model line can name the brand too: Redmi gives xiaomi. A phone that is not recognised gives
  // an empty brand, which the table above turns into cdn.
  test.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'apple'],
    ['Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/TKQ1)', 'xiaomi'],
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50)', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', ''],
  ])('the user agent %s names brand "%s"', (ua, brand) => {
    expect(brandFromUserAgent(ua)).toBe(brand);
  });

  test('the store maps the reported brand and logs "手机品牌"', () => {
    // The spy has to be in place before the store is used, since the log line is expected from
    // that use. It also keeps the line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(useUserStore().channel).toBe('cdn');
    expect(log).toHaveBeenCalledWith('手机品牌', 'cdn');
    log.mockRestore();
  });
});

describe('ageCalculation', () => {
  // Months count from 0, so this is 15 January 2027. It is passed in, which keeps the ages
  // independent of the real date.
  const today = new Date(2027, 0, 15);
  // The year counts only once the birthday has come: born on 15 January 1960 gives 67 on the day
  // itself, born a day later gives 66. A date in the future gives 0, not a negative age. The year
  // 0001 counts as no birthday and gives the prompt, like text that is no date.
  test.each([
    ['1960-01-15', 67],
    ['1960-01-16', 66],
    ['1960-02-01', 66],
    ['1959-12-31', 67],
    ['2028-03-01', 0],
    ['0001-01-01', '请选择生日'],
    ['', '请选择生日'],
    ['not-a-date', '请选择生日'],
  ])('%s on 2027-01-15 gives %s', (birthday, age) => {
    expect(ageCalculation(birthday, today)).toBe(age);
  });
});

describe('maskPhoneNumber', () => {
  // Of eleven digits the first three and the last three stay and the five between become stars. A
  // number of ten digits comes back as it is.
  test.each([
    ['13812345678', '138*****678'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhoneNumber(phone)).toBe(masked);
  });
});

describe('msg', () => {
  test('an empty text shows no toast; a text shows one', async () => {
    msg('');
    msg(undefined);
    // The wait comes before the check, so that a toast drawn a little later would still be
    // noticed.
    await flush(20);
    expect(toastTexts()).toEqual([]);
    msg('已保存');
    await flush(20);
    expect(toastTexts()).toEqual(['已保存']);
  });
});

describe('uploadFile against the stand-in', () => {
  let standIn: RunningStandIn;
  let token: string;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    // Set again before each test, because one test below points the store at a dead address and
    // another replaces the stored token.
    useUserStore().domain = standIn.base;
    token = (await standIn.createUser()).token;
    setStorageSync('Authorization', token);
  });

  // A function, so that each upload registers a temporary file of its own.
  const image = () => registerTempFile(new File(['\x89PNG a picture'], 'a.png', { type: 'image/png' }));

  test('code 0 resolves with the stored file, which the server then serves', async () => {
    const result = await uploadFile(image(), { ability: 5, fileType: 1 });
    expect(result.url).toMatch(/\/media\/\w+\.png$/);
    expect(result.id).toBeTruthy();
    // The indicator is already gone when the promise resolves, so a caller need not hide it.
    expect(isLoadingShown()).toBe(false);
    // A real request over the network, which shows that the returned address can be used as it
    // stands.
    const served = await fetch(result.url);
    expect(await served.text()).toContain('a picture');
  });

  test('a stored file is served so that it never runs as a page of the app', async () => {
    const page = registerTempFile(
      new File(['<script>parent.postMessage(localStorage.length, "*")</script>'], 'x.html', {
        type: 'text/html',
      }),
    );
    const result = await uploadFile(page, { ability: 0, fileType: 4 });
    // Only the path is passed on, because inject calls the server directly without its host and
    // port.
    const served = await standIn.app.inject({ method: 'GET', url: new URL(result.url).pathname });
    expect(served.statusCode).toBe(200);
    // The sandbox policy stops scripts in the document and gives it an origin of its own, away
    // from the app's storage; nosniff keeps the browser to the declared type.
    expect(served.headers['content-security-policy']).toBe('sandbox');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  test('code 1 shows the reply message for 3000 ms and rejects with false', async () => {
    // A text file sent as file type 2 is what makes the server answer with code 1.
    const video = registerTempFile(new File(['x'], 'a.txt', { type: 'text/plain' }));
    await expect(uploadFile(video, { ability: 6, fileType: 2 })).rejects.toBe(false);
    await flush(20);
    expect(toastTexts()).toEqual(['不支持的文件类型']);
  });

  test('another code (401 without a sign-in) rejects with false and shows nothing', async () => {
    // The server does not know this token. The upload fails without a toast, unlike the case of
    // code 1 above.
    setStorageSync('Authorization', 'unknown');
    await expect(uploadFile(image(), { ability: 5, fileType: 1 })).rejects.toBe(false);
    await flush(20);
    expect(toastTexts()).toEqual([]);
  });

  test('no network shows "上传失败, 请重试" and rejects with false', async () => {
    useUserStore().domain = await deadAddress();
    await expect(uploadFile(image(), { ability: 5, fileType: 1 })).rejects.toBe(false);
    await flush(20);
    expect(toastTexts()).toEqual(['上传失败, 请重试']);
  });

  test('with showLoading false a caller’s own indicator stays', async () => {
    showLoading({ title: '上传中' });
    // The third argument tells the upload to leave the indicator alone; otherwise it would be gone
    // at the end, as in the first test of this group.
    await uploadFile(image(), { ability: 5, fileType: 1 }, false);
    expect(isLoadingShown()).toBe(true);
  });
});

describe('uploadImage', () => {
  test('resolves with false when the user closes the picker', async () => {
    // The test has no real file picker, so the click is replaced by the event a browser sends when
    // the picker is closed. It must be a function and not an arrow, since "this" has to be the
    // input that was clicked. The code under test must listen for cancel before it clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(uploadImage(3)).resolves.toBe(false);
    click.mockRestore();
  });
});
