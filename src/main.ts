import { createApp } from 'vue';
import { createPinia } from 'pinia';
import AppShell from '@/platform/pages/AppShell.vue';
import { installRoutes, reLaunch } from '@/platform/pages/navigator';
import { loadUi } from '@/platform/ui';
import { whenIdle } from '@/platform/pages/idle';
import { afterNextPaint } from '@/platform/pages/paint';
import { exposeTestHooks } from '@/platform/system/testHooks';
import { settings } from '@/config/settings';
import { runAppLifecycle } from '@/platform/pages/app';
import { retireFirstFrame } from '@/platform/pages/firstFrame';
import { watchViewport } from '@/platform/system/keyboard';
import { installExternalLinks } from '@/platform/system/externalLinks';
import { routes } from './routes';
import { appHooks, firstRoute } from './App';
import './styles/base.css';

const app = createApp(AppShell);
app.use(createPinia());
installRoutes(routes, { history: true });
watchViewport();
installExternalLinks();
runAppLifecycle(appHooks);
app.mount('#app');
if (settings.testHooks) exposeTestHooks();
// The first page is drawn beneath the frame that index.html drew; the frame goes once it is in.
// The toast and dialog views load once the first page is on screen, not beside its first frame.
void reLaunch('/' + firstRoute()).then(() => {
  void retireFirstFrame();
  afterNextPaint(() => whenIdle(() => void loadUi()));
});
