/*
 * Checks what becomes of an uploaded file: the extension it is stored under, what is refused, what
 * is cleaned up, and the headers it is served with. Most tests send a handwritten multipart body
 * to one shared server through inject and then look into its upload folder. The tests for a
 * dropped connection and for shutdown build a server of their own, since they need a real port or
 * have to stop it.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, listenStandIn, type StandIn } from '../../../devserver/app';

let standIn: StandIn;
let token = '';

beforeAll(async () => {
  // The limit of 1024 bytes lets a body of a few kilobytes go over it. The fixture routes are
  // needed to create the user.
  standIn = await buildServer({ distDir: '/nonexistent', uploadLimit: 1024, fixtures: true });
  const user = await standIn.app.inject({ method: 'POST', url: '/__fixture/users', payload: {} });
  token = user.json().token;
});
afterAll(() => standIn.app.close());

const BOUNDARY = 'orvessa-test-boundary';

/** A multipart body: the fields, then one file part (left unfinished with `cut`). */
function multipart(
  fields: Record<string, string>,
  file: { name: string; type: string; content: string },
  cut = false,
): string {
  let body = '';
  // The fields go before the file, so the server has read the file type by the time the file
  // content arrives.
  for (const [key, value] of Object.entries(fields))
    body += `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`;
  body += `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\n`;
  body += `content-type: ${file.type}\r\n\r\n${file.content}`;
  // A cut body lacks the closing boundary, so the server has no sign that the file is complete.
  return cut ? body : `${body}\r\n--${BOUNDARY}--\r\n`;
}

function upload(payload: string) {
  return standIn.app.inject({
    method: 'POST',
    url: '/resource/upload',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  });
}

const uploadDir = () => standIn.ctx.settings.uploadDir;
const storedFiles = () => readdirSync(uploadDir());

describe('what an upload is stored as', () => {
  // The extension in the name is used, in lower case, where it suits the file type: photo.JPG
  // gives jpg, and voice.mp3 gives mp3 even when declared as plain bytes. Otherwise the declared
  // type decides, so page.html declared image/png becomes png. For file type 4, html and svg
  // become bin, which keeps the file but not an extension that a browser would open as a page.
  test.each([
    ['1', 'photo.JPG', 'image/jpeg', 'jpg'],
    ['1', 'photo', 'image/png', 'png'],
    ['1', 'page.html', 'image/png', 'png'],
    ['2', 'clip.mov', 'video/quicktime', 'mov'],
    ['3', 'voice.mp3', 'application/octet-stream', 'mp3'],
    ['3', 'voice', 'audio/mpeg', 'mp3'],
    ['3', 'recording.html', 'audio/wav', 'wav'],
    ['4', 'report.pdf', 'application/pdf', 'pdf'],
    ['4', 'page.html', 'text/html', 'bin'],
    ['4', 'drawing.svg', 'image/svg+xml', 'bin'],
  ])('fileType %s, "%s" declared %s: stored as .%s', async (fileType, name, type, ext) => {
    const reply = await upload(multipart({ ability: '0', fileType }, { name, type, content: 'bytes' }));
    expect(reply.json()).toMatchObject({ code: 0, data: { ext } });
    // The address must end in the same extension as the one in the reply, since the file is later
    // served by its name.
    expect(reply.json().data.url).toMatch(new RegExp(`\\.${ext}$`));
  });

  // For images and videos neither the name nor the declared type gives an allowed extension here,
  // so the file is refused and not stored as bin. The made-up type video/html shows that the part
  // before the slash is not enough.
  test.each([
    ['1', 'drawing.svg', 'image/svg+xml'],
    ['1', 'page.html', 'text/html'],
    ['2', 'clip.html', 'video/html'],
  ])('fileType %s refuses "%s" declared %s, and keeps nothing', async (fileType, name, type) => {
    const before = storedFiles().length;
    const reply = await upload(multipart({ fileType }, { name, type, content: '<script>1</script>' }));
    expect(reply.json()).toMatchObject({ code: 1, message: '不支持的文件类型' });
    expect(storedFiles()).toHaveLength(before);
  });
});

