/**
 * What each of our hosted pages may do in its web view, and nothing more: the test and the games
 * hand their result back by opening its page, the voice chat only posts. Pages of any other
 * origin (an article's source, a game address on another host) are only shown.
 */
import { settings } from '@/config/settings';
import type { WebViewAccess } from '@/platform/webview';

/** The hosted cognitive test: "gameReady", then its result page with the three scores. */
export const HOSTED_TEST_ACCESS: WebViewAccess = {
  origins: [settings.h5Domain],
  posts: true,
  routes: ['pages/game/jieguo1'],
};

/** A training game: its result page with channel and score; what it posts is not read. */
export const GAME_ACCESS: WebViewAccess = {
  origins: settings.gameHosts,
  routes: ['pages/game/jieguo2'],
};

/** The voice-chat pages: action messages only; they leave by asking, never by a route. */
export const VOICE_CHAT_ACCESS: WebViewAccess = {
  origins: [settings.h5Domain],
  posts: true,
};
