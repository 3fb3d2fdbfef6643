import type { Area } from '../core/context';
import type { DemoUser, UserStore } from '../core/users';
import { fail, ok } from '../core/envelope';
import { assessmentOf } from '../state/assessment';
import surveyCatalogue from '../state/surveyCatalogue.json';

/**
 * The questionnaire's catalogue. Occupation values up to 6 are occupation types, the others are
 * tasks; one list gives its codes and points as numeric text, as some server lists do.
 */
export const SURVEY_CATALOGUE = surveyCatalogue;

const SURVEY_CODES = [
  'education',
  'occupation',
  'social_activity',
  'persistence_degree',
  'reading_frequency',
  'physical_activity',
  'sleep_quality',
  'smoking_drinking',
  'use_proficiency',
  'study_socialize',
] as const;

/** Fixture state of one user: calls of this area in order, and replies forced to fail. */
interface SurveyFixture {
  calls: string[];
  failures: Record<string, { code: number; message: string; times: number }>;
}

const FIXTURE_PATHS = ['/survey/list', '/user/update/profile', '/user/survey'];

function fixtureOf(users: UserStore, user: DemoUser): SurveyFixture {
  return users.area<SurveyFixture>(user, 'survey-fixture', () => ({ calls: [], failures: {} }));
}

/** Logs the call and hands back the forced failure reply, if one is due. */
function forcedFailure(users: UserStore, user: DemoUser, path: string) {
  const fixture = fixtureOf(users, user);
  fixture.calls.push(path);
  const failure = fixture.failures[path];
  if (!failure || failure.times <= 0) return undefined;
  failure.times -= 1;
  return fail(failure.code, failure.message);
}

/** What the survey body must hold: the ten codes as numbers, the occupation text and the sum as text. */
function surveyBodyProblem(body: Record<string, unknown>): string | undefined {
  for (const code of SURVEY_CODES)
    if (typeof body[code] !== 'number' || !Number.isFinite(body[code])) return code;
  if (body.occupation === -1) return 'occupation';
  if (typeof body.occupation_info !== 'string') return 'occupation_info';
  if (typeof body.score !== 'string' || !/^-?\d+(\.\d+)?$/.test(body.score)) return 'score';
  return undefined;
}

/** The stand-in's questionnaire and profile endpoints. */
export const assessmentArea: Area = {
  name: 'assessment',
  register(app, ctx) {
    app.get('/survey/list', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      return forcedFailure(ctx.users, user, '/survey/list') ?? ok(SURVEY_CATALOGUE);
    });

    app.post<{ Body: Record<string, unknown> | undefined }>(
      '/user/update/profile',
      async (request, reply) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        const forced = forcedFailure(ctx.users, user, '/user/update/profile');
        if (forced) return forced;
        const body = request.body ?? {};
        if (typeof body.nickname === 'string') user.nickname = body.nickname;
        if (typeof body.avatar === 'string') user.avatar = body.avatar;
        if (typeof body.birthday === 'string') user.birthday = body.birthday;
        if (body.gender !== undefined) {
          const gender = Number(body.gender);
          if (gender !== 1 && gender !== 2) return fail(1, '性别有误');
          user.gender = gender;
        }
        return ok(null, '修改成功');
      },
    );

    app.post<{ Body: Record<string, unknown> | undefined }>('/user/survey', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      const forced = forcedFailure(ctx.users, user, '/user/survey');
      if (forced) return forced;
      const body = request.body ?? {};
      const problem = surveyBodyProblem(body);
      if (problem) return fail(1, `问卷数据有误: ${problem}`);
      const state = assessmentOf(ctx.users, user);
      state.surveyAnswers = body;
      state.surveyDone = true;
      return ok(null, '提交成功');
    });

    // Fixtures: what one user's questionnaire sent, and replies forced to fail.
    app.get<{ Params: { uid: string } }>('/__fixture/survey/:uid', async (request, reply) => {
      const user = ctx.users.byId(Number(request.params.uid));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const state = assessmentOf(ctx.users, user);
      return {
        surveyDone: state.surveyDone,
        surveyAnswers: state.surveyAnswers ?? null,
        calls: fixtureOf(ctx.users, user).calls,
      };
    });

    app.post<{
      Params: { uid: string };
      Body: { path: string; code?: number; message?: string; times?: number };
    }>('/__fixture/survey/:uid/fail', async (request, reply) => {
      const user = ctx.users.byId(Number(request.params.uid));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const { path, code = 1, message = '服务繁忙，请稍后再试', times = 1 } = request.body ?? { path: '' };
      if (!FIXTURE_PATHS.includes(path))
        return reply.code(400).send({ error: `path must be one of ${FIXTURE_PATHS}` });
      fixtureOf(ctx.users, user).failures[path] = { code, message, times };
      return { ok: true };
    });
  },
};
