/**
 * The stand-in's test score, report and plan endpoints: the cognitive test result, the score
 * summary, the test-score check and the plan request; plus fixture routes that give one user a
 * biomarker report or a test result, read what the endpoints received, and make them fail.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok, type Envelope } from '../core/envelope';
import { fixtureUserOf, type UidParams } from '../core/fixtureUser';
import {
  assessmentOf,
  type AssessmentState,
  type CognitiveTestResult,
  type Interpretation,
} from '../state/assessment';

const PICTURES = '/fixed/static/report';
const LOW_RESERVE_TIP = '您的认知储备值偏低，建议坚持每日认知训练哦~';
const PATHS = ['/report/serious/ability', '/user/score', '/report/check', '/report/check/serious'] as const;

interface ReportFixture {
  /** Calls of this area in order, with their bodies. */
  calls: { path: string; body: unknown }[];
  /** Replies forced to fail, by path, for `times` calls. */
  failures: Record<string, { code: number; message: string; times: number }>;
}

function fixtureOf(ctx: ServerContext, user: DemoUser): ReportFixture {
  return ctx.users.area<ReportFixture>(user, 'report-fixture', () => ({ calls: [], failures: {} }));
}

/** Whole years since a "YYYY-MM-DD" birthday, or "--" without one. */
export function ageOf(birthday: string, today = new Date()): number | string {
  const [year, month, day] = (birthday || '').split('-').map(Number);
  if (!year || year < 1900 || !month || !day) return '--';
  let age = today.getFullYear() - year;
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return Math.max(0, age);
}

/** Three whole numbers joined by ","; null when the text is anything else. */
export function parseOriginalData(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string' || !/^\d{1,4},\d{1,4},\d{1,4}$/.test(text)) return null;
  const [a, b, c] = text.split(',').map(Number);
  return [a, b, c];
}

function testMean(test: CognitiveTestResult): number {
  const clamp = (value: number) => Math.max(0, Math.min(100, value));
  return (clamp(test.score1) + clamp(test.score2) + clamp(test.score3)) / 3;
}

/** Points of the intake questionnaire, when it was answered. */
function surveyPoints(state: AssessmentState): number {
  const answers = state.surveyAnswers as { score?: unknown } | undefined;
  const points = Number(answers?.score);
  return Number.isFinite(points) ? Math.max(0, points) : 0;
}

/** The reserve score: a base, the questionnaire's points and the test's mean score. */
function reserveScore(state: AssessmentState, test: CognitiveTestResult): number {
  return Math.round(800 + 5 * surveyPoints(state) + 3 * testMean(test));
}

function reserveLevel(points: number): { level: string; desc: string } {
  if (points >= 1100) return { level: '良好水平', desc: '您的认知储备较为充足，坚持训练能让大脑保持活力。' };
  if (points >= 1000) return { level: '中等水平', desc: '您的认知储备处于中等，规律训练可以进一步提升。' };
  return { level: '偏低水平', desc: '您的认知储备有提升空间，建议坚持每日认知训练。' };
}

/** 1 low, 2 normal, 3 very good. */
function testLevel(score: number): 1 | 2 | 3 {
  if (score >= 85) return 3;
  if (score >= 60) return 2;
  return 1;
}

const LEVEL_TEXT: Record<1 | 2 | 3, string> = {
  1: '您的认知测试结果<b>偏低</b>，建议从简单的训练开始，循序渐进。',
  2: '您的认知测试结果<b>正常</b>，保持训练可以让认知状态更稳定。',
  3: '您的认知测试结果<b>非常好</b>，请继续保持良好的用脑习惯。',
};

export function scoreSummary(user: DemoUser, state: AssessmentState, test: CognitiveTestResult) {
  const score = Math.round(testMean(test));
  const level = testLevel(score);
  const credit = state.credits.final_points || reserveScore(state, test);
  const reserve = reserveLevel(credit);
  return {
    credit_score: credit,
    credit_level: reserve.level,
    credit_desc: reserve.desc,
    cognizance_score: score,
    cognizance_level: level,
    cognizance_desc:
      `<p>数字记忆 <b>${test.score1}</b> 分，图形配对 <b>${test.score2}</b> 分，数字顺序 <b>${test.score3}</b> 分。</p>` +
      `<p>${LEVEL_TEXT[level]}</p>`,
    user_age: ageOf(user.birthday),
  };
}

function pictureList(count: number): string {
  const pages = Math.max(1, Math.min(3, Math.floor(count) || 3));
  return Array.from({ length: pages }, (_, i) => `${PICTURES}/page-${i + 1}.svg`).join(';');
}

const DEFAULT_INTERPRETATION: Interpretation = {
  report:
    '本次生物标志物检测共5项。CHAT、CCK、PMP2与pTau217均在参考范围内；NFL略高于同龄人均值，提示神经系统近期可能承受了一定压力。整体来看，您目前的认知相关指标基本稳定。',
  suggestion: '保持规律作息与适量运动，每天完成认知训练，三个月后可复查NFL。',
  CHAT: '参考范围内',
  CCK: '参考范围内',
  PMP2: '参考范围内',
  NFL: '略高于同龄人均值，建议三个月后复查',
  pTau217: '参考范围内',
};

