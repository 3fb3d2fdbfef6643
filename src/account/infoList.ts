/**
 * The information lists (usage guide, expert team): one server list in a `PagedList` that loads
 * no further pages and reloads 50 ms after the next render each time the page shows.
 *
 * Used in a component inside the page: the page's first show comes before such a component is
 * set up, so the component takes that first show when it mounts (the page is shown by then).
 */
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { onShow, usePageContext } from '@/platform/pages/lifecycle';
import type { PagedListHandle } from '@/platform/ui/pagedListHandle';
import { isOk, request } from '../utils/request';

export function useInfoList<T>(
  path: string,
  paging: Ref<PagedListHandle<T> | null>,
): { items: Ref<T[]>; queryList(page: number, limit: number): Promise<void> } {
  const items = ref<T[]>([]) as Ref<T[]>;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const page = usePageContext();

  async function queryList(page: number, limit: number): Promise<void> {
    const reply = await request<T[]>(path, 'GET', { page, limit });
    // Another code leaves the list loading, as the server's list is not there.
    if (isOk(reply)) paging.value?.complete(Array.isArray(reply.data) ? reply.data : []);
  }

  function reloadSoon(): void {
    void nextTick(() => timers.push(setTimeout(() => paging.value?.reload(), 50)));
  }

  onShow(reloadSoon);
  onMounted(() => {
    if (page.visible.value) reloadSoon();
  });
  onBeforeUnmount(() => timers.forEach(clearTimeout));
  return { items, queryList };
}
