/** "/resource/upload": stores one file per request and serves it under "/media/". */
import { createWriteStream, existsSync, statSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { join, extname, basename } from 'node:path';
import { randomBytes } from 'node:crypto';
import fastifyStatic from '@fastify/static';
import type { Area } from '../core/context';
import { fail, ok } from '../core/envelope';
import { recordUpload, resetUploads } from '../state/uploads';

/** Types each `fileType` accepts; anything else is refused with code 1. */
const ACCEPTED: Record<string, RegExp> = {
  '1': /^image\//,
  '2': /^video\//,
  '3': /^audio\/|^application\/octet-stream$/,
  '4': /./,
};

let nextId = 1;

export const uploadArea: Area = {
  name: 'upload',
  reset() {
    nextId = 1;
    resetUploads();
  },
  async register(app, ctx) {
    await app.register(fastifyStatic, {
      root: ctx.settings.uploadDir,
      prefix: '/media/',
      decorateReply: false,
    });
    // Uploaded files are whatever users sent: served from the app's own origin, an HTML or SVG
    // file must never run as a page there (it could read the stored sign-in).
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.url.startsWith('/media/')) {
        reply.header('content-security-policy', 'sandbox');
        reply.header('x-content-type-options', 'nosniff');
      }
      return payload;
    });

    app.post('/resource/upload', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      if (!request.isMultipart()) return fail(1, '请选择要上传的文件');
      const fields: Record<string, string> = {};
      let stored: { name: string; ext: string } | undefined;
      let refused = '';
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        if (part.fieldname !== 'file') {
          part.file.resume();
          continue;
        }
        const accept = ACCEPTED[fields.fileType ?? '4'] ?? ACCEPTED['4'];
        if (!accept.test(part.mimetype)) {
          refused = '不支持的文件类型';
          part.file.resume();
          continue;
        }
        const ext = (extname(basename(part.filename || '')) || '.bin').toLowerCase().replace(/[^.\w]/g, '');
        const name = `${randomBytes(8).toString('hex')}${ext}`;
        await pipeline(part.file, createWriteStream(join(ctx.settings.uploadDir, name)));
        if (part.file.truncated) refused = '文件过大';
        stored = { name, ext: ext.slice(1) };
      }
      if (refused) return fail(1, refused);
      if (!stored || !existsSync(join(ctx.settings.uploadDir, stored.name)))
        return fail(1, '请选择要上传的文件');
      const url = `${ctx.baseUrl(request)}/media/${stored.name}`;
      const id = nextId++;
      recordUpload({
        id,
        uid: user.id,
        url,
        name: stored.name,
        ext: stored.ext,
        fileType: Number(fields.fileType ?? 4),
        ability: Number(fields.ability ?? 0),
        size: statSync(join(ctx.settings.uploadDir, stored.name)).size,
        time: Date.now(),
      });
      return ok({ url, id, ext: stored.ext });
    });
  },
};