export const reportArea: Area = {
  name: 'report',
  register(app, ctx) {
    /** The signed-in user, after logging the call; undefined when a reply was already sent. */
    function caller(
      request: FastifyRequest,
      reply: FastifyReply,
    ): { user: DemoUser; forced?: Envelope } | undefined {
      const user = ctx.auth(request, reply);
      if (!user) return undefined;
      const fixture = fixtureOf(ctx, user);
      const path = request.url.split('?')[0];
      fixture.calls.push({ path, body: request.body ?? null });
      const failure = fixture.failures[path];
      if (failure && failure.times > 0) {
        failure.times -= 1;
        return { user, forced: fail(failure.code, failure.message) };
      }
      return { user };
    }

    app.post<{ Body: { score?: unknown; original_data?: unknown } | undefined }>(
      '/report/serious/ability',
      async (request, reply) => {
        const call = caller(request, reply);
        if (!call) return reply;
        if (call.forced) return call.forced;
        const parts = parseOriginalData(request.body?.original_data);
        if (!parts) return fail(1, '测试数据有误，请重新测试');
        const state = assessmentOf(ctx.users, call.user);
        // Posted third part first: "score3,score2,score1".
        const [score3, score2, score1] = parts;
        const test: CognitiveTestResult = {
          score1,
          score2,
          score3,
          original_data: String(request.body?.original_data),
          at: new Date().toISOString(),
        };
        state.cognitiveTest = test;
        const points = reserveScore(state, test);
        state.credits = { final_points: points, danger_tips: points < 1100 ? LOW_RESERVE_TIP : '' };
        // A biomarker report stays the latest assessment; otherwise the test becomes it.
        if (!(state.report.status && state.report.type === 1)) {
          state.report = {
            status: true,
            is_customization: state.report.status ? state.report.is_customization : false,
            type: 3,
            proccess: 1,
            report: '',
          };
        }
        return ok(null, '提交成功');
      },
    );

    app.get('/user/score', async (request, reply) => {
      const call = caller(request, reply);
      if (!call) return reply;
      if (call.forced) return call.forced;
      const state = assessmentOf(ctx.users, call.user);
      if (!state.cognitiveTest) return fail(1, '暂无测试结果');
      return ok(scoreSummary(call.user, state, state.cognitiveTest));
    });

    app.post('/report/check/serious', async (request, reply) => {
      const call = caller(request, reply);
      if (!call) return reply;
      if (call.forced) return call.forced;
      return ok({ has_cognizance_score: !!assessmentOf(ctx.users, call.user).cognitiveTest });
    });

    app.post('/report/check', async (request, reply) => {
      const call = caller(request, reply);
      if (!call) return reply;
      if (call.forced) return call.forced;
      const state = assessmentOf(ctx.users, call.user);
      if (!state.report.status) return fail(1, '请先完成认知测试');
      state.report.is_customization = true;
      return ok(null, '训练计划已生成');
    });

    // --- fixture interface: one user at a time, by uid -------------------------------------

    const fixtureUser = fixtureUserOf(ctx);

    /** What the report endpoints received, and the state they keep. */
    app.get<UidParams>('/__fixture/report/:uid', async (request, reply) => {
      const user = fixtureUser(request, reply);
      if (!user) return reply;
      const state = assessmentOf(ctx.users, user);
      return {
        report: state.report,
        cognitiveTest: state.cognitiveTest ?? null,
        credits: state.credits,
        calls: fixtureOf(ctx, user).calls,
      };
    });

    /**
     * A biomarker report: {pages?: 1-3 pictures (3), proccess? (1), interpretation?: fields that
     * replace the stand-in's, or null for none, is_customization? (false)}.
     */
    app.post<
      UidParams & {
        Body: {
          pages?: number;
          proccess?: number;
          interpretation?: Partial<Interpretation> | null;
          is_customization?: boolean;
        };
      }
    >('/__fixture/report/:uid/biomarker', async (request, reply) => {
      const user = fixtureUser(request, reply);
      if (!user) return reply;
      const body = request.body ?? {};
      const state = assessmentOf(ctx.users, user);
      state.report = {
        status: true,
        is_customization: !!body.is_customization,
        type: 1,
        proccess: body.proccess ?? 1,
        report: pictureList(body.pages ?? 3),
        ...(body.interpretation === null
          ? {}
          : { interpretation: { ...DEFAULT_INTERPRETATION, ...body.interpretation } }),
      };
      return state.report;
    });

    /** A test result as if the hosted test had been taken: {score1, score2, score3}. */
    app.post<UidParams & { Body: { score1?: number; score2?: number; score3?: number } }>(
      '/__fixture/report/:uid/test',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const body = request.body ?? {};
        const [score1, score2, score3] = [body.score1, body.score2, body.score3].map((v) =>
          Math.floor(Number(v ?? 70)),
        );
        assessmentOf(ctx.users, user).cognitiveTest = {
          score1,
          score2,
          score3,
          original_data: `${score3},${score2},${score1}`,
          at: new Date().toISOString(),
        };
        return { ok: true };
      },
    );

    /** {path, code?, message?, times?}: the endpoint answers `code` for the next `times` calls (1). */
    app.post<UidParams & { Body: { path: string; code?: number; message?: string; times?: number } }>(
      '/__fixture/report/:uid/fail',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const { path, code = 1, message = '服务繁忙，请稍后再试', times = 1 } = request.body ?? { path: '' };
        if (!(PATHS as readonly string[]).includes(path)) {
          return reply.code(400).send({ error: `path must be one of ${PATHS.join(', ')}` });
        }
        fixtureOf(ctx, user).failures[path] = { code, message, times };
        return { ok: true };
      },
    );
  },
};
