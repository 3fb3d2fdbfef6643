/**
 * The first read of an editor. Its fields stay closed until the read has answered, so nothing
 * the user types or picks is overwritten by a late reply, and a save can never send empty
 * fields over the stored ones. A failed read says why and offers to read again.
 */
import { computed, reactive, ref } from 'vue';
import { isOk, loadFailureText, replyMessage, type RequestResult } from './request';
import { msg } from './msg';

export type EditorLoadState = 'loading' | 'failed' | 'ready';

export interface EditorLoadOptions<T> {
  /** What is read, as the failure names it ("序言" gives "序言加载失败…"). */
  what: string;
  read: () => Promise<RequestResult<T>>;
  /** Fills the fields from a code-0 reply (its `data` may be missing). */
  fill: (data: T | undefined) => void;
  /** Also toast the reply's `message` when the read fails. */
  toastFailure?: boolean;
  /** A fixed failure text in place of the one built from `what` and the reply. */
  failureText?: string;
}

export interface EditorLoad {
  readonly state: EditorLoadState;
  /** The fields are open: the read has answered, or there was nothing to read. */
  readonly ready: boolean;
  /** Why the last read failed; empty unless `state` is 'failed'. */
  readonly failure: string;
  /** Reads and opens the fields on code 0; ignored while a read is on its way or once open. */
  load(): Promise<void>;
  /** Opens the fields without a read (a new record). */
  open(): void;
}

export function useEditorLoad<T>(options: EditorLoadOptions<T>): EditorLoad {
  const state = ref<EditorLoadState>('loading');
  const failure = ref('');
  let reading = false;

  async function load(): Promise<void> {
    if (reading || state.value === 'ready') return;
    reading = true;
    state.value = 'loading';
    failure.value = '';
    const reply = await options.read();
    reading = false;
    if (isOk(reply)) {
      options.fill(reply.data ?? undefined);
      state.value = 'ready';
      return;
    }
    if (options.toastFailure) msg(replyMessage(reply));
    failure.value = options.failureText ?? loadFailureText(options.what, reply);
    state.value = 'failed';
  }

  function open(): void {
    state.value = 'ready';
  }

  return reactive({
    state,
    ready: computed(() => state.value === 'ready'),
    failure,
    load,
    open,
  });
}
