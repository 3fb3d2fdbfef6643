/**
 * The conversation shared by the companion chat and the archive interview: the history pages
 * with their greeting, the pending pair of a send, the exchange guard, the typing out of a reply,
 * the reply voice, and the hand-off to the transcript editor and back.
 *
 * Called in the setup of the page itself (it registers the page's load and unload steps), with
 * the page's speech input, whose text fields it reads and writes:
 *
 *   const speech = useSpeechInput({ page: 'chat', stopReplyAudio: () => session.stopVoice() });
 *   const session = useChatSession('chat', speech);
 *   <ChatView :session="session" title="对话" />   // binds its PagedList to the session
 *
 * The two kinds differ only in what `KINDS` below says.
 */
import { computed, onMounted, ref, shallowRef, toRef } from 'vue';
import { onLoad, onUnload } from '@/platform/pages/lifecycle';
import { afterNextPaint, beforeNextPaint } from '@/platform/pages/paint';
import { $emit, $off, $on } from '@/platform/pages/events';
import { navigateTo } from '@/platform/pages/navigator';
import { getStorageSync } from '@/platform/storage/storage';
import { showModal } from '@/platform/ui';
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/media/audio';
import { settings } from '@/config/settings';
import { isOk, replyMessage, request, type RequestResult } from '@/utils/request';
import { msg } from '@/utils/msg';
import type { ChatHistoryPage, ChatMessage } from '@/companion/chatTypes';
import type { DigitalIntro, UserInfo } from '@/utils/serverTypes';
import type { SpeechInput } from '@/voice/speechInput';

export type ChatKind = 'chat' | 'archivesChat';

/** Messages asked per history page, whatever the list's own page size. */
export const HISTORY_LIMIT = 6;
/** One UTF-16 code unit of a reply appears every this many ms. */
export const TYPING_INTERVAL = 30;

const CLEAR_INPUT_DELAY = 300;
/** The delay of `send2`, `closepopup` and a send handed back by the editor. */
const HAND_BACK_SEND_DELAY = 200;
const COMPLETION_DIALOG_DELAY = 3000;
/** Marks an archive interview reply after which the archive is complete. */
const COMPLETION_MARK = '*';

export function chatGreeting(nickname: string): string {
  return `你好呀，${nickname}~ 我是你的数字分身记忆管家，不仅能听你分享当下的喜怒哀乐，还能精准帮你唤醒存过的珍贵记忆、陪你复盘训练点滴～ 现在就来说说你的故事，或是想回忆哪段时光吧？`;
}

export const ARCHIVE_GREETING =
  '您好，我是您的个人记忆管家，让我更好地了解您，我们来做一个简单的交流吧！只需像聊天一样回答就可以啦～如果准备好了，可以回复 “好的” 或 “可以” 即可开始！';

/** The reply of a send, once it came back with code 0. */
interface SendOutcome {
  /** The user's message as the server stored it; none when the server gives no copy back. */
  stored?: ChatMessage;
  reply: ChatMessage;
}

interface KindRules {
  historyPath: string;
  greeting(): string;
  /** Whether a history page with a code other than 0 shows the server's message. */
  toastFailedHistory: boolean;
  /** ms between a tap on the live transcript and the opening of the editor. */
  editorDelay: number;
  /** Whether a message without text still gets its time label. */
  labelEmpty: boolean;
  post(text: string): Promise<RequestResult<unknown>>;
  unpack(data: unknown): SendOutcome;
}

function asMessage(value: unknown): ChatMessage {
  const record = (value && typeof value === 'object' ? value : {}) as Partial<ChatMessage>;
  return {
    ...record,
    role: String(record.role ?? ''),
    content: typeof record.content === 'string' ? record.content : String(record.content ?? ''),
    type: record.type ?? '',
    avatar: record.avatar ?? '',
    reply_time: Number(record.reply_time),
  } as ChatMessage;
}

