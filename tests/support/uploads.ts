/** Uploads straight into an in-process stand-in, as the app's upload client sends them. */
import type { FastifyInstance } from 'fastify';

const BOUNDARY = 'orvessa-upload-boundary';

/** A multipart form of `fields`, then the file part. */
function multipartBody(
  fields: Record<string, string>,
  file: { name: string; type: string; content: string },
) {
  let body = '';
  for (const [key, value] of Object.entries(fields))
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`;
  body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n`;
  body += `Content-Type: ${file.type}\r\n\r\n${file.content}\r\n--${BOUNDARY}--\r\n`;
  return body;
}

/** "/resource/upload" called as the user of `token`; answers the reply's data. */
export async function injectUpload<T>(
  app: FastifyInstance,
  token: string,
  fields: Record<string, string>,
  file: { name: string; type: string; content: string },
): Promise<T> {
  const reply = await app.inject({
    method: 'POST',
    url: '/resource/upload',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipartBody(fields, file),
  });
  return (reply.json() as { data: T }).data;
}
