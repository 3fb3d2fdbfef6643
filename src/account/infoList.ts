/**
 * The information lists (usage guide, expert team): one server list in a `PagedList` that loads
 * no further pages and reloads 50 ms after the next render each time the page shows.
 */
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue';
import { onShow } from '@/platform/pages/lifecycle';
import type { PagedListHandle } from '@/platform/ui/pagedListHandle';
import { isOk, request } from '../utils/request';

export function useInfoList<T>(
  path: string,
  paging: Ref<PagedListHandle<T> | null>,
): { items: Ref<T[]>; queryList(page: number, limit: number): Promise<void> } {
  const items = ref<T[]>([]) as Ref<T[]>;
  const timers: ReturnType<typeof setTimeout>[] = [];

  async function queryList(page: number, limit: number): Promise<void> {
    const reply = await request<T[]>(path, 'GET', { page, limit });
    // Another code leaves the list loading, as the server's list is not there.
    if (isOk(reply)) paging.value?.complete(Array.isArray(reply.data) ? reply.data : []);
  }

  onShow(() => {
    void nextTick(() => timers.push(setTimeout(() => paging.value?.reload(), 50)));
  });
  onBeforeUnmount(() => timers.forEach(clearTimeout));
  return { items, queryList };
}