const KINDS: Record<ChatKind, KindRules> = {
  chat: {
    historyPath: '/spaceDialogue/getList',
    greeting: () => chatGreeting(getStorageSync<UserInfo>('userInfo')?.nickname ?? ''),
    toastFailedHistory: false,
    editorDelay: 200,
    labelEmpty: false,
    post: (text) => request('/spaceDialogue/dialogue', 'POST', { type: '1', content: text }, {}, true),
    unpack(data) {
      const pair = Array.isArray(data) ? data : [];
      return { stored: pair[0] ? asMessage(pair[0]) : undefined, reply: asMessage(pair[1]) };
    },
  },
  archivesChat: {
    historyPath: '/archive/chat/history',
    greeting: () => ARCHIVE_GREETING,
    toastFailedHistory: true,
    editorDelay: 80,
    labelEmpty: true,
    post: (text) => request('/archive/chat', 'POST', { content: text }, {}, true),
    unpack: (data) => ({ reply: asMessage(data) }),
  },
};

/**
 * Types `text` into `target.content`, one UTF-16 code unit per tick, and calls `done` after the
 * last one (an empty text ends at the first tick). Returns a function that stops the typing.
 */
export function typeOut(target: { content: string }, text: string, done: () => void): () => void {
  let next = 0;
  const timer = setInterval(() => {
    if (next < text.length) target.content += text[next++];
    if (next >= text.length) {
      clearInterval(timer);
      done();
    }
  }, TYPING_INTERVAL);
  return () => clearInterval(timer);
}

/** What the paged list offers the session. */
export interface ChatPaging {
  complete(items: ChatMessage[] | false, options?: { hasMore?: boolean }): void;
  reload(): void;
  scrollToBottom(): void;
}

