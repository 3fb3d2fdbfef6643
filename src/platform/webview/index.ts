/** The web view of the container layer: `<WebView :src @message>` and its message bridge. */
export { default as WebView } from './WebView.vue';
export type { WebViewMessage } from './WebView.vue';
export {
  hostedOrigin,
  createBridge,
  parseBridgeMessage,
  openHostedRoute,
  webViewSandbox,
  isTrustedOrigin,
  NO_ACCESS,
  WEB_VIEW_SANDBOX,
} from './bridge';
export type { BridgeMessage, AppMessage, HostedArgument, WebViewAccess } from './bridge';
export { hostedCallScript, scriptStringLiteral, setScriptEvaluator } from './hostedScript';
export type { ScriptEvaluator } from './hostedScript';
