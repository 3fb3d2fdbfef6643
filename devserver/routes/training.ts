/**
 * The stand-in's training endpoints: a played game's score, a game's name and address, the day
 * overview, the training periods and the history lists; plus fixture routes that seed past plays,
 * read what was posted and make an endpoint fail.
 */
import type { FastifyRequest } from 'fastify';
import { handOutAddress, type Area, type ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import { fixtureUserOf, type UidParams } from '../core/fixtureUser';
import { forceFailure, signedInUnlessForced, type FailureTable } from '../core/forcedFailures';
import { assessmentOf } from '../state/assessment';
import {
  GAME_DEFINITIONS,
  dayKey,
  dayOverview,
  dayRecords,
  gameByChannel,
  pageOf,
  parseDay,
  periodPair,
  periodRecords,
  recordPlay,
  trainingOf,
  type TrainingState,
} from '../state/training';

interface TrainingFixture {
  /** Bodies of "/training/cognitive" in order, as received, and the content type each came as. */
  posts: unknown[];
  postedAs: string[];
  /** Endpoints told to answer with another code: path → reply. */
  failing: FailureTable;
}

function fixtureOf(ctx: ServerContext, user: DemoUser): TrainingFixture {
  return ctx.users.area<TrainingFixture>(user, 'training-fixture', () => ({
    posts: [],
    postedAs: [],
    failing: {},
  }));
}

/** A score as the hosted games send it: a number from 0 to 100, as text or number. */
function readScore(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const score = Number(text);
  return score >= 0 && score <= 100 ? score : undefined;
}

type Query = { Querystring: Record<string, string | undefined> };

/** The day a query asks for: today when none is given, null when it is not a day. */
const askedDay = (asked: string | undefined): Date | null =>
  asked === undefined || asked === '' ? new Date() : parseDay(asked);

export const trainingArea: Area = {
  name: 'training',
  register(app, ctx) {
    const signedIn = signedInUnlessForced(ctx, (user) => fixtureOf(ctx, user).failing);

    function cognitiveItems(request: FastifyRequest, user: DemoUser) {
      const handOut = (address: string) => handOutAddress(ctx, request, address);
      return assessmentOf(ctx.users, user).cognitive.map((item) => ({
        ...item,
        icon: handOut(item.icon),
        location_url: handOut(item.location_url),
      }));
    }

    app.post<{ Body: { score?: unknown; channel?: unknown } | undefined }>(
      '/training/cognitive',
      async (request, reply) => {
        const user = signedIn(request, reply);
        if (!user) return reply;
        const fixture = fixtureOf(ctx, user);
        fixture.posts.push(request.body ?? null);
        fixture.postedAs.push(String(request.headers['content-type'] ?? '').split(';')[0]);
        const found = gameByChannel(request.body?.channel);
        if (!found) return fail(1, '未找到该训练项目');
        const score = readScore(request.body?.score);
        if (score === undefined) return fail(1, '训练分数有误');
        recordPlay(trainingOf(ctx.users, user), found.game.channel, score, new Date());
        return ok(null, '提交成功');
      },
    );

    app.get<Query>('/training/cognitive/info', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const found = gameByChannel(request.query.channel);
      const item = found && cognitiveItems(request, user)[found.index];
      if (!found || !item) return fail(1, '未找到该训练项目');
      return ok({
        cognitive_name: item.cognitive_name,
        location_url: item.location_url,
        channel: found.game.channel,
      });
    });

    app.get<Query>('/training/daily/overview/detail', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const date = askedDay(request.query.training_date);
      if (!date) return fail(1, '训练日期有误');
      return ok(dayOverview(cognitiveItems(request, user), trainingOf(ctx.users, user), dayKey(date)));
    });

    app.get<Query>('/training/weekly/overview/info', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const date = askedDay(request.query.date);
      if (!date) return fail(1, '训练周期有误');
      return ok(periodPair(trainingOf(ctx.users, user), date));
    });

    /** The day and the period histories page alike; only their records differ. */
    const historyRoute = (path: string, recordsOf: (training: TrainingState) => unknown[]) =>
      app.get<Query>(path, async (request, reply) => {
        const user = signedIn(request, reply);
        if (!user) return reply;
        const records = recordsOf(trainingOf(ctx.users, user));
        return ok({ data: pageOf(records, request.query.page, request.query.limit), total: records.length });
      });
    historyRoute('/training/daily/overview', dayRecords);
    historyRoute('/training/weekly/overview', periodRecords);

    // --- fixture interface: one user at a time, by uid -------------------------------------

    const fixtureUser = fixtureUserOf(ctx);

    /** What the user played and what "/training/cognitive" received. */
    app.get<UidParams>('/__fixture/training/:uid', async (request, reply) => {
      const user = fixtureUser(request, reply);
      if (!user) return reply;
      const fixture = fixtureOf(ctx, user);
      return { plays: trainingOf(ctx.users, user).plays, posts: fixture.posts, postedAs: fixture.postedAs };
    });

    /** {plays: [{day: "YYYY-MM-DD", position: 0-4, score}]}: past plays, added to the record. */
    app.post<UidParams & { Body: { plays?: { day: string; position: number; score: number }[] } }>(
      '/__fixture/training/:uid/plays',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const training = trainingOf(ctx.users, user);
        for (const { day, position, score } of request.body?.plays ?? []) {
          const date = parseDay(day);
          const game = GAME_DEFINITIONS[position];
          if (!date || !game) return reply.code(400).send({ error: `bad play ${day} ${position}` });
          recordPlay(training, game.channel, Number(score), new Date(date.getTime() + 12 * 3600 * 1000));
        }
        training.plays.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
        return { plays: training.plays };
      },
    );

    /** {path, code?, message?}: that training endpoint answers `code` from now on; code 0 heals it. */
    app.post<UidParams & { Body: { path: string; code?: number; message?: string } }>(
      '/__fixture/training/:uid/fail',
      async (request, reply) => {
        const user = fixtureUser(request, reply);
        if (!user) return reply;
        const { path, code = 1, message = '服务繁忙，请稍后再试' } = request.body ?? { path: '' };
        return forceFailure(fixtureOf(ctx, user).failing, path, code, message);
      },
    );
  },
};