export function useChatSession(kind: ChatKind, speech: SpeechInput) {
  const rules = KINDS[kind];
  /** The page's PagedList, bound by the view. */
  const paging = shallowRef<ChatPaging | null>(null);
  const dataList = ref<ChatMessage[]>([]);
  // The input's text and its dictation base belong to the speech input; the session writes them.
  const asrTxt = toRef(speech, 'asrTxt');
  const asrTxt2 = toRef(speech, 'asrTxt2');
  const fid = ref(0);
  const staticImage = ref('');
  const dynamicImage = ref('');

  /** From a send being accepted until its reply is typed out or it failed. */
  let exchanging = false;
  let stopTyping: (() => void) | undefined;
  const typingTimer = ref(false);
  /** The page asked the editor for a transcript; only then does it take one back. */
  let awaitingEditor = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let unloaded = false;

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!unloaded) run();
    }, ms);
    timers.add(timer);
  }

  function pagedList(): ChatPaging | undefined {
    return paging.value ?? undefined;
  }

  function bindPaging(list: unknown): void {
    paging.value = (list as ChatPaging | null) ?? null;
  }

  // ---- the companion's picture -------------------------------------------------------------

  async function getData(): Promise<void> {
    const reply = await request<DigitalIntro>('/digital/intro', 'GET', {});
    if (!isOk(reply) || !reply.data?.figure_info) return;
    const figure = reply.data.figure_info;
    fid.value = Number(figure.fid) || 0;
    if (kind === 'archivesChat') {
      staticImage.value = settings.butlerIdleAnimation;
      dynamicImage.value = settings.butlerTalkingAnimation;
    } else {
      staticImage.value = figure.static_image_url ?? '';
      dynamicImage.value = figure.dynamic_image_url ?? '';
    }
  }

  // ---- the reply voice ---------------------------------------------------------------------

  let player: InnerAudioContext | undefined;
  const playing = shallowRef<ChatMessage>();
  /** Index in `dataList` of the message whose voice plays; -1 when none. */
  const Audioindex = computed(() => (playing.value ? dataList.value.indexOf(playing.value) : -1));
  const talking = computed(() => Audioindex.value >= 0);
  const picture = computed(() => (talking.value ? dynamicImage.value : staticImage.value));

  function toggleVoice(message: ChatMessage): void {
    if (!player || !message.replyAudioUrl) return;
    if (playing.value === message) {
      stopVoice();
      return;
    }
    player.src = message.replyAudioUrl;
    player.play();
    playing.value = message;
  }

  function stopVoice(): void {
    if (playing.value) player?.stop();
    playing.value = undefined;
  }

  function createPlayer(): void {
    if (unloaded) return;
    player = createInnerAudioContext();
    player.onEnded(() => (playing.value = undefined));
    player.onError((error) => console.log('reply voice failed', error));
  }

  // ---- sending -----------------------------------------------------------------------------

  function send(): void {
    const text = asrTxt.value;
    if (!text || exchanging) return;
    exchanging = true;
    const now = Math.floor(Date.now() / 1000);
    const pending: ChatMessage = {
      role: 'system',
      content: '',
      type: 'text',
      avatar: '',
      replyAudioUrl: '',
      reply_time: now,
      loding: true,
    };
    const mine: ChatMessage = {
      role: 'user',
      content: text,
      type: 'text',
      avatar: '',
      replyAudioUrl: '',
      reply_time: now,
    };
    dataList.value.unshift(pending, mine);
    // The reactive items as the list holds them, found again by identity when the reply comes.
    const [pendingItem, mineItem] = dataList.value;
    // With the frame that draws the pair: the list is laid out once, not once more for the tap.
    beforeNextPaint(() => pagedList()?.scrollToBottom());
    later(CLEAR_INPUT_DELAY, () => {
      asrTxt.value = '';
      asrTxt2.value = '';
    });
    // The message goes out once the frame that shows it is painted (also when the page has gone
    // meanwhile): the tap itself only draws.
    afterNextPaint(() => post(text, pendingItem, mineItem));
  }

  function post(text: string, pendingItem: ChatMessage, mineItem: ChatMessage): void {
    void rules.post(text).then((result) => {
      if (unloaded) {
        // The server has written the answer into the archive all the same.
        if (kind === 'archivesChat' && isOk(result)) $emit('gxcompleteness');
        return;
      }
      if (!isOk(result)) return fail(result, pendingItem, mineItem);
      try {
        answer(result.data, pendingItem, mineItem);
      } catch (error) {
        // A reply the page cannot read must not leave the exchange open for good.
        console.log('chat: unreadable reply', error);
        fail(false, pendingItem, mineItem);
      }
    });
  }

  /** Swaps the pending pair for the server's items and types the reply out. */
  function answer(data: unknown, pending: ChatMessage, mine: ChatMessage): void {
    const { stored, reply } = rules.unpack(data);
    let text = reply.content;
    if (kind === 'archivesChat' && text.includes(COMPLETION_MARK)) {
      text = text.split(COMPLETION_MARK).join('');
      later(COMPLETION_DIALOG_DELAY, () => void offerArchive());
    }
    const list = dataList.value;
    if (stored) {
      const at = list.indexOf(mine);
      if (at >= 0) list[at] = stored;
    }
    const shown: ChatMessage = { ...reply, content: '' };
    const at = list.indexOf(pending);
    if (at >= 0) list[at] = shown;
    if (kind === 'archivesChat') $emit('gxcompleteness');
    const target = at >= 0 ? list[at] : shown;
    typingTimer.value = true;
    stopTyping = typeOut(target, text, () => {
      stopTyping = undefined;
      typingTimer.value = false;
      exchanging = false;
    });
  }

  function fail(result: RequestResult<unknown>, pending: ChatMessage, mine: ChatMessage): void {
    if (result && 'code' in result && result.code === 2) {
      msg(replyMessage(result));
      const list = dataList.value;
      for (const item of [pending, mine]) {
        const at = list.indexOf(item);
        if (at >= 0) list.splice(at, 1);
      }
    } else if (result) {
      msg(replyMessage(result));
    }
    exchanging = false;
  }

  async function offerArchive(): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: '档案填写完毕，是否前往查看!',
      showCancel: false,
    });
    if (confirm) await navigateTo('/pages/archive/memory');
  }

  // ---- history -----------------------------------------------------------------------------

  /** The first history page; the view asks for it once its list is mounted. */
  function loadHistory(): void {
    if (!unloaded) pagedList()?.reload();
  }

  async function queryList(pageNo: number): Promise<void> {
    const result = await request<ChatHistoryPage>(rules.historyPath, 'GET', {
      page: pageNo,
      limit: HISTORY_LIMIT,
    });
    if (unloaded) return;
    if (!isOk(result)) {
      // The list's retry offers the page again, whatever went wrong.
      if (result !== false && rules.toastFailedHistory) msg(replyMessage(result));
      pagedList()?.complete(false);
      return;
    }
    const messages = (Array.isArray(result.data?.data) ? result.data.data : []).map(asMessage);
    const totalPage = Number(result.data?.totalPage) || 0;
    if (pageNo === totalPage || totalPage === 0) {
      messages.unshift({
        role: 'system',
        content: rules.greeting(),
        type: '',
        avatar: '',
        replyAudioUrl: '',
        reply_time: messages.length ? messages[0].reply_time : Date.now() / 1000,
      });
    }
    pagedList()?.complete(messages.reverse(), { hasMore: pageNo < totalPage });
  }

  // ---- voice input and the editor hand-off ---------------------------------------------------

  function stopRecording(): void {
    if (speech.recordingStatus) speech.recStop();
  }

  function showTextBar(): void {
    speech.autofocus = false;
    speech.audioshow = false;
    speech.indexFoot = 0;
  }

  /** The close icon of the voice panel: the text bar, which takes the focus; a start goes on. */
  function closeVoicePanel(): void {
    speech.autofocus = true;
    speech.focusInput = true;
    speech.indexFoot = 0;
  }

  /** Cancel or closing of the dialect chooser. */
  function closepopup(): void {
    stopRecording();
    later(HAND_BACK_SEND_DELAY, () => (speech.show = false));
  }

  /** A tap in the message area: back to the text bar, the text kept. */
  function huanyuan(): void {
    stopRecording();
    showTextBar();
  }

  /** "发送" of the voice panel: ends the recording, then sends. */
  function send2(): void {
    stopRecording();
    later(HAND_BACK_SEND_DELAY, send);
  }

  function gotoeditor(text: string): void {
    stopRecording();
    const kept = text;
    later(rules.editorDelay, () => {
      showTextBar();
      asrTxt.value = '';
      asrTxt2.value = '';
      awaitingEditor = true;
      void navigateTo(`/pages/chat/editor?content=${encodeURIComponent(kept)}`);
    });
  }

  function handBack(payload: unknown): string | undefined {
    if (!awaitingEditor) return undefined;
    awaitingEditor = false;
    const cont = (payload as { cont?: unknown } | undefined)?.cont;
    return typeof cont === 'string' ? cont : String(cont ?? '');
  }

  function onSendAsrTxt(payload?: unknown): void {
    const text = handBack(payload);
    if (text === undefined) return;
    asrTxt.value = text;
    later(HAND_BACK_SEND_DELAY, send);
  }

  function onChangeAsrTxt(payload?: unknown): void {
    const text = handBack(payload);
    if (text !== undefined) asrTxt.value = text;
  }

  // ---- the page's own steps -----------------------------------------------------------------
  // The first frame shows the header and the text bar; the companion's picture, the history and
  // the reply voice are set up once it is painted, in the order the page has always asked for
  // them: the dialect list (speech input), the picture, the presence socket (companion chat), the
  // history (the view, once its list is mounted), the recorder (speech input), the player.

  onLoad(() => {
    afterNextPaint(() => {
      if (!unloaded) void getData();
    });
  });

  onMounted(() => {
    afterNextPaint(createPlayer);
    $on('sendAsrTxt', onSendAsrTxt);
    $on('cahngeAsrTxt', onChangeAsrTxt);
  });

  onUnload(() => {
    unloaded = true;
    $off('sendAsrTxt', onSendAsrTxt);
    $off('cahngeAsrTxt', onChangeAsrTxt);
    stopVoice();
    stopTyping?.();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    player?.destroy();
    player = undefined;
  });

  return {
    kind,
    bindPaging,
    speech,
    dataList,
    fid,
    picture,
    talking,
    Audioindex,
    typingTimer,
    labelEmpty: rules.labelEmpty,
    getData,
    loadHistory,
    queryList,
    send,
    send2,
    huanyuan,
    closeVoicePanel,
    closepopup,
    gotoeditor,
    toggleVoice,
    stopVoice,
  };
}

export type ChatSession = ReturnType<typeof useChatSession>;
