/*
 * Drives the page navigator through its public calls and checks the stack, the order of the
 * lifecycle hooks, the channel between pages, preloading and route guards. Before each test a
 * fresh table of four routes is installed and an AppShell is mounted to render the stack; the
 * pages write each hook they see into a shared log. A test awaits a navigation call, usually
 * settles the rendering, and then compares the stack or the log. Groups that need special routes
 * reset the navigator and install a table of their own first.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, onUnmounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import AppShell from '../../../src/platform/pages/AppShell.vue';
import {
  currentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  parseUrl,
  preloadRoutes,
  reLaunch,
  redirectTo,
  resetNavigator,
  setAppVisible,
  settled,
} from '../../../src/platform/pages/navigator';
import {
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useOpenerEventChannel,
} from '../../../src/platform/pages/lifecycle';
import type { GuardRequest, RouteRecord } from '../../../src/platform/pages/routeTypes';

/**
 * All logging pages write here. Tests empty it between steps, so that an expected list holds only
 * the lines of the step just made.
 */
let log: string[] = [];

/** A page that writes every lifecycle step it sees into the log. */
function loggingPage(name: string) {
  return defineComponent({
    name,
    setup() {
      // State local to one instance of the page. If it survives a trip to another page, the
      // instance was kept and not built again.
      const count = ref(0);
      // The container's hooks and Vue's own go into the same log, which is what lets the tests
      // compare their order with each other.
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onMounted(() => log.push(`${name}:mounted`));
      onUnmounted(() => log.push(`${name}:destroyed`));
      return () =>
        h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}

function route(path: string, entry = false): RouteRecord {
  // The last part of the path names the page: 'pages/a/home' gives 'home', which then appears in
  // the log lines and in the class page-home.
  const name = path.split('/').pop()!;
  // Made once for each route record, so that repeated loads hand out the same component.
  const component = loggingPage(name);
  return {
    path,
    style: { navigationStyle: 'custom', title: '', bounce: 'none', entry },
    load: async () => ({ default: component }),
  };
}

/**
 * Waits for the navigator first and then for rendering. The second tick covers updates queued by
 * the first; without these ticks, lines such as mounted, ready and destroyed could still be
 * missing from the log.
 */
async function settle(): Promise<void> {
  await settled();
  await nextTick();
  await nextTick();
}

const stackPaths = () => currentPages().map((p) => p.route.path);

let wrapper: ReturnType<typeof mount>;

beforeEach(() => {
  // The old shell goes before its navigator state is reset; on the first run there is none yet.
  // The log is emptied only afterwards, because unmounting still writes lines into it.
  wrapper?.unmount();
  resetNavigator();
  installRoutes([
    route('pages/a/home', true),
    route('pages/a/one'),
    route('pages/a/two'),
    route('pages/a/three'),
  ]);
  log = [];
  // The shell is attached to the document because the visibility checks below need real, connected
  // elements.
  wrapper = mount(AppShell, { attachTo: document.body });
});

describe('url parsing', () => {
  test('the query reaches the page as written, not decoded', () => {
    // The escaped title stays escaped, so a page has to decode it itself. A key with nothing after
    // the equals sign and a key without one both give an empty text, and the path loses its
    // leading slash.
    expect(parseUrl('/pages/a/one?title=%E4%BD%A0&x=1&empty=&flag')).toEqual({
      path: 'pages/a/one',
      query: { title: '%E4%BD%A0', x: '1', empty: '', flag: '' },
    });
  });
});

describe('stack rules', () => {
  test('open pushes, redirect replaces the top, relaunch replaces all, back pops', async () => {
    await reLaunch('/pages/a/home');
    await navigateTo('/pages/a/one');
    await navigateTo('/pages/a/two');
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/one', 'pages/a/two']);
    await redirectTo('/pages/a/three');
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/one', 'pages/a/three']);
    // Two steps back from three pages leave one. The single step after that finds only the bottom
    // page and changes nothing.
    await navigateBack(2);
    expect(stackPaths()).toEqual(['pages/a/home']);
    await navigateBack(1);
    expect(stackPaths()).toEqual(['pages/a/home']);
    await navigateTo('/pages/a/one');
    await reLaunch('/pages/a/two');
    expect(stackPaths()).toEqual(['pages/a/two']);
  });

  test('back by more pages than there are keeps the bottom page', async () => {
    await reLaunch('/pages/a/home');
    await navigateTo('/pages/a/one');
    // Ten steps with two pages open act as one, because the bottom page is never popped.
    await navigateBack(10);
    expect(stackPaths()).toEqual(['pages/a/home']);
  });

  test('a route outside the table does not open, and the stack stays', async () => {
    await reLaunch('/pages/a/home');
    await expect(navigateTo('/pages/evil/page')).rejects.toThrow(/not in the route table/);
    expect(stackPaths()).toEqual(['pages/a/home']);
  });

  test('a double tap opens or redirects to a page once; another address, or a later tap, opens again', async () => {
    await reLaunch('/pages/a/home');
    // Both calls are made before either has finished. The second gets the very same result object
    // as the first, so both callers hold the channel of the one page that was opened.
    const [first, second] = await Promise.all([navigateTo('/pages/a/one'), navigateTo('/pages/a/one')]);
    expect(second).toBe(first);
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/one']);
    await Promise.all([redirectTo('/pages/a/two'), redirectTo('/pages/a/two')]);
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/two']);
    // The stack alone could not tell a page that was replaced by its twin from one opened once;
    // the single load line can.
    expect(log.filter((line) => line.startsWith('two:load'))).toHaveLength(1);
    // The query is part of the address, so these two are different pages and both open.
    await Promise.all([navigateTo('/pages/a/one?x=1'), navigateTo('/pages/a/one?x=2')]);
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/two', 'pages/a/one', 'pages/a/one']);
    await navigateBack(1);
    // After the step back, x=1 is on top. x=2 was opened before, yet it opens again: a repeat is
    // held back only while the first open is still under way.
    await navigateTo('/pages/a/one?x=2');
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/two', 'pages/a/one', 'pages/a/one']);
  });

  test('a refused open is forgotten: the same address can be tried again', async () => {
    await reLaunch('/pages/a/home');
    // Both calls fail, and allSettled collects the two outcomes where Promise.all would throw at
    // the first.
    const refused = await Promise.allSettled([
      navigateTo('/pages/evil/page'),
      navigateTo('/pages/evil/page'),
    ]);
    expect(refused.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(navigateTo('/pages/evil/page')).rejects.toThrow(/not in the route table/);
  });

  test('a page below the top stays alive with its state, hidden', async () => {
    await reLaunch('/pages/a/home');
    await settle();
    await wrapper.find('.page-home').trigger('click');
    await wrapper.find('.page-home').trigger('click');
    await navigateTo('/pages/a/one');
    await settle();
    const frames = wrapper.findAll('.page-frame');
    // Both pages are in the DOM; the lower one is hidden, not removed.
    expect(frames).toHaveLength(2);
    expect(frames[0].isVisible()).toBe(false);
    await navigateBack();
    await settle();
    // The two clicks before leaving raised the counter from 0 to 2. A page built anew would read
    // 'home 0'.
    expect(wrapper.find('.page-home').text()).toBe('home 2');
    expect(wrapper.find('.page-home').isVisible()).toBe(true);
  });
});

describe('lifecycle order', () => {
  test('open, back, redirect and relaunch fire hooks in the container order', async () => {
    await reLaunch('/pages/a/home?x=1');
    await settle();
    // Load and show come before mounted, so a page may set up its data in them but cannot rely on
    // its elements yet.
    expect(log).toEqual(['home:load {"x":"1"}', 'home:show', 'home:mounted', 'home:ready']);

    log = [];
    await navigateTo('/pages/a/one?id=%20');
    await settle();
    // The page being covered is hidden before the new one loads. The query value '%20' arrives
    // undecoded here too.
    expect(log).toEqual(['home:hide', 'one:load {"id":"%20"}', 'one:show', 'one:mounted', 'one:ready']);

    log = [];
    await navigateBack();
    await settle();
    // Unload comes at once, while the component is destroyed only when the shell renders again.
    // The page below is therefore shown before the old one is gone.
    expect(log).toEqual(['one:unload', 'home:show', 'one:destroyed']);

    log = [];
    await navigateTo('/pages/a/one');
    await settle();
    // Drops the lines of the open just made, so that the list below holds the redirect alone.
    log = [];
    await redirectTo('/pages/a/two');
    await settle();
    // The home page does not appear: it was already hidden under the top and stays so. The new
    // page loads before the old component is destroyed and mounts after it.
    expect(log).toEqual([
      'one:unload',
      'two:load {}',
      'two:show',
      'one:destroyed',
      'two:mounted',
      'two:ready',
    ]);

    log = [];
    await reLaunch('/pages/a/three');
    await settle();
    // The pages are unloaded from the top of the stack down.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['two:unload', 'home:unload']);
    expect(log).toContain('three:ready');
  });

  test('the app going to the background hides the top page, and coming back shows it', async () => {
    await reLaunch('/pages/a/home');
    await navigateTo('/pages/a/one');
    await settle();
    log = [];
    // Both calls take effect at once, with no wait before the check. Only the top page hears them,
    // as the home page below is hidden already.
    setAppVisible(false);
    setAppVisible(true);
    expect(log).toEqual(['one:hide', 'one:show']);
  });
});

describe('page event channel', () => {
  test('messages the opener sends before the page listens arrive when it starts listening', async () => {
    const received: unknown[] = [];
    const listener = defineComponent({
      setup() {
        const channel = useOpenerEventChannel();
        // This page starts listening a while after it is ready.
        onReady(() =>
          setTimeout(() => channel.on('acceptDataFromOpenerPage', (data) => received.push(data)), 30),
        );
        return () => h('div');
      },
    });
    resetNavigator();
    installRoutes([
      route('pages/a/home', true),
      {
        path: 'pages/a/listen',
        style: { navigationStyle: 'custom', title: '', bounce: 'none' },
        load: async () => ({ default: listener }),
      },
    ]);
    await reLaunch('/pages/a/home');
    const channel = await navigateTo('/pages/a/listen');
    // Sent after the page has opened but before it listens, so the channel has to hold the message
    // until then.
    channel.emit('acceptDataFromOpenerPage', { data: { title: 'x' } });
    await settle();
    expect(received).toEqual([]);
    // Longer than the 30 ms the page waits before it starts to listen.
    await new Promise((r) => setTimeout(r, 60));
    expect(received).toEqual([{ data: { title: 'x' } }]);
    channel.emit('acceptDataFromOpenerPage', 'second');
    // Once there is a listener, a message is delivered during emit itself; nothing is awaited in
    // between.
    expect(received).toEqual([{ data: { title: 'x' } }, 'second']);
  });
});

describe('preloading pages ahead of an open', () => {
  test('loads the routes asked for, leaves the others, and shrugs off a failed load', async () => {
    resetNavigator();
    const loads: string[] = [];
    const page = defineComponent({ render: () => h('p', 'page') });
    // Hides the outer helper of the same name. Each call of load is written down, so the lists
    // below show both the order and the number of loads.
    const route = (path: string, fail = false): RouteRecord => ({
      path,
      style: { navigationStyle: 'custom', title: '', bounce: 'none' },
      load: () => {
        loads.push(path);
        return fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: page });
      },
    });
    installRoutes([route('pages/a/a'), route('pages/b/b'), route('pages/c/c', true)]);
    // Addresses are taken with or without the leading slash, and one that is not in the table is
    // passed over without an error.
    preloadRoutes(['/pages/a/a', 'pages/c/c', 'pages/not/there']);
    await settled();
    expect(loads).toEqual(['pages/a/a', 'pages/c/c']);
    // The open after a failed preload loads it again (and fails here as the load does).
    await expect(navigateTo('/pages/c/c')).rejects.toThrow('chunk failed');
    expect(loads).toEqual(['pages/a/a', 'pages/c/c', 'pages/c/c']);
    // A page that has loaded is taken as it is: neither its opens nor a preload load it again.
    await navigateTo('/pages/a/a');
    await navigateTo('/pages/b/b');
    await navigateTo('/pages/b/b?again=1');
    preloadRoutes(['pages/a/a', 'pages/b/b']);
    await settled();
    // The route b was opened twice and then preloaded, yet it appears once; a was loaded by the
    // preload and never again.
    expect(loads).toEqual(['pages/a/a', 'pages/c/c', 'pages/c/c', 'pages/b/b']);
    expect(currentPages().map((p) => p.fullPath)).toEqual(['/pages/a/a', '/pages/b/b', '/pages/b/b?again=1']);
  });

  test("runs a page's prepare once, when the browser is idle after the load, and survives a failing one", async () => {
    resetNavigator();
    const idle: Array<() => void> = [];
    // Idle work is collected here instead of run, so the test itself decides when the browser
    // becomes idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const prepared: string[] = [];
      const page = defineComponent({ render: () => h('p', 'page') });
      const route = (path: string, prepare?: () => void): RouteRecord => ({
        path,
        style: { navigationStyle: 'custom', title: '', bounce: 'none' },
        load: () => Promise.resolve({ default: page, prepare }),
      });
      installRoutes([
        route('pages/a/a', () => prepared.push('a')),
        route('pages/b/b', () => {
          throw new Error('no fonts');
        }),
        route('pages/c/c'),
        route('pages/d/d', () => prepared.push('d')),
      ]);
      preloadRoutes(['pages/a/a', 'pages/b/b', 'pages/c/c']);
      await settled();
      // The settled call covers the loads; the extra turn leaves room for work that is queued
      // right after them.
      await Promise.resolve();
      // Loaded, but nothing prepared before the browser is idle.
      expect(prepared).toEqual([]);
      // Two and not three, because the route c has no prepare.
      expect(idle).toHaveLength(2);
      // A second preload (the entry page shows again) prepares nothing twice.
      preloadRoutes(['pages/a/a', 'pages/b/b']);
      await settled();
      await Promise.resolve();
      expect(idle).toHaveLength(2);
      // The splice empties the list while handing out its callbacks, so a later count sees only
      // new entries. The one for b throws inside, and the error must end up in the log and not in
      // this loop.
      for (const run of idle.splice(0)) run();
      expect(prepared).toEqual(['a']);
      expect(errors).toHaveBeenCalledWith('[page pages/b/b] prepare failed', expect.any(Error));
      // Opening a page does not prepare it: only a preload does.
      await navigateTo('/pages/d/d');
      await Promise.resolve();
      // The route d does have a prepare, so an entry here would come from opening it.
      expect(idle).toHaveLength(0);
      expect(prepared).toEqual(['a']);
    } finally {
      vi.unstubAllGlobals();
      errors.mockRestore();
    }
  });
});

describe('guarded routes', () => {
  /** Installs the table again with a guard on pages/a/three; the guard's calls are kept. */
  function guardThree(decide: (request: GuardRequest) => string | Promise<string>): GuardRequest[] {
    // The array is returned while still empty and fills up as the guard is asked, so tests read it
    // after navigating.
    const asked: GuardRequest[] = [];
    resetNavigator();
    installRoutes([
      route('pages/a/home', true),
      route('pages/a/one'),
      route('pages/a/two'),
      {
        ...route('pages/a/three'),
        guard: (request) => {
          asked.push(request);
          return decide(request);
        },
      },
    ]);
    return asked;
  }

  test('every way of opening asks the guard, with the page on top at the time', async () => {
    const asked = guardThree(({ url }) => url);
    await reLaunch('/pages/a/three?x=1');
    await navigateTo('/pages/a/one');
    await navigateTo('/pages/a/three?x=2');
    await redirectTo('/pages/a/three?x=3');
    // The from value is a path without its query, and empty when no page is open yet. In the third
    // entry it is the x=2 page, which the redirect then replaces with x=3.
    expect(asked).toEqual([
      { url: '/pages/a/three?x=1', kind: 'relaunch', from: '' },
      { url: '/pages/a/three?x=2', kind: 'open', from: 'pages/a/one' },
      { url: '/pages/a/three?x=3', kind: 'redirect', from: 'pages/a/three' },
    ]);
    expect(currentPages().map((p) => p.fullPath)).toEqual([
      '/pages/a/three?x=1',
      '/pages/a/one',
      '/pages/a/three?x=3',
    ]);
  });

  test('the address the guard gives opens instead, in the same way', async () => {
    // The guard answers later, through a promise, and names another page. The wanted address
    // travels along as a parameter, so its slashes, question mark and equals sign are escaped to
    // %2F, %3F and %3D.
    guardThree(({ url }) => Promise.resolve(`/pages/a/two?to=${encodeURIComponent(url)}`));
    await reLaunch('/pages/a/home');
    await navigateTo('/pages/a/three?id=7');
    expect(currentPages().map((p) => p.fullPath)).toEqual([
      '/pages/a/home',
      '/pages/a/two?to=%2Fpages%2Fa%2Fthree%3Fid%3D7',
    ]);
    await redirectTo('/pages/a/three');
    // The redirect keeps its manner too: the page the guard named replaces the top, so there are
    // still two pages and not three.
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/two']);
  });

  test.each([
    ['gives nothing', () => ''],
    ['fails', () => Promise.reject(new Error('no answer'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('a guard that %s opens nothing, and the stack stays', async (_case, decide) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    guardThree(decide);
    await reLaunch('/pages/a/home');
    await navigateTo('/pages/a/one');
    // A guard's refusal is not an error for the caller: the call resolves, unlike one for an
    // address outside the table, which rejects.
    await expect(navigateTo('/pages/a/three')).resolves.toBeDefined();
    await redirectTo('/pages/a/three');
    // Even a relaunch leaves the open pages in place when it is refused; the stack must not be
    // cleared before the guard has answered.
    await reLaunch('/pages/a/three');
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/one']);
    vi.restoreAllMocks();
  });

  test('a start that the guard stops opens the entry page', async () => {
    guardThree(() => '');
    await reLaunch('/pages/a/three');
    // With no page open there is nothing to stay on, so the route marked as entry is opened
    // instead of leaving the app blank.
    expect(stackPaths()).toEqual(['pages/a/home']);
  });

  test('a double tap while the guard decides opens once; other routes open meanwhile', async () => {
    // Takes the resolve function of the guard's promise, so the test can hold the decision back
    // until the last line of the setup has run.
    let answer: (url: string) => void = () => undefined;
    const asked = guardThree(() => new Promise<string>((resolve) => (answer = resolve)));
    await reLaunch('/pages/a/home');
    // The taps are not awaited here, since they cannot finish before the guard has answered.
    const taps = [navigateTo('/pages/a/three'), navigateTo('/pages/a/three')];
    await navigateTo('/pages/a/one');
    // The undecided open does not block the queue for other pages. When the answer comes, the
    // guarded page lands on top of whatever is open by then.
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/one']);
    answer('/pages/a/three');
    const [first, second] = await Promise.all(taps);
    expect(second).toBe(first);
    // The second tap joined the first, so the guard was asked once as well.
    expect(asked).toHaveLength(1);
    expect(stackPaths()).toEqual(['pages/a/home', 'pages/a/one', 'pages/a/three']);
  });
});
