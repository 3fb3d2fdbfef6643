/**
 * What both short-text popups (inputpup at the bottom, inputpupC in the centre) do with their
 * text: at most 12 characters, started from the given text, handed over once per show.
 */
import { computed, onMounted, ref } from 'vue';

export const NAME_MAX_LENGTH = 12;

/** The props of both popups. */
export interface NameEntryPopupProps {
  show: boolean;
  title?: string;
  /** The field's placeholder. */
  plactit?: string;
  /** The text the field starts with. */
  cont?: string;
}

export const NAME_ENTRY_DEFAULTS = { title: '', plactit: '', cont: '' } as const;

interface NameEntryProps {
  show: boolean;
  title: string;
  plactit: string;
  /** The text the field starts with. */
  cont: string;
}

interface NameEntryEmit {
  (event: 'close'): void;
  (event: 'submit', text: string): void;
}

export function useNameEntry(props: NameEntryProps, emit: NameEntryEmit) {
  const text = ref('');
  onMounted(() => {
    if (props.cont) text.value = props.cont.slice(0, NAME_MAX_LENGTH);
  });

  function onInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    if (input.value.length > NAME_MAX_LENGTH) input.value = input.value.slice(0, NAME_MAX_LENGTH);
    text.value = input.value;
  }

  function confirm(): void {
    // A second tap while the popup goes away would hand the same text over twice.
    if (!props.show) return;
    emit('close');
    emit('submit', text.value);
  }

  /** What the shared form body takes from its popup, but for the two button texts. */
  const formBindings = computed(() => ({
    title: props.title,
    placeholder: props.plactit,
    text: text.value,
    onInput,
    onClear: () => (text.value = ''),
    onCancel: () => emit('close'),
    onConfirm: confirm,
  }));

  return { text, onInput, confirm, formBindings };
}
