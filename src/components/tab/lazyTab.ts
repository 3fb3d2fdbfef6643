/**
 * A tab of the entry page whose code loads when it is first chosen (or when the page is idle),
 * so that only the centre tab is part of the entry route's up-front code.
 */
import { defineAsyncComponent, h, markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import TabLoading from './TabLoading.vue';
import TabLoadFailed from './TabLoadFailed.vue';

type Loader = () => Promise<{ default: Component }>;

export interface LazyTab {
  component: ShallowRef<Component>;
  /** Loads the code now, without showing anything. */
  preload(): void;
}

/** Ms before the loading view shows: a tab loaded from the cache appears without it. */
const LOADING_DELAY = 200;

export function lazyTab(loader: Loader): LazyTab {
  // Once the code is in, the tab is handed over at once: asking the browser again for a module
  // it holds is answered only in a later task, and the tab and its reads would wait that long.
  let loaded: Component | undefined;
  const fetchCode = () => loader().then((module) => (loaded = markRaw(module.default)));
  const component: ShallowRef<Component> = shallowRef(load());
  function load(): Component {
    return markRaw(
      defineAsyncComponent({
        loader: () => (loaded ? Promise.resolve(loaded) : fetchCode()),
        loadingComponent: TabLoading,
        delay: LOADING_DELAY,
        // A failed load is kept by the component: the retry makes a new one, which loads again.
        errorComponent: () => h(TabLoadFailed, { onRetry: () => (component.value = load()) }),
      }),
    );
  }
  return {
    component,
    preload: () => void fetchCode().catch(() => undefined),
  };
}
