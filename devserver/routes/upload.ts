/** "/resource/upload": stores one file per request and serves it under "/media/". */
import { createWriteStream, existsSync, rmSync, statSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { join, extname, basename } from 'node:path';
import { randomBytes } from 'node:crypto';
import fastifyStatic from '@fastify/static';
import type { Area } from '../core/context';
import { fail, ok } from '../core/envelope';
import { ownEntry } from '../core/ownEntry';
import { QUOTA_BYTES, recordUpload, resetUploads, usedBytes } from '../state/uploads';

/** Types each `fileType` accepts; anything else is refused with code 1. */
const ACCEPTED: Record<string, RegExp> = {
  '1': /^image\//,
  '2': /^video\//,
  '3': /^audio\/|^application\/octet-stream$/,
  '4': /./,
};

const IMAGE = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'];
const VIDEO = ['mp4', 'mov', 'm4v', 'webm', '3gp'];
const AUDIO = ['mp3', 'wav', 'm4a', 'aac', 'amr', 'ogg', 'opus'];

/**
 * The extensions a file may be stored under, per `fileType`: the name the client gives and its
 * declared type never decide alone, so a page (".html") or a script picture (".svg") is never
 * stored as one. The first is used when neither the name nor the type gives an allowed one.
 */
const EXTENSIONS: Record<string, { allowed: string[]; fallback?: string }> = {
  '1': { allowed: IMAGE },
  '2': { allowed: VIDEO },
  '3': { allowed: AUDIO, fallback: 'mp3' },
  '4': {
    allowed: [...IMAGE, ...VIDEO, ...AUDIO, 'pdf', 'txt', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'zip'],
    fallback: 'bin',
  },
};

/** The extension to store a file under, or undefined when its `fileType` allows none of its. */
export function storedExtension(fileType: string, fileName: string, mimetype: string): string | undefined {
  const rule = ownEntry(EXTENSIONS, fileType) ?? EXTENSIONS['4'];
  const fromName = extname(basename(fileName || ''))
    .slice(1)
    .toLowerCase();
  const fromType = (mimetype.split('/')[1] ?? '').split(/[;+]/)[0].trim().toLowerCase();
  const candidates = [fromName, fromType === 'jpeg' ? 'jpg' : fromType, fromType === 'mpeg' ? 'mp3' : ''];
  return candidates.find((ext) => ext && rule.allowed.includes(ext)) ?? rule.fallback;
}

/** Whatever the address looked like: a served upload never runs as a page of the app's origin. */
function uploadHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  res.setHeader('content-security-policy', 'sandbox');
  res.setHeader('x-content-type-options', 'nosniff');
  const ext = extname(path).slice(1).toLowerCase();
  if (![...IMAGE, ...VIDEO, ...AUDIO].includes(ext)) res.setHeader('content-disposition', 'attachment');
}

const SPACE_FULL = '云存储空间不足，请清理后再上传';

const isFileTooLarge = (error: unknown) => (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';

let nextId = 1;

export const uploadArea: Area = {
  name: 'upload',
  reset() {
    nextId = 1;
    resetUploads();
  },
  async register(app, ctx) {
    // Uploaded files are whatever users sent, served from the app's own origin: the headers go
    // on where each file is sent, so no spelling of the address ("/%6Dedia/...") escapes them.
    await app.register(fastifyStatic, {
      root: ctx.settings.uploadDir,
      prefix: '/media/',
      decorateReply: false,
      setHeaders: uploadHeaders,
    });

    app.post('/resource/upload', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      if (!request.isMultipart()) return fail(1, '请选择要上传的文件');
      const fields: Record<string, string> = {};
      let stored: { name: string; ext: string } | undefined;
      let refused = '';
      /** Files written by this request; removed again unless the upload succeeds. */
      const written: string[] = [];
      const discard = () => {
        for (const path of written) rmSync(path, { force: true });
      };
      // A file may be as large as the size limit and the user's space left both allow.
      const limit = ctx.settings.uploadLimit;
      const allowed = Math.min(limit, Math.max(0, QUOTA_BYTES - usedBytes(user.id)));
      try {
        for await (const part of request.parts({ limits: { fileSize: allowed } })) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value);
            continue;
          }
          const fileType = fields.fileType ?? '4';
          const accept = ownEntry(ACCEPTED, fileType) ?? ACCEPTED['4'];
          const ext = storedExtension(fileType, part.filename, part.mimetype);
          if (part.fieldname !== 'file' || !accept.test(part.mimetype) || !ext) {
            if (part.fieldname === 'file') refused = '不支持的文件类型';
            part.file.resume();
            continue;
          }
          const name = `${randomBytes(8).toString('hex')}.${ext}`;
          const path = join(ctx.settings.uploadDir, name);
          written.push(path);
          await pipeline(part.file, createWriteStream(path));
          if (part.file.truncated) refused = '文件过大';
          stored = { name, ext };
        }
      } catch (error) {
        // Too large, cut off, malformed: nothing of it stays on the disk.
        discard();
        if (isFileTooLarge(error) && allowed < limit) return fail(1, SPACE_FULL);
        throw error;
      }
      if (refused || !stored || !existsSync(join(ctx.settings.uploadDir, stored.name))) {
        discard();
        return fail(1, refused || '请选择要上传的文件');
      }
      const size = statSync(join(ctx.settings.uploadDir, stored.name)).size;
      // Another upload of this user may have been kept while this one came in.
      if (usedBytes(user.id) + size > QUOTA_BYTES) {
        discard();
        return fail(1, SPACE_FULL);
      }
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
        size,
        time: Date.now(),
      });
      return ok({ url, id, ext: stored.ext });
    });
  },
};
