/**
 * The stand-in's companion chat and archive interview: history pages (newest page first, each
 * page oldest first), a scripted companion that answers every message with a short text and a
 * voice, refused words answered with code 2, and a short archive interview that ends with the
 * completion mark "*". Fixture routes under /__fixture/chat/ shape one user's state.
 */
import type { FastifyRequest } from 'fastify';
import type { Area, ServerContext } from '../core/context';
import type { DemoUser, UserStore } from '../core/users';
import { fail, ok, type Envelope } from '../core/envelope';

interface StoredMessage {
  role: 'user' | 'system';
  content: string;
  type: string;
  avatar: string;
  replyAudioUrl: string;
  reply_time: number;
}

/** A reply the fixture forces instead of the scripted one. */
interface ForcedReply {
  code: number;
  text: string;
  message: string;
}

export interface ChatState {
  /** Oldest first. */
  messages: StoredMessage[];
  archive: StoredMessage[];
  refusedWords: string[];
  delayMs: number;
  forced?: ForcedReply;
  /** Both history endpoints answer with this code and message. */
  historyFailure?: { code: number; message: string };
  /** Answers the archive interview received so far. */
  archiveStep: number;
  archiveAnswers: Record<string, string>;
}

function chatOf(users: UserStore, user: DemoUser): ChatState {
  return users.area<ChatState>(user, 'chat', () => ({
    messages: [],
    archive: [],
    refusedWords: [],
    delayMs: 0,
    archiveStep: 0,
    archiveAnswers: {},
  }));
}

/** What the archive interview has learnt about the user (field → answer). */
export function archiveAnswersOf(users: UserStore, user: DemoUser): Record<string, string> {
  return { ...chatOf(users, user).archiveAnswers };
}

/** Each step stores the answer to the question before it (when `field` is set) and asks on. */
const ARCHIVE_SCRIPT: { field: string; ask: string }[] = [
  { field: '', ask: '太好了，我们开始吧！请问您的家乡是哪里呢？' },
  { field: 'hometown', ask: '记下了。您年轻的时候做过什么工作呢？' },
  { field: 'occupation', ask: '真了不起！您人生中最难忘的一段时光是什么？' },
  { field: 'memorable', ask: '谢谢您的分享，您的记忆档案已经填写完毕啦！*' },
];
/** Whether the archive interview has been held to its end. */
export function archiveInterviewDone(users: UserStore, user: DemoUser): boolean {
  return chatOf(users, user).archiveStep >= ARCHIVE_SCRIPT.length;
}

const ARCHIVE_DONE = '您的档案已经很完整啦，想补充什么随时告诉我～';

const REFUSED_MESSAGE = '您发送的内容包含敏感词，请修改后重试';
const VOICES = ['reply1.wav', 'reply2.wav'];

const now = () => Math.floor(Date.now() / 1000);

function voiceUrl(ctx: ServerContext, request: FastifyRequest, n: number): string {
  return `${ctx.baseUrl(request)}/fixed/static/chat/${VOICES[n % VOICES.length]}`;
}

function companionReply(content: string): string {
  if (/你好|您好|hello|hi/i.test(content)) return '你好呀！今天过得怎么样？😊';
  const short = [...content.trim()].slice(0, 12).join('');
  return `听你说「${short}」，我记下了。能再多和我讲讲吗？🌷`;
}

function message(
  role: StoredMessage['role'],
  content: string,
  replyAudioUrl = '',
  time = now(),
): StoredMessage {
  return { role, content, type: 'text', avatar: '', replyAudioUrl, reply_time: time };
}

/** Page `page` of `limit` messages, counted from the newest; each page oldest first. */
function historyPage(all: StoredMessage[], pageValue: unknown, limitValue: unknown) {
  const limit = Math.min(50, Math.max(1, Math.floor(Number(limitValue)) || 6));
  const page = Math.max(1, Math.floor(Number(pageValue)) || 1);
  const end = all.length - (page - 1) * limit;
  const data = end > 0 ? all.slice(Math.max(0, end - limit), end) : [];
  return { data, totalPage: Math.ceil(all.length / limit) };
}

