/** The container layer's web view, `<WebView :src @message>`, and the types of its grant and messages. */
export { default as WebView } from './WebView.vue';
export type { WebViewMessage } from './WebView.vue';
export type { WebViewAccess } from './bridge';
