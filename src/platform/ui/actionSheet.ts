import { createApp, h, nextTick, ref } from 'vue';
import { ActionSheet } from 'vant';
import './uiViewStyles';
import { holdModal } from './modal';
import { BACKDROP_PROPS, overlayRoot } from './overlay';

/** The sheet's name for screen readers (it shows no title). */
const SHEET_LABEL = '请选择';

/** Mounts a Vant action sheet for one choice and removes it afterwards. */
export function showActionSheetPanel(items: string[], cancelText: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    let release: (() => void) | undefined;
    const finish = (index: number) => {
      if (settled) return;
      settled = true;
      show.value = false;
      release?.();
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          teleport: overlayRoot(),
          overlayProps: BACKDROP_PROPS,
          // A tap on an item closes the sheet first and reports the item a tick later: only a
          // close that no selection follows is a dismissal.
          'onUpdate:show': (value: boolean) => !value && setTimeout(() => finish(-1)),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    });
    app.mount(host);
    void nextTick(() => {
      const sheets = overlayRoot().querySelectorAll<HTMLElement>('.van-action-sheet');
      const sheet = sheets[sheets.length - 1];
      if (sheet && !settled) release = holdModal(sheet, { label: SHEET_LABEL });
    });
  });
}
