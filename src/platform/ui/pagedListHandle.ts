/** What a page holds of its `PagedList` through a template ref (the list is a generic component). */
import type { CompleteOptions } from './PagedList.vue';

export interface PagedListHandle<T> {
  complete(items: T[] | false, options?: CompleteOptions): void;
  reload(): void;
}
