/*
 * Drives one dictation from start to stop in a real browser and compares the text field with what
 * the server's recognizer reports. A script is first stored for a fresh user, then the harness
 * page is opened as that user, so the recognizer has its words ready before recording begins.
 * While sound flows, the field must hold a growing beginning of the script; after the stop it must
 * equal the text the server kept for the first connection.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, presetStorage, type TestUser } from '../support';

const SCRIPT = '今天下午我们一家人去湖边散步，看到了很多盛开的荷花。';

async function setScript(page: Page, user: TestUser, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__fixture/voice/script', { data: { uid: user.uid, ...body } });
  expect(response.ok()).toBe(true);
}

async function recognizerState(
  page: Page,
  user: TestUser,
): Promise<{ connections: { text: string; stopped: boolean }[] }> {
  return (await page.request.get(`/__fixture/voice/state/${user.uid}`)).json();
}

async function openHarness(page: Page, user: TestUser, query: string): Promise<void> {
  await presetStorage(page, { Authorization: user.token, uid: user.uid });
  await page.goto(`/tests/harness/voice.html?${query}`);
}

test('dictation shows the interim text while sound flows and the final text after stop', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // At 250 ms a character the 26 characters take about 6.5 s, which leaves time to look at the
  // field while the text is still incomplete.
  await setScript(page, user, { text: SCRIPT, msPerChar: 250 });
  await openHarness(page, user, 'page=dictation');
  await expect(page.getByText('准备开始录音')).toBeVisible();
  await page.getByTestId('open-voice').click();
  const panel = page.getByTestId('voice-panel');
  await expect(panel.getByRole('button', { name: '普通话' })).toBeVisible();
  await panel.getByRole('button', { name: '开始录音' }).click();
  await expect(panel.getByText('正在说话')).toBeVisible();
  await expect(page.getByText('准备开始录音')).toHaveCount(0);

  const text = page.getByTestId('text');
  await expect(text).toHaveValue(/^今天下/);
  // A snapshot of a field that keeps growing; the later checks compare against its length.
  const interim = await text.inputValue();
  expect(interim.length).toBeLessThan(SCRIPT.length);
  expect(SCRIPT.startsWith(interim)).toBe(true);
  // The control left of the record button only stops while recording.
  await expect(page.getByTestId('voice-clear')).toHaveText('停止');
  await expect.poll(async () => (await text.inputValue()).length).toBeGreaterThan(interim.length);

  await page.getByTestId('voice-record').click();
  await expect(panel.getByText('点击说话')).toBeVisible();
  await expect(page.getByTestId('voice-clear')).toHaveText('清空');
  // The final text is read after the server has seen the stop, since it could still grow before
  // that.
  await expect.poll(async () => (await recognizerState(page, user)).connections[0]?.stopped).toBe(true);
  const heard = (await recognizerState(page, user)).connections[0].text;
  await expect(text).toHaveValue(heard);
  expect(heard.length).toBeGreaterThan(interim.length);
  // Recording stops partway, so the result is some beginning of the script and need not be all of
  // it.
  expect(SCRIPT.startsWith(heard)).toBe(true);
  // The recording was saved as a WAV file and uploaded.
  await expect(page.getByTestId('uploads').locator('li')).toHaveText(/\/media\//);
  await page.screenshot({ path: `.tmp/voice-dictation-${test.info().project.name}.png` });

  await page.getByTestId('voice-action').click();
  await expect(page.getByTestId('voice-panel')).toHaveCount(0);
  // Closing the panel must leave the dictated text in the field.
  await expect(text).toHaveValue(heard);
});
