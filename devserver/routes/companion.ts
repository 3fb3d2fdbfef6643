/**
 * The stand-in's companion endpoints: the figure list and the figure made from a photo, the
 * voice lists and the voice cloned from a sample, the current companion, the digital-human
 * creation record, face verification and the verification service the app's camera check
 * talks to; plus fixture routes that shape one user's companion.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import type { UidParams } from '../core/fixtureUser';
import { mp3Info, pictureSize } from '../core/mediaProbe';
import { uploadByUrl } from '../state/uploads';
import { homeStateOf, signedInUnlessFailing } from './home';
import {
  CREATION_ITEMS,
  OWN_FIGURE_ID,
  OWN_VOICE_ID,
  PUBLIC_VOICES,
  figureById,
  figureList,
  jobStatus,
  ownVoiceRecord,
  publicVoiceRecord,
  startJob,
  voiceById,
  type CompanionState,
  type CreationField,
} from '../state/companion';

/** The shortest voice sample a voice can be cloned from (seconds). */
export const MIN_SAMPLE_SECONDS = 3;
/** The smallest photo a figure can be made from (px each side). */
export const MIN_PHOTO_SIDE = 400;
/** A face-check frame smaller than this is no camera picture (px). */
const MIN_FRAME = { width: 240, height: 180 };
/** A frame of a real scene does not compress below this many bytes per pixel. */
const MIN_FRAME_BYTES_PER_PIXEL = 0.01;
/** Result codes of the verification service. */
export const VERIFY_PASSED = 1000;
export const VERIFY_NO_FACE = 2006;
export const VERIFY_UNKNOWN_ID = 2001;

type Body = Record<string, unknown>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The bytes of a file this user uploaded, found by the address the stand-in handed out. */
function uploadedBytes(ctx: ServerContext, user: DemoUser, address: string): Uint8Array | undefined {
  const record = address ? uploadByUrl(user.id, address) : undefined;
  if (!record) return undefined;
  const file = join(ctx.settings.uploadDir, basename(record.name));
  return existsSync(file) ? new Uint8Array(readFileSync(file)) : undefined;
}

function photoFine(bytes: Uint8Array | undefined): boolean {
  const size = bytes && pictureSize(bytes);
  return !!size && size.width >= MIN_PHOTO_SIDE && size.height >= MIN_PHOTO_SIDE;
}

function sampleFine(bytes: Uint8Array | undefined): boolean {
  const info = bytes && mp3Info(bytes);
  return !!info && info.seconds >= MIN_SAMPLE_SECONDS;
}

/** A frame sent by the camera check: a JPEG of a real scene, not a tiny or blank picture. */
function frameFine(bytes: Uint8Array): boolean {
  const size = pictureSize(bytes);
  if (!size || size.width < MIN_FRAME.width || size.height < MIN_FRAME.height) return false;
  return bytes.length / (size.width * size.height) >= MIN_FRAME_BYTES_PER_PIXEL;
}

function dataUrlBytes(value: unknown): Uint8Array | undefined {
  const match = /^data:image\/(?:jpeg|png);base64,([A-Za-z0-9+/=]+)$/.exec(text(value));
  return match ? new Uint8Array(Buffer.from(match[1], 'base64')) : undefined;
}

function creationRecord(state: CompanionState) {
  const record: Record<string, string | boolean> = {};
  for (const item of CREATION_ITEMS) {
    const entry = state.creation[item.field];
    record[item.field] = entry.url;
    record[item.change] = entry.changeable;
    record[item.result] = entry.result;
  }
  return record;
}

const CREATION_FIELDS = CREATION_ITEMS.map((item) => item.field) as string[];

