/**
 * The stand-in's personal memory archive: its sections (the path ends in one blank, which
 * reaches the server as "%20" or is dropped on the way; both are served), saving one section's
 * fields, and the completeness record, computed from the filled fields.
 */
import type { Area } from '../core/context';
import type { DemoUser, UserStore } from '../core/users';
import { fail, ok } from '../core/envelope';
import type { UidParams } from '../core/fixtureUser';
import {
  archiveCompleteness,
  archiveOf,
  archiveSections,
  archiveValues,
  saveArchive,
} from '../state/archive';
import { archiveAnswersOf, archiveInterviewDone } from './chat';
import { memoriesOf, memoryThemes } from '../state/memories';

/** Below this completeness a user who records memories is asked to complete the archive. */
const TIPS_BELOW = 30;
const TIPS_TEXT = '完善个人档案，让记忆管家更懂您';

function valuesOf(users: UserStore, user: DemoUser): Record<string, string> {
  return archiveValues(users, user, archiveAnswersOf(users, user));
}

/** `data` of "/archive/completeness". */
export function completenessRecord(users: UserStore, user: DemoUser) {
  const completeness = archiveCompleteness(valuesOf(users, user));
  const entries = memoriesOf(users, user).entries.length;
  const mode = archiveOf(users, user).tips;
  const asks = mode === 'always' || (mode === 'auto' && entries > 0 && completeness < TIPS_BELOW);
  return {
    completeness,
    robot: archiveInterviewDone(users, user),
    tips: asks ? TIPS_TEXT : '',
    strategy_count: entries,
    strategy_terms: memoryThemes(users, user).activate.length,
  };
}

export const archiveArea: Area = {
  name: 'archive',
  register(app, ctx) {
    for (const path of ['/archive/info ', '/archive/info%20', '/archive/info']) {
      app.get(path, async (request, reply) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        return ok(archiveSections(valuesOf(ctx.users, user)));
      });
    }

    app.post<{ Body: Record<string, unknown> | undefined }>('/archive/modify', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(1, '提交的内容有误');
      saveArchive(ctx.users, user, body);
      return ok(null, '保存成功');
    });

    /** {tips: "always" | "never" | "auto"}: whether the completeness record asks for the archive. */
    app.post<UidParams & { Body: { tips?: ArchiveTips } }>(
      '/__fixture/archive/:uid',
      async (request, reply) => {
        const user = ctx.users.byId(Number(request.params.uid));
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const state = archiveOf(ctx.users, user);
        const tips = request.body?.tips;
        if (tips === 'always' || tips === 'never' || tips === 'auto') state.tips = tips;
        return { tips: state.tips, values: state.values };
      },
    );
  },
};

type ArchiveTips = 'always' | 'never' | 'auto';
