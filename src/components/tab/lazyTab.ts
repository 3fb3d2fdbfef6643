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
  const component: ShallowRef<Component> = shallowRef(load());
  function load(): Component {
    return markRaw(
      defineAsyncComponent({
        loader: () => loader().then((module) => module.default),
        loadingComponent: TabLoading,
        delay: LOADING_DELAY,
        // A failed load is kept by the component: the retry makes a new one, which loads again.
        errorComponent: () => h(TabLoadFailed, { onRetry: () => (component.value = load()) }),
      }),
    );
  }
  return {
    component,
    preload: () => void loader().catch(() => undefined),
  };
}
