/**
 * Test page for the voice stack (built only into end-to-end builds): the speech input, the voice
 * panel, the dialect chooser and the permission notice on a page of its own little route table.
 * Open /tests/harness/voice.html?page=chat|dictation|editor|bridge.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import AppShell from '@/platform/pages/AppShell.vue';
import { installRoutes, reLaunch } from '@/platform/pages/navigator';
import { exposeTestHooks } from '@/platform/system/testHooks';
import type { RouteRecord } from '@/platform/pages/routeTypes';
import '@/styles/base.css';

const style = { navigationStyle: 'custom', title: '', bounce: 'none' } as const;
const routes: RouteRecord[] = [
  { path: 'harness/home', style: { ...style, entry: true }, load: () => import('./HarnessHome.vue') },
  { path: 'harness/voice', style, load: () => import('./VoiceHarness.vue') },
];

const app = createApp(AppShell);
app.use(createPinia());
installRoutes(routes);
app.mount('#app');
exposeTestHooks();
// The voice page sits on a plain page, so that going back (action 5's cancel) has somewhere to go.
void reLaunch('/harness/home').then(() =>
  window.__orvessa!.navigateTo('/harness/voice' + window.location.search),
);
