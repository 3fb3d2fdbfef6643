/**
 * The stand-in's voice area: the presence socket "/spss/online", the speech token, the dialect
 * list, and a stand-in for the cloud recognizer ("/asr-cloud/ws/v1") speaking the short-sentence
 * recognition protocol. The recognizer "recognises" a script set per user through the fixture
 * interface: one character per `msPerChar` ms of sound received, final at StopRecognition.
 *
 * Fixture routes (per user, by uid):
 *   POST /__fixture/voice/script      {uid, text?, msPerChar?, segmentLimitMs?, tokenFailure?,
 *                                      taskFailAfterMs?, noFinal?, dialectsFail?}
 *   GET  /__fixture/voice/state/:uid  tokens issued, recognizer connections, presence frames
 *   POST /__fixture/voice/presence/drop {uid}  closes that user's presence sockets
 */
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Area } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';

/**
 * The app_key values are also the ones "/spaceDialogue/asr" accepts, so a dialect added here can
 * be used for a token at once.
 */
export const DIALECTS = [
  { dialect_name: '普通话', app_key: 'standin-mandarin' },
  { dialect_name: '粤语', app_key: 'standin-cantonese' },
  { dialect_name: '四川话', app_key: 'standin-sichuan' },
  { dialect_name: '上海话', app_key: 'standin-shanghai' },
];

/**
 * 29 characters, so at the default 150 ms each the whole text is out after 4350 ms of sound.
 */
const DEFAULT_SCRIPT = '今天天气很好，我和家人一起去公园散步，看到了很多美丽的花。';
/** 16-bit mono PCM at 16000 Hz: 32 bytes a millisecond. */
const BYTES_PER_MS = 32;
/** A new connection continues the previous one only if that one was heard from this recently. */
const CONTINUATION_WINDOW_MS = 10000;

/**
 * "nodata" answers with a failing envelope under the normal HTTP status; "http500" sets the HTTP
 * status to 500 as well. The empty value lets tokens through.
 */
type TokenFailure = '' | 'nodata' | 'http500';

/**
 * One recognizer socket. The record stays in VoiceState.connections after the socket closes,
 * because place compares new sound with old and the state route reports it.
 */
interface RecognizerConnection {
  token: string;
  appkey: string;
  started: boolean;
  /**
   * The sound chunks in order of arrival, kept whole so that place can search them for the start
   * of a later connection.
   */
  pcm: Buffer[];
  /**
   * Total length of pcm; divided by BYTES_PER_MS it gives the milliseconds received, the clock for
   * transcript, limits and failures.
   */
  bytes: number;
  /** Where this connection's sound begins on the user's timeline (ms). */
  timelineStartMs: number;
  /** Whether the start of the timeline was settled (after the first sound). */
  placed: boolean;
  /**
   * The transcript last sent to the client, and the one RecognitionCompleted repeats as final.
   */
  text: string;
  /**
   * Time of the latest sound, or of the opening while there is none; the continuation window is
   * measured from it.
   */
  heardAt: number;
  closed: boolean;
  stopped: boolean;
  /**
   * Reason text of a TaskFailed. Once it is filled, further messages on the socket are ignored.
   */
  failed: string;
}

interface PresenceConnection {
  socket: WebSocket;
  /**
   * Unset until the socket sends a registration frame, and replaced if it registers as another
   * user.
   */
  uid?: number;
  pings: number;
}

interface VoiceState {
  script: string;
  msPerChar: number;
  /**
   * Applies to the sound of one connection, not to the timeline, so a continuing connection gets
   * the full length again.
   */
  segmentLimitMs: number;
  tokenFailure: TokenFailure;
  /** Sound (ms) after which a connection fails with TaskFailed; null never, 0 at the start. */
  taskFailAfterMs: number | null;
  /** StopRecognition is never answered (the client must give up on its own). */
  noFinal: boolean;
  dialectsFail: boolean;
  tokensIssued: number;
  /**
   * In order of opening; place walks it backwards to find the latest predecessor.
   */
  connections: RecognizerConnection[];
  registrations: Record<string, unknown>[];
  /** Heartbeats on this user's presence sockets (after their registration). */
  pings: number;
  /**
   * How often a socket registered as this user, not how many are open now.
   */
  presenceConnections: number;
}

/**
 * What a token stands for: the recognizer socket finds its user through it, and StartRecognition
 * must name the same appkey.
 */
interface TokenInfo {
  uid: number;
  appkey: string;
  lang: string;
}

const tokens = new Map<string, TokenInfo>();
/**
 * Holds open sockets that have not registered yet too, so reset can close them all.
 */
const presenceSockets = new Set<PresenceConnection>();