export const companionArea: Area = {
  name: 'companion',
  register(app, ctx) {
    const signedIn = signedInUnlessFailing(ctx);

    app.get('/digital/list', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const home = homeStateOf(ctx, user);
      return ok(figureList(ctx.baseUrl(request), home.companion, home.fid, user.id));
    });

    app.post<{ Body: Body }>('/digital/setting', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const home = homeStateOf(ctx, user);
      const state = home.companion;
      const base = ctx.baseUrl(request);
      const fid = Number(request.body?.fid);
      const vid = Number(request.body?.vid);
      const figure = Number.isFinite(fid) ? figureById(base, state, fid, user.id) : undefined;
      if (!figure) return fail(1, '请选择形象');
      if (figure.status !== 1) return fail(1, '该形象尚未生成完成');
      const voice = Number.isFinite(vid) ? voiceById(base, state, vid) : undefined;
      if (!voice) return fail(1, '请选择声音');
      if (voice.status !== 1) return fail(1, '该声音尚未克隆完成');
      home.fid = fid;
      state.vid = vid;
      return ok(null, '设置成功');
    });

    /** A figure from a photo (`original_face_image`), or a digital-human creation (four items). */
    app.post<{ Body: Body }>('/digital/profile', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const state = homeStateOf(ctx, user).companion;
      const body = request.body ?? {};
      if (CREATION_FIELDS.some((field) => field in body)) {
        for (const field of CREATION_FIELDS)
          if (!uploadedBytes(ctx, user, text(body[field]))) return fail(1, '请先上传全部素材');
        for (const item of CREATION_ITEMS) {
          // Under review from now on: the server decides later what may be changed again.
          state.creation[item.field] = { url: text(body[item.field]), changeable: false, result: '' };
        }
        state.created = true;
        return ok(null, '提交成功');
      }
      const photo = text(body.original_face_image);
      const bytes = uploadedBytes(ctx, user, photo);
      if (!bytes) return fail(1, '请先上传照片');
      if (state.figure) return fail(1, '您已有数字分身，请修改头像');
      state.figure = {
        fid: OWN_FIGURE_ID,
        figure_name: text(body.figure_name) || '我的数字分身',
        original_face_image: photo,
        job: startJob(state, photoFine(bytes)),
      };
      return ok(null, '提交成功');
    });

    /** One field of the own figure (`did`), or one item of the creation record. */
    app.post<{ Body: Body }>('/digital/profile/update', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const state = homeStateOf(ctx, user).companion;
      const field = text(request.body?.field);
      const value = text(request.body?.value);
      if (CREATION_FIELDS.includes(field)) {
        const item = state.creation[field as CreationField];
        if (!item.changeable) return fail(1, '该素材审核中，暂不能修改');
        if (!uploadedBytes(ctx, user, value)) return fail(1, '请先上传素材');
        state.creation[field as CreationField] = { url: value, changeable: false, result: '' };
        return ok(null, '修改成功');
      }
      const figure = state.figure;
      if (!figure || Number(request.body?.did) !== figure.fid) return fail(1, '该形象不可修改');
      if (field === 'figure_name') {
        if (!value.trim()) return fail(1, '请输入名称');
        figure.figure_name = value.slice(0, 12);
        return ok(null, '修改成功');
      }
      if (field === 'original_face_image') {
        const bytes = uploadedBytes(ctx, user, value);
        if (!bytes) return fail(1, '请先上传照片');
        figure.original_face_image = value;
        figure.job = startJob(state, photoFine(bytes));
        return ok(null, '提交成功');
      }
      return fail(1, '不支持修改该项');
    });

    app.get<{ Querystring: { type?: string } }>('/digital/voice/list', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const state = homeStateOf(ctx, user).companion;
      const type = request.query.type;
      // No own voice yet: the list is absent, and the voice page offers cloning.
      if (type === 'mine') return ok(state.voice ? [ownVoiceRecord(state.voice)] : null);
      const gender = type === 'female' ? 2 : type === 'male' ? 1 : 0;
      if (!gender) return fail(1, '未知的声音类别');
      const base = ctx.baseUrl(request);
      return ok(PUBLIC_VOICES.filter((v) => v.gender === gender).map((v) => publicVoiceRecord(base, v)));
    });

    /** Clones the user's voice from an uploaded sample; a later sample replaces the voice. */
    app.post<{ Body: Body }>('/digital/voice', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const state = homeStateOf(ctx, user).companion;
      const address = text(request.body?.voice_url);
      if (!address) return fail(1, '请先录制或上传声音');
      const bytes = uploadedBytes(ctx, user, address);
      if (!bytes) return fail(1, '声音文件不存在，请重新上传');
      state.voice = { vid: OWN_VOICE_ID, voice_url: address, job: startJob(state, sampleFine(bytes)) };
      return ok(null, '提交成功，声音克隆中');
    });

    app.get('/digital/info', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      return ok(creationRecord(homeStateOf(ctx, user).companion));
    });

    app.post<{ Body: Body }>('/private/init1/faceverify', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      if (!text(request.body?.meta_info)) return fail(1, '缺少设备信息');
      const certifyId = randomBytes(12).toString('hex');
      homeStateOf(ctx, user).companion.verifications.set(certifyId, false);
      return ok(certifyId);
    });

    app.post<{ Body: Body }>('/private/check1/faceverify', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const verifications = homeStateOf(ctx, user).companion.verifications;
      const certifyId = text(request.body?.certify_id);
      if (verifications.get(certifyId) !== true) return fail(1, '人脸认证未通过');
      verifications.delete(certifyId);
      return ok(null, '认证成功');
    });

    // The verification service the browser's camera check sends its frames to. It checks that
    // the frames come from a camera (real pictures of a scene, not blank or tiny ones, not one
    // picture sent again); it does not recognise faces.
    app.post<{ Body: { certifyId?: string; frames?: unknown[] } }>(
      '/standin/faceverify',
      { bodyLimit: 16 * 1024 * 1024 },
      async (request) => {
        const certifyId = text(request.body?.certifyId);
        const owner = [...ctxUsersWith(ctx, certifyId)][0];
        if (!owner) return { retCode: VERIFY_UNKNOWN_ID, message: '认证信息无效' };
        const frames = (Array.isArray(request.body?.frames) ? request.body.frames : []).map(dataUrlBytes);
        const pictures = frames.filter((bytes): bytes is Uint8Array => !!bytes && frameFine(bytes));
        const distinct = new Set(pictures.map((bytes) => Buffer.from(bytes).toString('base64')));
        if (pictures.length < 2 || pictures.length !== frames.length || distinct.size < 2)
          return { retCode: VERIFY_NO_FACE, message: '未检测到人脸' };
        owner.verifications.set(certifyId, true);
        return { retCode: VERIFY_PASSED, message: '认证通过' };
      },
    );

    // --- fixture interface ------------------------------------------------------------------

    function fixtureState(request: FastifyRequest<UidParams>, reply: FastifyReply) {
      const user = ctx.users.byId(Number(request.params.uid));
      if (!user) {
        void reply.code(404).send({ error: 'no such user' });
        return undefined;
      }
      return { user, home: homeStateOf(ctx, user) };
    }

    /**
     * {delayMs?, nextOutcome?: "ready" | "failed", finish?: true}: how the next clone jobs go;
     * `finish` ends the running ones now.
     */
    app.post<UidParams & { Body: { delayMs?: number; nextOutcome?: 'ready' | 'failed'; finish?: boolean } }>(
      '/__fixture/companion/:uid/clone',
      async (request, reply) => {
        const found = fixtureState(request, reply);
        if (!found) return reply;
        const state = found.home.companion;
        const body = request.body ?? {};
        if (body.delayMs !== undefined) state.cloneDelayMs = Math.max(0, Number(body.delayMs));
        if (body.nextOutcome) state.nextOutcome = body.nextOutcome === 'failed' ? 2 : 1;
        if (body.finish) {
          const now = Date.now();
          for (const job of [state.figure?.job, state.voice?.job])
            if (job) job.doneAt = Math.min(job.doneAt, now);
        }
        return { delayMs: state.cloneDelayMs, nextOutcome: state.nextOutcome };
      },
    );

    /** The own figure's and voice's job states, and the current pair. */
    app.get<UidParams>('/__fixture/companion/:uid', async (request, reply) => {
      const found = fixtureState(request, reply);
      if (!found) return reply;
      const state = found.home.companion;
      return {
        fid: found.home.fid,
        vid: state.vid,
        figure: state.figure && { ...state.figure, status: jobStatus(state.figure.job) },
        voice: state.voice && { ...state.voice, status: jobStatus(state.voice.job) },
        creation: creationRecord(state),
        created: state.created,
      };
    });

    /** {items: {<address field>: {url?, changeable?, result?}}}: the creation record. */
    app.post<
      UidParams & {
        Body: { items?: Record<string, { url?: string; changeable?: boolean; result?: string }> };
      }
    >('/__fixture/companion/:uid/creation', async (request, reply) => {
      const found = fixtureState(request, reply);
      if (!found) return reply;
      const creation = found.home.companion.creation;
      for (const [field, change] of Object.entries(request.body?.items ?? {})) {
        if (!CREATION_FIELDS.includes(field)) return reply.code(400).send({ error: `unknown item ${field}` });
        Object.assign(creation[field as CreationField], change);
      }
      return creationRecord(found.home.companion);
    });
  },
};

/** The companion states holding an open verification of this id (at most one). */
function* ctxUsersWith(ctx: ServerContext, certifyId: string): Generator<CompanionState> {
  if (!certifyId) return;
  for (const user of ctx.users.all()) {
    const state = homeStateOf(ctx, user).companion;
    if (state.verifications.has(certifyId)) yield state;
  }
}
