/**
 * The stand-in's entry page and centre tab endpoints: version check, current companion, latest
 * assessment, today's training, reserve score, survey flag and archive completeness (computed by the archive area); plus the
 * fixture routes that put one user in each home state.
 */
import { handOutAddress, type Area, type ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { ok } from '../core/envelope';
import { fixtureUserOf, type UidParams } from '../core/fixtureUser';
import { forceFailure, signedInUnlessForced, type FailureTable } from '../core/forcedFailures';
import { ownEntry } from '../core/ownEntry';
import { assessmentOf, emptyReport, type ReportInfoRecord } from '../state/assessment';
import { completenessRecord } from './archive';
import { companionIntro, newCompanionState, type CompanionState } from '../state/companion';
import { cognitiveToday, dayKey, trainingOf } from '../state/training';

const ASSETS = '/fixed/static/home';

export interface HomeUserState {
  version: { need_update: boolean; update_content: string; download_url: string };
  /** Current figure; any value above 2 is a figure made from the user's photo. */
  fid: number;
  /** Endpoints told to answer with another code: path → reply. */
  failing: FailureTable;
  /** The companion's own figure and voice, the voice choice and the creation record. */
  companion: CompanionState;
}

export function homeStateOf(ctx: ServerContext, user: DemoUser): HomeUserState {
  return ctx.users.area<HomeUserState>(user, 'home', () => ({
    version: {
      need_update: false,
      update_content:
        '<p><b>1. 新增</b>每日训练提醒</p><p>2. 优化记忆银行的加载速度</p><p>3. 修复已知问题</p>',
      download_url: '',
    },
    fid: 1,
    failing: {},
    companion: newCompanionState(),
  }));
}

/** Items whose addresses are relative get the address the browser reached us on. */

/** Named home states for the fixture interface. */
const PRESETS: Record<string, () => ReportInfoRecord> = {
  none: emptyReport,
  'test-result': () => ({ status: true, is_customization: false, type: 3, proccess: 1, report: '' }),
  'test-pending': () => ({ status: true, is_customization: false, type: 3, proccess: 0, report: '' }),
  'biomarker-none': () => ({ status: true, is_customization: false, type: 1, proccess: 0, report: '' }),
  'biomarker-generating': () => ({ status: true, is_customization: false, type: 1, proccess: 3, report: '' }),
  'biomarker-failed': () => ({ status: true, is_customization: false, type: 1, proccess: 2, report: '' }),
  'biomarker-ready': () => ({
    status: true,
    is_customization: false,
    type: 1,
    proccess: 1,
    report: `${ASSETS}/report-page-1.svg;${ASSETS}/report-page-2.svg`,
    interpretation: {
      report: '各项生物标志物均处于参考范围内，认知状态良好。',
      suggestion: '保持规律作息，坚持每日认知训练。',
      CHAT: '参考范围内',
      CCK: '参考范围内',
      PMP2: '参考范围内',
      NFL: '略高于均值，建议复查',
      pTau217: '参考范围内',
    },
  }),
  plan: () => ({ status: true, is_customization: true, type: 3, proccess: 1, report: '' }),
};

export const HOME_PRESETS = Object.keys(PRESETS);

/**
 * The signed-in user of a request, unless the home fixture told this path to fail (then that
 * reply is sent and undefined comes back, as for a missing sign-in).
 */
export function signedInUnlessFailing(ctx: ServerContext) {
  return signedInUnlessForced(ctx, (user) => homeStateOf(ctx, user).failing);
}

export const homeArea: Area = {
  name: 'home',
  register(app, ctx) {
    const signedIn = signedInUnlessFailing(ctx);

    app.get('/common/version', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const version = homeStateOf(ctx, user).version;
      const base = ctx.baseUrl(request);
      return ok({ ...version, download_url: version.download_url || `${base}${ASSETS}/orvessa-0.2.8.apk` });
    });

    app.get('/digital/intro', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const state = homeStateOf(ctx, user);
      return ok(companionIntro(ctx.baseUrl(request), state.companion, state.fid, user.id));
    });

    app.get('/report/info', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const report = assessmentOf(ctx.users, user).report;
      const pictures = report.report
        ? report.report.split(';').map((address) => handOutAddress(ctx, request, address))
        : [];
      return ok({ ...report, report: pictures.join(';') });
    });

    app.get('/training/schedule', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const state = assessmentOf(ctx.users, user);
      const handOut = (address: string) => handOutAddress(ctx, request, address);
      return ok({
        // A game played today is done, with its latest score.
        cognitive: cognitiveToday(state, trainingOf(ctx.users, user), dayKey(new Date())).map((item) => ({
          ...item,
          icon: handOut(item.icon),
          location_url: handOut(item.location_url),
        })),
        memory: state.memory.map((item) => ({ ...item, icon: handOut(item.icon) })),
      });
    });

    app.get('/creditsLog/lastrecord', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      return ok({ ...assessmentOf(ctx.users, user).credits });
    });

    app.get('/user/survey', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      return ok(assessmentOf(ctx.users, user).surveyDone);
    });

    app.get('/archive/completeness', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      return ok(completenessRecord(ctx.users, user));
    });

    // --- fixture interface: one user at a time, by uid -------------------------------------

    const fixtureUser = fixtureUserOf(ctx);

    /** {preset: one of HOME_PRESETS} and/or fields of the report record to set. */
    app.post<UidParams & { Body: { preset?: string } & Partial<ReportInfoRecord> }>(
      '/__fixture/home/:uid/report',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const { preset, ...fields } = request.body ?? {};
        const state = assessmentOf(ctx.users, user);
        if (preset !== undefined) {
          const make = ownEntry(PRESETS, preset);
          if (!make)
            return reply.code(400).send({ error: `unknown preset; one of ${HOME_PRESETS.join(', ')}` });
          state.report = make();
        }
        Object.assign(state.report, fields);
        return state.report;
      },
    );

    /** {final_points?, danger_tips?} */
    app.post<UidParams & { Body: { final_points?: number; danger_tips?: string } }>(
      '/__fixture/home/:uid/credits',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const credits = assessmentOf(ctx.users, user).credits;
        Object.assign(credits, request.body ?? {});
        return credits;
      },
    );

    /** {cognitive?: done flags by position, memory?: done flags by position, scores?: by position} */
    app.post<UidParams & { Body: { cognitive?: boolean[]; memory?: boolean[]; scores?: number[] } }>(
      '/__fixture/home/:uid/schedule',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const state = assessmentOf(ctx.users, user);
        const body = request.body ?? {};
        body.cognitive?.forEach((done, i) => state.cognitive[i] && (state.cognitive[i].status = !!done));
        body.memory?.forEach((done, i) => state.memory[i] && (state.memory[i].status = !!done));
        body.scores?.forEach((score, i) => state.cognitive[i] && (state.cognitive[i].score = score));
        return { cognitive: state.cognitive, memory: state.memory };
      },
    );

    /** {need_update?, update_content?, download_url?} */
    app.post<UidParams & { Body: Partial<HomeUserState['version']> }>(
      '/__fixture/home/:uid/version',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const version = homeStateOf(ctx, user).version;
        Object.assign(version, request.body ?? {});
        return version;
      },
    );

    /** {fid} */
    app.post<UidParams & { Body: { fid: number } }>('/__fixture/home/:uid/figure', async (request, reply) => {
      const user = fixtureUser(request, reply);
      if (!user) return reply;
      const state = homeStateOf(ctx, user);
      state.fid = Number(request.body?.fid ?? state.fid);
      return { fid: state.fid };
    });

    /** {done} */
    app.post<UidParams & { Body: { done: boolean } }>(
      '/__fixture/home/:uid/survey',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const state = assessmentOf(ctx.users, user);
        state.surveyDone = !!request.body?.done;
        return { surveyDone: state.surveyDone };
      },
    );

    /** {path, code?, message?}: the endpoint answers with `code` from now on; code 0 heals it. */
    app.post<UidParams & { Body: { path: string; code?: number; message?: string } }>(
      '/__fixture/home/:uid/fail',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const { path, code = 1, message = '服务繁忙，请稍后再试' } = request.body ?? { path: '' };
        return forceFailure(homeStateOf(ctx, user).failing, path, code, message);
      },
    );
  },
};