function textOf(body: unknown): string | undefined {
  const content = (body as { content?: unknown } | undefined)?.content;
  return typeof content === 'string' && content !== '' ? content : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface FixtureBody {
  uid?: number;
}

export const chatArea: Area = {
  name: 'chat',
  register(app, ctx) {
    /** Both histories page the same way; only the list differs. */
    const historyRoute = (path: string, listOf: (state: ChatState) => StoredMessage[]) =>
      app.get<{ Querystring: { page?: string; limit?: string } }>(path, async (request, reply) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        const state = chatOf(ctx.users, user);
        if (state.historyFailure) return fail(state.historyFailure.code, state.historyFailure.message);
        return ok(historyPage(listOf(state), request.query.page, request.query.limit));
      });
    historyRoute('/spaceDialogue/getList', (state) => state.messages);
    historyRoute('/archive/chat/history', (state) => state.archive);

    /** What both message endpoints check before they answer: the text, the delay, the refusals. */
    const screen = async (state: ChatState, body: unknown): Promise<{ content: string } | Envelope> => {
      const content = textOf(body);
      if (content === undefined) return fail(1, '内容不能为空');
      if (state.delayMs) await wait(state.delayMs);
      if (state.refusedWords.some((word) => word && content.includes(word))) return fail(2, REFUSED_MESSAGE);
      if (state.forced && state.forced.code !== 0) return fail(state.forced.code, state.forced.message);
      return { content };
    };

    /** Both message endpoints answer only a text that passed `screen`; what they answer differs. */
    const messageRoute = (
      path: string,
      answer: (request: FastifyRequest, state: ChatState, content: string) => Envelope,
    ) =>
      app.post(path, async (request, reply) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        const state = chatOf(ctx.users, user);
        const screened = await screen(state, request.body);
        return 'content' in screened ? answer(request, state, screened.content) : screened;
      });

    messageRoute('/spaceDialogue/dialogue', (request, state, content) => {
      const mine = message('user', content);
      const answer = message(
        'system',
        state.forced?.text ?? companionReply(content),
        voiceUrl(ctx, request, state.messages.length / 2),
      );
      state.messages.push(mine, answer);
      return ok([mine, answer]);
    });

    messageRoute('/archive/chat', (request, state, content) => {
      let text = ARCHIVE_DONE;
      const step = ARCHIVE_SCRIPT[state.archiveStep];
      if (step) {
        if (step.field) state.archiveAnswers[step.field] = content;
        text = step.ask;
        state.archiveStep += 1;
      }
      if (state.forced) text = state.forced.text;
      const answer = message('system', text, voiceUrl(ctx, request, state.archive.length / 2));
      state.archive.push(message('user', content), answer);
      return ok(answer);
    });

    // ---- fixtures: one user each, by uid ----

    const userOf = (body: FixtureBody | undefined) => ctx.users.byId(Number(body?.uid));

    /** Seeds `count` messages, user and companion in turn, spread over the last `days` days. */
    app.post<{ Body: FixtureBody & { count?: number; days?: number; archive?: boolean } }>(
      '/__fixture/chat/history',
      async (request, reply) => {
        const user = userOf(request.body);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const count = Math.max(0, Math.floor(Number(request.body.count) || 0));
        const days = Math.max(0, Number(request.body.days ?? 3));
        const end = now() - 60;
        const start = end - days * 86400;
        const step = count > 1 ? (end - start) / (count - 1) : 0;
        const list: StoredMessage[] = [];
        for (let i = 0; i < count; i++) {
          const time = Math.round(start + step * i);
          list.push(
            i % 2 === 0
              ? message('user', `历史消息 ${i + 1}`, '', time)
              : message('system', `历史回复 ${i + 1}`, voiceUrl(ctx, request, i), time),
          );
        }
        const state = chatOf(ctx.users, user);
        if (request.body.archive) state.archive = list;
        else state.messages = list;
        return { ok: true, count };
      },
    );

    app.post<{ Body: FixtureBody & { words?: string[] } }>(
      '/__fixture/chat/refused',
      async (request, reply) => {
        const user = userOf(request.body);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        chatOf(ctx.users, user).refusedWords = (request.body.words ?? []).map(String);
        return { ok: true };
      },
    );

    app.post<{ Body: FixtureBody & { ms?: number } }>('/__fixture/chat/delay', async (request, reply) => {
      const user = userOf(request.body);
      if (!user) return reply.code(404).send({ error: 'no such user' });
      chatOf(ctx.users, user).delayMs = Math.max(0, Number(request.body.ms) || 0);
      return { ok: true };
    });

    /** Forces every following reply: its text, or a code other than 0 with a message; {} clears. */
    app.post<{ Body: FixtureBody & { text?: string; code?: number; message?: string } }>(
      '/__fixture/chat/reply',
      async (request, reply) => {
        const user = userOf(request.body);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const { text, code, message: failure } = request.body;
        const state = chatOf(ctx.users, user);
        state.forced =
          text === undefined && code === undefined
            ? undefined
            : { text: text ?? '', code: Number(code ?? 0), message: failure ?? '' };
        return { ok: true };
      },
    );

    /** Makes both history endpoints answer {code, message}; a body without code clears it. */
    app.post<{ Body: FixtureBody & { code?: number; message?: string } }>(
      '/__fixture/chat/history-fail',
      async (request, reply) => {
        const user = userOf(request.body);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const { code, message: failure } = request.body;
        chatOf(ctx.users, user).historyFailure =
          code === undefined ? undefined : { code: Number(code), message: failure ?? '' };
        return { ok: true };
      },
    );

    /** Moves the archive interview to a step (the number of answers already given). */
    app.post<{ Body: FixtureBody & { step?: number } }>('/__fixture/chat/archive', async (request, reply) => {
      const user = userOf(request.body);
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const state = chatOf(ctx.users, user);
      state.archiveStep = Math.min(ARCHIVE_SCRIPT.length, Math.max(0, Number(request.body.step) || 0));
      return { ok: true, answers: state.archiveAnswers };
    });
  },
};
