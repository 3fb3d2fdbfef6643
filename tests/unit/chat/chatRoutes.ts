/** The two conversation pages over a stand-in entry page, for tests that open them in the shell. */
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { pageRoute } from '../../support/pageShell';
import { testRoute } from '../../support/routes';

export const CHAT_ROUTES: RouteRecord[] = [
  testRoute('pages/index/index', true),
  pageRoute('pages/chat/chat', () => import('../../../src/pages/chat/chat.vue')),
  pageRoute('pages/chat/archivesChat', () => import('../../../src/pages/chat/archivesChat.vue')),
];
