/**
 * Keys that requests name (a certify id, a profile field, a file type, a page id, a tag) are
 * looked up among the stand-in's own entries only: the names every plain object inherits
 * ("constructor", "__proto__", "toString") are unknown keys like any other.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { VERIFY_UNKNOWN_ID } from '../../../devserver/routes/companion';

/**
 * One server and one signed-in user serve the whole file. Both are set before the first test runs,
 * so they must not be read while the tests are being declared.
 */
let standIn: RunningStandIn;
let token = '';

beforeAll(async () => {
  standIn = await startStandIn();
  token = (await standIn.createUser()).token;
});
afterAll(() => standIn.close());

/**
 * Reading one of these names from a plain object gives an inherited value instead of undefined:
 * map['constructor'] is the Object function, which is truthy, so a check such as "if (map[key])"
 * would take it for an entry.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * Posts as the shared user and returns the HTTP status next to the parsed body, because a refusal
 * in the reply format comes with status 200 and shows only in its code.
 */
async function post(url: string, payload: Record<string, unknown>) {
  const reply = await standIn.app.inject({ method: 'POST', url, headers: { authorization: token }, payload });
  return { status: reply.statusCode, body: reply.json() as { code: number; message: string; data: unknown } };
}

describe('the face check', () => {
  test.each(INHERITED)('certify id %j passes no check', async (certifyId) => {
    // An open verification of the user's own, not yet passed.
    expect((await post('/private/init1/faceverify', { meta_info: '{"kit":"test"}' })).body.code).toBe(0);
    // With a verification already open, an answer of "not passed" has to come from the id, not
    // from the lack of anything to check.
    const check = await post('/private/check1/faceverify', { certify_id: certifyId });
    expect(check).toMatchObject({ status: 200, body: { code: 1, message: '人脸认证未通过' } });
  });

  test.each(INHERITED)('the verification service knows no certify id %j', async (certifyId) => {
    // Sent without the authorization header, unlike the calls made through post.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/standin/faceverify',
      payload: { certifyId, frames: [] },
    });
    expect(reply.json()).toMatchObject({ retCode: VERIFY_UNKNOWN_ID });
  });
});

describe('the author profile', () => {
  test.each(INHERITED)('field %j is refused in the reply format', async (field) => {
    const reply = await post('/user/maintain', { field, value: '1' });
    // toEqual compares the whole reply, so an extra field or a server error page would fail the
    // test.
    expect(reply).toEqual({ status: 200, body: { code: 1, data: null, message: '不支持修改该信息' } });
  });
});

describe('uploads', () => {
  const BOUNDARY = 'orvessa-keys-boundary';
  // The multipart body is written by hand, since post sends JSON. The lines must end in CRLF, and
  // the boundary in the header must match the one in the body.
  const upload = (fileType: string) =>
    standIn.app.inject({
      method: 'POST',
      url: '/resource/upload',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload:
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="fileType"\r\n\r\n${fileType}\r\n` +
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n` +
        `content-type: image/png\r\n\r\npng bytes\r\n--${BOUNDARY}--\r\n`,
    });

  test.each(INHERITED)('file type %j is stored as an unknown file type is', async (fileType) => {
    // File type 9 is the yardstick. Its reply is compared with that of the inherited name, so the
    // test does not fix which extension an unknown type gets, only that both get the same.
    const unknown = (await upload('9')).json();
    const reply = await upload(fileType);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: unknown.code, data: { ext: unknown.data.ext } });
  });
});

describe('pages and topics named by the request', () => {
  test.each(INHERITED)('agreement id %j is a page that does not exist', async (id) => {
    // The page answers with a real 404 and readable text, not with the reply format used by the
    // posts above.
    const reply = await standIn.app.inject({ url: `/static/agreement.html?id=${encodeURIComponent(id)}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('页面不存在');
  });

  test.each(INHERITED)('tag %j gets a topic as a tag without topics does', async (tag) => {
    const reply = await post('/strategy/inspiration_v3', { tag_name: tag, theme_name: '', memory_type: '2' });
    expect(reply.body.code).toBe(0);
    // The title is not fixed; it only has to be a string that ends in a full-width question mark.
    expect(reply.body.data).toMatchObject({ title: expect.stringMatching(/？$/) });
  });
});
