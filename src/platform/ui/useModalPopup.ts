import { nextTick, onBeforeUnmount, ref, toValue, unref, watch, type MaybeRefOrGetter } from 'vue';
import type { PopupInstance } from 'vant';
import { holdModal, type ModalName } from './modal';
import { BACKDROP_PROPS, overlayRoot } from './overlay';

/**
 * Makes a Vant popup an accessible modal dialog: drawn in the overlay layer (inside the app's
 * column), named, `aria-modal`, focus moved in while it shows, the page behind inert, focus back
 * where it was when it closes.
 *
 *   const { popupProps } = useModalPopup(() => props.show, '版本更新');
 *   <van-popup v-bind="popupProps" :show="props.show" ...>
 *
 * `name` is the dialog's name as text, or `{ labelledby: id }` of a heading inside it. A tap
 * outside still closes the popup as before; the dimmed overlay is no longer a tab stop.
 */
export function useModalPopup(show: MaybeRefOrGetter<boolean>, name: MaybeRefOrGetter<string | ModalName>) {
  const popup = ref<PopupInstance>();
  let release: (() => void) | undefined;

  const stop = (): void => {
    release?.();
    release = undefined;
  };

  watch(
    () => toValue(show),
    async (open) => {
      if (!open) return stop();
      await nextTick();
      const element = unref(popup.value?.popupRef);
      if (!element || !toValue(show) || release) return;
      const given = toValue(name);
      release = holdModal(element, typeof given === 'string' ? { label: given } : given);
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);

  // `ref` rides along in the bound props, so the page needs no template ref of its own; `popup`
  // is the same Vant popup instance, for a page that wants to reach it.
  const popupProps = { ref: popup, teleport: overlayRoot(), overlayProps: BACKDROP_PROPS };
  return { popup, popupProps };
}
