/** Page logic shared by the companion pages: figure cards, the voice bar, the greeting player. */
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/media/audio';
import { $off, $on, type Handler } from '@/platform/pages/events';
import { onHide, onUnload } from '@/platform/pages/lifecycle';
import { navigateBack } from '@/platform/pages/navigator';
import { isOk, replyMessage, request } from '@/utils/request';
import { msg } from '@/utils/msg';
import type { Figure, Voice } from '@/companion/types';

/** The card the figure page puts in front while the user has only the two built-in figures. */
export function placeholderFigure(): Figure {
  return {
    fid: -1,
    figure_name: '我的数字分身',
    original_face_image: '',
    avatar_image: '',
    static_image_url: '',
    dynamic_image_url: '',
    status: 0,
    is_used: false,
    can_modify: false,
  };
}

/**
 * The cards of a "/digital/list" reply: a figure the user tapped during this visit stays the
 * chosen one whatever the server marks; only the two built-in figures get the placeholder.
 */
export function figureCards(list: Figure[], chosenFid?: number): Figure[] {
  const cards = list.map((figure) =>
    chosenFid === undefined ? { ...figure } : { ...figure, is_used: figure.fid === chosenFid },
  );
  if (cards.length === 2) cards.unshift(placeholderFigure());
  return cards;
}

export interface CardView {
  /** The picture shown, or empty for the grey "点击定制分身" block. */
  picture: string;
  /** The grey block that opens figure cloning. */
  customise: boolean;
  label: '' | 'AI生成' | '待定制';
  checked: boolean;
  failed: boolean;
  /** The pencil that opens figure cloning. */
  pencil: boolean;
  generating: boolean;
  /** A tap makes it the chosen figure. */
  choosable: boolean;
}

export function cardView(figure: Figure): CardView {
  const ready = figure.status === 1;
  const picture = ready ? figure.static_image_url || figure.avatar_image : figure.original_face_image;
  return {
    picture: picture || '',
    customise: !ready && !figure.original_face_image,
    label: figure.fid > 2 ? 'AI生成' : figure.fid === -1 ? '待定制' : '',
    checked: !!figure.is_used,
    failed: figure.status === 2,
    pencil: (figure.status === 1 || figure.status === 2) && !!figure.can_modify,
    generating: figure.status === 3,
    choosable: ready,
  };
}

/** The two lines of the voice bar. */
export function voiceLines(voice: Partial<Voice> | undefined): [string, string] {
  const name = voice?.voice_name || '数字分身定制声音';
  const gender = Number(voice?.gender);
  if (gender === 1 || gender === 2) {
    return [name, `${gender === 1 ? '男' : '女'} | ${voice?.age_group ?? ''} | ${voice?.emotion ?? ''}`];
  }
  return [name, '我的 | 定制 | 专属'];
}

/** The voice page's route with the current voice in its query. */
export function voicePageRoute(voice: Partial<Voice> | undefined): string {
  return `/pages/Butler/setAudio?voice_info=${encodeURIComponent(JSON.stringify(voice ?? {}))}`;
}

/**
 * A global event handler of this page alone: on from setup, off when the page unloads, so the
 * pages below keep theirs.
 */
export function usePageEvent(name: string, handler: Handler): void {
  $on(name, handler);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    $off(name, handler);
  };
  onUnload(remove);
  onBeforeUnmount(remove);
}

export interface OneSound {
  playing: Ref<boolean>;
  /** Plays the address in place of whatever plays. */
  play(url: string): void;
  stop(): void;
}

/**
 * One sound at a time for a page: a new one replaces the last; its end, a stop or a failure
 * clears `playing`. Stopped when the page is covered or goes.
 */
export function useOneSound(what: string): OneSound {
  const playing = ref(false);
  let player: InnerAudioContext | undefined;
  const stop = () => {
    player?.destroy();
    player = undefined;
    playing.value = false;
  };
  const play = (url: string) => {
    stop();
    const current = createInnerAudioContext();
    player = current;
    const over = () => {
      if (player === current) stop();
    };
    current.onEnded(over);
    current.onStop(over);
    current.onError((error) => {
      console.log(`${what} failed`, error);
      over();
    });
    current.src = url;
    current.play();
    playing.value = true;
  };
  onHide(stop);
  onUnload(stop);
  onBeforeUnmount(stop);
  return { playing, play, stop };
}

export interface Greeting {
  playing: Ref<boolean>;
  /** Plays the address, or stops what plays; nothing without an address. */
  toggle(url: string | undefined): void;
  stop(): void;
}

/** The greeting player of a figure page. */
export function useGreeting(): Greeting {
  const sound = useOneSound('greeting');
  return {
    playing: sound.playing,
    toggle(url) {
      if (sound.playing.value) return sound.stop();
      if (url) sound.play(url);
    },
    stop: sound.stop,
  };
}

/**
 * Goes back once, a moment after a save has been confirmed, unless the page has gone by then
 * (a back tap in between must not take the user one page further).
 */
export function useBackLater(): (ms: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  onUnload(cancel);
  onBeforeUnmount(cancel);
  return (ms) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      void navigateBack(1);
    }, ms);
  };
}

/**
 * A save that toasts the server's answer and, on success, goes back after `ms`; a second tap
 * while one is on its way (or after it succeeded) sends nothing.
 */
export function useSaveAndBack(ms: number) {
  const saving = ref(false);
  const goBackLater = useBackLater();
  async function save(path: string, body: Record<string, unknown>): Promise<void> {
    if (saving.value) return;
    saving.value = true;
    const reply = await request(path, 'POST', body);
    msg(replyMessage(reply));
    if (!isOk(reply)) {
      saving.value = false;
      return;
    }
    goBackLater(ms);
  }
  return { saving, save };
}