describe('a rejected upload leaves no file behind', () => {
  test('a file over the size limit', async () => {
    // Four times the limit is sent, so part of the file may have been taken in before the limit is
    // reached; the count must still be unchanged.
    const before = storedFiles().length;
    const reply = await upload(
      multipart({ fileType: '1' }, { name: 'big.png', type: 'image/png', content: 'x'.repeat(4096) }),
    );
    expect(reply.statusCode).toBe(413);
    expect(storedFiles()).toHaveLength(before);
  });

  test('an upload cut off half way (the connection drops)', async () => {
    // A server of its own, without the limit of 1024, because the 5000 bytes sent below would go
    // over that one. Its folder starts empty, so the file counts can be exact.
    const running = await buildServer({ distDir: '/nonexistent', fixtures: true });
    // Port 0 lets the system choose a free port, which is read back on the next line. A real
    // connection is needed because inject has none to drop.
    await listenStandIn(running, { port: 0, host: '127.0.0.1', hostedPort: 0 });
    const { port } = running.app.server.address() as AddressInfo;
    const user = (await running.app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
    const folder = running.ctx.settings.uploadDir;
    // The header promises 100000 bytes while little more than 5000 are sent, so the server keeps
    // waiting for the rest.
    const sending = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/resource/upload',
      headers: {
        authorization: user.token,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': 100000,
      },
    });
    // Destroying the request raises an error event, and without a listener Node would throw it and
    // fail the test run.
    sending.on('error', () => undefined);
    const partial = { name: 'cut.png', type: 'image/png', content: 'x'.repeat(5000) };
    sending.write(multipart({ fileType: '1' }, partial, true));
    // The partial file is on the disk while the body comes in...
    await vi.waitFor(() => expect(readdirSync(folder)).toHaveLength(1), { timeout: 5000 });
    sending.destroy();
    // ...and goes once the connection has dropped.
    await vi.waitFor(() => expect(readdirSync(folder)).toEqual([]), { timeout: 5000 });
    // The hook at the end of the file closes only the shared server.
    await running.app.close();
  });

  test('the upload folder goes when the stand-in stops', async () => {
    const other = await buildServer({ distDir: '/nonexistent' });
    const folder = other.ctx.settings.uploadDir;
    // A file is left inside so that removing the folder has to work when it is not empty.
    writeFileSync(join(folder, 'left.png'), 'x');
    await other.app.close();
    expect(existsSync(folder)).toBe(false);
  });
});

describe('how uploads are served', () => {
  // Writes the file straight into the folder, because an upload would not keep html as an
  // extension: the tables above show it stored as bin or refused.
  const served = (name: string) => {
    writeFileSync(join(uploadDir(), name), name.endsWith('.html') ? '<script>alert(1)</script>' : 'x');
  };

  // The first five addresses all lead to a1.html: %6D is m, %65 is e, and %61%31 is a1. A rule
  // that looks at the address as written would miss the encoded ones and leave out the header.
  // Pictures, video and sound are shown in place; the other types are offered as downloads.
  test.each([
    ['/media/a1.html', 'attachment'],
    ['/%6Dedia/a1.html', 'attachment'],
    ['/%6d%65dia/a1.html', 'attachment'],
    ['/media/%61%31.html', 'attachment'],
    ['/media/./a1.html', 'attachment'],
    ['/media/a1.svg', 'attachment'],
    ['/media/a1.pdf', 'attachment'],
    ['/media/a1.png', undefined],
    ['/media/a1.mp4', undefined],
    ['/media/a1.mp3', undefined],
  ])('%s: sandboxed, never sniffed, content-disposition %s', async (url, disposition) => {
    // The name is taken after decoding, so /media/%61%31.html writes a1.html, the file the server
    // will look for.
    served(decodeURIComponent(url).split('/').pop()!);
    const reply = await standIn.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    // The policy may also limit which pages can frame the file, but it must not loosen the sandbox
    // with words such as allow-scripts.
    expect(reply.headers['content-security-policy']).toMatch(/^sandbox(; frame-ancestors 'self')?$/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // For media the expected value is undefined, which means that the header is not sent at all.
    expect(reply.headers['content-disposition']).toBe(disposition);
  });
});
