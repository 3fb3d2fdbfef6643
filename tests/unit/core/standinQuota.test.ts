/*
 * Checks the two limits on uploads, the storage quota of a user and the size of one file, and the
 * form of the errors they give. A user close to the quota is made by adding a record of a big
 * earlier upload, so no gigabytes are sent. The tests then upload small files and compare the
 * reply, the number of files in the upload folder and the reported usage. All tests share one
 * server, so counts are compared before and after instead of with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readdirSync } from 'node:fs';
import { buildServer, type StandIn } from '../../../devserver/app';
import { QUOTA_BYTES, recordUpload } from '../../../devserver/state/uploads';

let standIn: StandIn;
/** Largest file the stand-in takes, whatever the space left. */
const LIMIT = 1024;

beforeAll(async () => {
  // The fixture routes must be on, because userWithFree creates its users through them.
  standIn = await buildServer({ distDir: '/nonexistent', uploadLimit: LIMIT, fixtures: true });
});
afterAll(() => standIn.app.close());

/**
 * Raised for each record, so that ids and file names differ between the users of this file.
 */
let nextRecord = 900000;

/** A user whose earlier uploads (one big video, recorded as kept) leave `free` bytes. */
async function userWithFree(free: number): Promise<string> {
  const user = (await standIn.app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
  const id = nextRecord++;
  // Only the record is added; no file is written here. With free at 100 the recorded size is
  // QUOTA_BYTES - 100, and with free at QUOTA_BYTES it is 0, which leaves the whole quota open.
  recordUpload({
    id,
    uid: user.uid,
    url: `http://127.0.0.1/media/kept-${id}.mp4`,
    name: `kept-${id}.mp4`,
    ext: 'mp4',
    fileType: 2,
    ability: 1,
    size: QUOTA_BYTES - free,
    time: Date.now(),
  });
  return user.token;
}

const BOUNDARY = 'orvessa-quota-boundary';

/**
 * The content is made of the letter x, one byte each, so the file part holds exactly the given
 * number of bytes. The boundaries and headers around it come on top.
 */
function upload(token: string, bytes: number) {
  return standIn.app.inject({
    method: 'POST',
    url: '/resource/upload',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload:
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="fileType"\r\n\r\n1\r\n` +
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n` +
      `content-type: image/png\r\n\r\n${'x'.repeat(bytes)}\r\n--${BOUNDARY}--\r\n`,
  });
}

/**
 * Joins the number and the unit of the usage reply into one text, such as "5GB", which is easy to
 * compare.
 */
async function used(token: string): Promise<string> {
  const reply = await standIn.app.inject({ url: '/resource/usage', headers: { authorization: token } });
  const { user_usage_number, user_usage_unit } = reply.json().data;
  return `${user_usage_number}${user_usage_unit}`;
}

/**
 * Counts the files of all users in the folder, so a test has to take the count before its upload
 * as well.
 */
const stored = () => readdirSync(standIn.ctx.settings.uploadDir).length;
const FULL = { code: 1, data: null, message: '云存储空间不足，请清理后再上传' };

describe('the storage quota of "/resource/usage" holds for uploads', () => {
  test.each([
    ['with 100 bytes left, a file of 200', 100, 200],
    ['with nothing left, a file of 1', 0, 1],
  ])('%s is refused in the reply format, and nothing of it is kept', async (_name, free, size) => {
    const token = await userWithFree(free);
    // Both are read after the user is set up and before the upload, so the later comparison shows
    // the effect of the upload alone.
    const before = { files: stored(), used: await used(token) };
    const reply = await upload(token, size);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(FULL);
    expect({ files: stored(), used: await used(token) }).toEqual(before);
  });

  test('a file that fills the quota exactly is kept; the next byte is refused', async () => {
    const token = await userWithFree(100);
    // The edge of the quota: with 100 bytes left, 100 bytes still fit and bring the usage to the
    // full 5GB. After that even one byte is too many.
    expect((await upload(token, 100)).json()).toMatchObject({ code: 0, data: { ext: 'png' } });
    expect(await used(token)).toBe('5GB');
    expect((await upload(token, 1)).json()).toEqual(FULL);
  });

  test('two uploads side by side that fit only one by one: one is kept, one refused', async () => {
    const token = await userWithFree(150);
    // Both requests start before either is answered. Of 150 free bytes the first file leaves 50,
    // too few for the second. If the space were checked and then taken in separate steps, both
    // could see 150 and both be kept.
    const replies = await Promise.all([upload(token, 100), upload(token, 100)]);
    // Either upload may win, so the codes are sorted before they are compared.
    expect(replies.map((reply) => reply.json().code).sort()).toEqual([0, 1]);
  });
});

describe('a file over the size limit', () => {
  test('answers 413 in the reply format, with a message the app shows, and keeps nothing', async () => {
    // The whole quota is free, so only the limit on a single file can refuse this upload.
    const token = await userWithFree(QUOTA_BYTES);
    const before = stored();
    // 1025 bytes, one more than the limit; the last test of this group sends 1024 and is accepted.
    const reply = await upload(token, LIMIT + 1);
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ code: 1, data: null, message: '文件过大，请选择较小的文件' });
    expect(stored()).toBe(before);
  });

  test('a file of the size limit itself is kept', async () => {
    const token = await userWithFree(QUOTA_BYTES);
    expect((await upload(token, LIMIT)).json()).toMatchObject({ code: 0 });
  });
});

describe('errors of the request itself', () => {
  test('a body over the size limit of any endpoint answers 413 in the reply format', async () => {
    // The text alone is 52,428,800 characters, and the JSON around it adds a few more. This is a
    // JSON route, so the limit at work is not the one for uploaded files.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/leave/add',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ content: 'x'.repeat(50 * 1024 * 1024) }),
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ code: 1, data: null, message: '文件过大，请选择较小的文件' });
  });

  test('other errors keep their own answer', async () => {
    // The JSON breaks off after the colon. The answer keeps Fastify's own shape, with a text as
    // its code, so only errors of size are turned into the reply format.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/leave/add',
      headers: { 'content-type': 'application/json' },
      payload: '{"content":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' });
  });
});