/**
 * Creates the state with its defaults on first use and then returns the same object, so counters
 * and fixture settings last between requests.
 */
function voiceState(user: DemoUser): VoiceState {
  const users = user.areas;
  if (!users.voice) {
    users.voice = {
      script: DEFAULT_SCRIPT,
      msPerChar: 150,
      segmentLimitMs: 60000,
      tokenFailure: '',
      taskFailAfterMs: null,
      noFinal: false,
      dialectsFail: false,
      tokensIssued: 0,
      connections: [],
      registrations: [],
      pings: 0,
      presenceConnections: 0,
    } satisfies VoiceState;
  }
  return users.voice as VoiceState;
}

function hex32(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Builds one recognizer message as JSON text. Status and text default to success, so failures must
 * pass both; without a payload the key is left out entirely. Each message gets its own message_id,
 * while task_id repeats the client's.
 */
function event(
  name: string,
  taskId: string,
  payload?: Record<string, unknown>,
  status = 20000000,
  statusText = 'Gateway:SUCCESS:Success.',
) {
  const header = {
    namespace: 'SpeechRecognizer',
    name,
    status,
    message_id: hex32(),
    task_id: taskId,
    status_text: statusText,
  };
  return JSON.stringify(payload ? { header, payload } : { header });
}

/**
 * The part of the script this connection has earned, from its start on the timeline to its latest
 * sound. With 150 ms a character, a start at 600 ms and 32000 bytes (1000 ms) received, from is 4
 * and to is floor(1600 / 150) = 10, giving the fifth to tenth characters.
 */
function revealed(state: VoiceState, connection: RecognizerConnection): string {
  const chars = Array.from(state.script);
  // Keeps a setting of 0 or less from dividing by zero or running backwards.
  const per = Math.max(1, state.msPerChar);
  const receivedMs = connection.bytes / BYTES_PER_MS;
  const from = Math.floor(connection.timelineStartMs / per);
  const to = Math.floor((connection.timelineStartMs + receivedMs) / per);
  // Both ends are capped at the script's length, so sound beyond its end adds nothing.
  return chars.slice(Math.min(from, chars.length), Math.min(to, chars.length)).join('');
}

/**
 * A connection opened right after another one, whose first sound repeats the end of the other
 * one's sound, continues its timeline (the client re-sends the last seconds when it switches
 * connections at the one-minute limit). Anything else starts a new timeline at 0.
 */
function place(state: VoiceState, connection: RecognizerConnection, probe: Buffer): void {
  // Set before the search, so a connection is placed once, by its first sound, even when no
  // predecessor matches.
  connection.placed = true;
  const now = Date.now();
  // Newest first, skipping connections that received no sound. The predecessor need not be closed,
  // as the client may open the new one first.
  const previous = [...state.connections]
    .reverse()
    .find((c) => c !== connection && c.bytes > 0 && now - c.heardAt <= CONTINUATION_WINDOW_MS);
  if (!previous || probe.length === 0) return;
  const heard = Buffer.concat(previous.pcm);
  // The latest place where the probe starts on a sample boundary.
  let at = heard.lastIndexOf(probe);
  // Samples are two bytes, so a match at an odd offset is chance across two samples; the search
  // steps back to the next earlier one.
  while (at > 0 && at % 2 !== 0) at = heard.lastIndexOf(probe, at - 1);
  if (at < 0 || at % 2 !== 0) return;
  // For example, a match at byte 1760000 of a predecessor that began at 0 lies at 55000 ms. The
  // repeated seconds then yield the same characters again instead of new ones.
  connection.timelineStartMs = previous.timelineStartMs + at / BYTES_PER_MS;
}

export const voiceArea: Area = {
  name: 'voice',
  reset() {
    tokens.clear();
    for (const entry of presenceSockets) entry.socket.close();
    // The sockets' own close handlers may delete their entries again later, which does nothing.
    presenceSockets.clear();
  },
  register(app, ctx) {
    app.get('/spaceDialogue/dialect/list', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      if (voiceState(user).dialectsFail) return fail(500, '语言列表加载失败');
      return ok(DIALECTS);
    });

    app.get<{ Querystring: { lang?: string; appkey?: string } }>(
      '/spaceDialogue/asr',
      async (request, reply) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        const state = voiceState(user);
        if (state.tokenFailure === 'http500') return reply.code(500).send(fail(500, '语音服务暂不可用'));
        if (state.tokenFailure === 'nodata') return fail(500, '获取语音识别token失败');
        const appkey = request.query.appkey ?? '';
        // Checked before a token is made, so tokensIssued counts just those handed out.
        if (!DIALECTS.some((d) => d.app_key === appkey)) return fail(1, 'appkey无效');
        const token = randomBytes(16).toString('hex');
        tokens.set(token, { uid: user.id, appkey, lang: request.query.lang ?? '' });
        state.tokensIssued += 1;
        return ok(token);
      },
    );

    app.get<{ Querystring: { token?: string } }>(
      '/asr-cloud/ws/v1',
      { websocket: true },
      (socket, request) => {
        // The socket is identified by its token instead of ctx.auth. An unknown token gets a
        // TaskFailed message and a close, and leaves no connection record.
        const token = request.query.token ?? '';
        const info = tokens.get(token);
        const user = info ? ctx.users.byId(info.uid) : undefined;
        if (!info || !user) {
          socket.send(
            event(
              'TaskFailed',
              '',
              undefined,
              40000001,
              `Gateway:ACCESS_DENIED:The token '${token}' is invalid!`,
            ),
          );
          socket.close(1000);
          return;
        }
        const state = voiceState(user);
        const connection: RecognizerConnection = {
          token,
          appkey: info.appkey,
          started: false,
          pcm: [],
          bytes: 0,
          timelineStartMs: 0,
          placed: false,
          text: '',
          heardAt: Date.now(),
          closed: false,
          stopped: false,
          failed: '',
        };
        // Recorded on opening, so the state route also shows connections that never start or send
        // sound.
        state.connections.push(connection);
        // The latest task_id a command carried, echoed in replies; a command without one keeps the
        // previous.
        let taskId = '';
        const failTask = (status: number, text: string) => {
          // Set before the close, because messages already on their way may still arrive and must
          // be dropped.
          connection.failed = text;
          socket.send(event('TaskFailed', taskId, undefined, status, text));
          socket.close(1000);
        };

        socket.on('message', (data: Buffer, isBinary: boolean) => {
          if (connection.failed || connection.closed) return;
          // Text frames carry commands, binary frames carry sound.
          if (!isBinary) {
            let command: {
              header?: { name?: string; appkey?: string; task_id?: string; namespace?: string };
              payload?: Record<string, unknown>;
            };
            try {
              command = JSON.parse(data.toString('utf8'));
            } catch {
              failTask(40000000, 'Gateway:CLIENT_ERROR:Invalid JSON');
              return;
            }
            const header = command.header ?? {};
            taskId = header.task_id ?? taskId;
            if (header.name === 'StartRecognition') {
              if (header.appkey !== connection.appkey)
                return failTask(40000003, 'Gateway:APPKEY_MISMATCH:appkey does not match the token');
              if (header.namespace !== 'SpeechRecognizer')
                return failTask(40000002, 'Gateway:NAMESPACE_ERROR');
              if (command.payload?.format !== 'pcm' || command.payload?.sample_rate !== 16000) {
                return failTask(41010101, 'Meta:UNSUPPORTED_FORMAT:only pcm at 16000 Hz');
              }
              // Zero is handled here since the later check runs only when sound arrives; the
              // client gets the failure in place of RecognitionStarted.
              if (state.taskFailAfterMs === 0) return failTask(41010105, 'Meta:TASK_FAILED:standin failure');
              connection.started = true;
              socket.send(event('RecognitionStarted', taskId));
            } else if (header.name === 'StopRecognition') {
              connection.stopped = true;
              // The stop is already recorded for the state route, and the socket stays open
              // without an answer.
              if (state.noFinal) return;
              socket.send(
                event('RecognitionCompleted', taskId, {
                  result: connection.text,
                  duration: Math.round(connection.bytes / BYTES_PER_MS),
                }),
              );
              socket.close(1000);
            }
            return;
          }
          if (!connection.started)
            return failTask(41040201, 'Meta:CLIENT_ERROR:audio before StartRecognition');
          // Must come before revealed, which counts from timelineStartMs.
          if (!connection.placed) place(state, connection, data);
          // Copied so that the stored sound does not depend on the memory of the received message.
          connection.pcm.push(Buffer.from(data));
          connection.bytes += data.length;
          connection.heardAt = Date.now();
          const receivedMs = connection.bytes / BYTES_PER_MS;
          // Exactly the limit still passes: at 60000 ms that is 1920000 bytes, and one more byte
          // fails.
          if (receivedMs > state.segmentLimitMs) {
            return failTask(41010120, `Meta:AUDIO_TOO_LONG:more than ${state.segmentLimitMs} ms of audio`);
          }
          // Here reaching the value is enough. The failing chunk's characters are not sent, as the
          // return comes before revealed.
          if (state.taskFailAfterMs !== null && receivedMs >= state.taskFailAfterMs) {
            return failTask(41010105, 'Meta:TASK_FAILED:standin failure');
          }
          const text = revealed(state, connection);
          // Sends a result only when a new character is due. With 100 ms chunks at 150 ms a
          // character, the first chunk sends nothing, the second one character and the third two.
          if (text !== connection.text) {
            connection.text = text;
            socket.send(
              event('RecognitionResultChanged', taskId, {
                result: text,
                index: 1,
                time: Math.round(receivedMs),
              }),
            );
          }
        });
        socket.on('close', () => {
          connection.closed = true;
        });
      },
    );

    app.get('/spss/online', { websocket: true }, (socket) => {
      const entry: PresenceConnection = { socket, pings: 0 };
      presenceSockets.add(entry);
      socket.send(JSON.stringify({ type: 0, message: '已连接' }));
      socket.on('message', (data: Buffer) => {
        let frame: Record<string, unknown>;
        try {
          frame = JSON.parse(data.toString('utf8'));
        } catch {
          return;
        }
        if (frame.type === 'ping') {
          entry.pings += 1;
          // A ping from an unregistered socket still gets its pong but counts for no user.
          const owner = entry.uid !== undefined ? ctx.users.byId(entry.uid) : undefined;
          if (owner) voiceState(owner).pings += 1;
          socket.send(JSON.stringify({ type: 'pong' }));
          return;
        }
        // Accepts the type as 1 or "1".
        if (String(frame.type) === '1') {
          const uid = Number(frame.uid);
          const user = ctx.users.byId(uid);
          if (!user) {
            socket.send(JSON.stringify({ type: 2, message: '用户不存在' }));
            return;
          }
          const state = voiceState(user);
          // Registering again as the same user on the same socket adds its frame to registrations
          // but does not count as another connection.
          if (entry.uid !== uid) state.presenceConnections += 1;
          entry.uid = uid;
          state.registrations.push(frame);
          socket.send(
            JSON.stringify({ type: 1, message: '注册成功', channel: frame.channel, item: frame.item }),
          );
        }
      });
      socket.on('close', () => presenceSockets.delete(entry));
    });

    app.post<{ Body: Partial<VoiceState> & { uid: number; text?: string } }>(
      '/__fixture/voice/script',
      async (request, reply) => {
        const body = request.body ?? ({} as { uid: number });
        const user = ctx.users.byId(Number(body.uid));
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // Changes just the fields the body gives in a usable form; the rest keep their earlier
        // values, so a test must undo a setting explicitly.
        const state = voiceState(user);
        if (typeof body.text === 'string') state.script = body.text;
        if (typeof body.msPerChar === 'number') state.msPerChar = body.msPerChar;
        if (typeof body.segmentLimitMs === 'number') state.segmentLimitMs = body.segmentLimitMs;
        if (body.tokenFailure !== undefined) state.tokenFailure = body.tokenFailure;
        // Compared with undefined rather than by typeof number, so that null gets through and
        // turns the failure off.
        if (body.taskFailAfterMs !== undefined) state.taskFailAfterMs = body.taskFailAfterMs;
        if (typeof body.noFinal === 'boolean') state.noFinal = body.noFinal;
        if (typeof body.dialectsFail === 'boolean') state.dialectsFail = body.dialectsFail;
        return { ok: true };
      },
    );

    app.get<{ Params: { uid: string } }>('/__fixture/voice/state/:uid', async (request, reply) => {
      const user = ctx.users.byId(Number(request.params.uid));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const state = voiceState(user);
      // Sockets still open and last registered as this user, in contrast to the running totals
      // kept in the state.
      const mine = [...presenceSockets].filter((entry) => entry.uid === user.id);
      return {
        tokensIssued: state.tokensIssued,
        connections: state.connections.map((c) => ({
          appkey: c.appkey,
          receivedMs: Math.round(c.bytes / BYTES_PER_MS),
          timelineStartMs: c.timelineStartMs,
          text: c.text,
          stopped: c.stopped,
          closed: c.closed,
          failed: c.failed,
        })),
        registrations: state.registrations,
        presence: { open: mine.length, pings: state.pings, connections: state.presenceConnections },
      };
    });

    app.post<{ Body: { uid: number } }>('/__fixture/voice/presence/drop', async (request) => {
      const uid = Number(request.body?.uid);
      let dropped = 0;
      // Loops over a copy, since closing a socket leads its handler to delete the entry from the
      // set.
      for (const entry of [...presenceSockets]) {
        // A missing uid becomes NaN, which equals nothing, so no socket is closed and dropped
        // stays 0.
        if (entry.uid !== uid) continue;
        entry.socket.close(1001, 'dropped by fixture');
        dropped += 1;
      }
      return { dropped };
    });
  },
};
