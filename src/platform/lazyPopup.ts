/**
 * Vant's popup as a component that loads its code and styles when it is first drawn, for pages
 * whose popup is seldom shown (draw it under a `v-if` that turns on when it is needed). The
 * styles are those the build's auto-import gives a popup (without the icon font).
 */
import { defineAsyncComponent } from 'vue';

export const LazyPopup = defineAsyncComponent(() =>
  Promise.all([
    import('vant/es/popup'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
  ]).then(([module]) => module.Popup),
);
