/**
 * The one drag-to-reorder core of the app, on SortableJS: mouse, pen and touch alike (its
 * pointer emulation, not the browser's drag and drop, so a finger drags as a mouse does).
 *
 * SortableJS moves the dragged element in the document itself. Vue must stay the only one that
 * orders the elements it rendered, so at the drop the element is put back where it was and the
 * caller is told the move (from, to); it changes its own array and Vue redraws the new order.
 * A drop on the element's own place tells nothing.
 */
import Sortable from 'sortablejs';
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

export interface SortableOptions {
  /** Selector of the items that move (children of the container). */
  draggable: string;
  /** Only a press on this part of an item starts a drag; the whole item when not given. */
  handle?: string;
  /** Presses on these parts never start a drag (their own taps still work). */
  filter?: string;
  /** No drag while this says so (a request on its way, fewer than two items). */
  disabled?: () => boolean;
  /** An item moved from one index to another among the container's items. */
  onMove(from: number, to: number): void;
}

/** Class of the element that follows the finger. */
export const DRAGGING_CLASS = 'drag-sort--dragging';

/** Puts the element back at `index` among the container's items, as Vue rendered it. */
function putBack(container: HTMLElement, element: HTMLElement, index: number, draggable: string): void {
  element.remove();
  const items = [...container.children].filter((child) => child.matches(draggable));
  const before = items[index];
  if (before) container.insertBefore(element, before);
  else if (items.length) items[items.length - 1].after(element);
  else container.appendChild(element);
}

export function useSortable(container: Ref<HTMLElement | null | undefined>, options: SortableOptions): void {
  let sortable: Sortable | undefined;

  onMounted(() => {
    if (!container.value) return;
    sortable = Sortable.create(container.value, {
      draggable: options.draggable,
      handle: options.handle,
      filter: options.filter,
      preventOnFilter: false,
      forceFallback: true,
      fallbackOnBody: true,
      fallbackTolerance: 4,
      animation: 300,
      direction: 'vertical',
      ghostClass: 'drag-sort--placeholder',
      fallbackClass: DRAGGING_CLASS,
      scroll: true,
      bubbleScroll: true,
      onEnd(event) {
        const from = event.oldDraggableIndex;
        const to = event.newDraggableIndex;
        if (from === undefined || to === undefined || from === to) return;
        putBack(event.from, event.item, from, options.draggable);
        options.onMove(from, to);
      },
    });
    watch(
      () => options.disabled?.() ?? false,
      (disabled) => sortable?.option('disabled', disabled),
      { immediate: true },
    );
  });

  onBeforeUnmount(() => {
    sortable?.destroy();
    sortable = undefined;
  });
}

/** A copy of the list with the item at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(Math.min(Math.max(0, to), next.length), 0, item);
  return next;
}

export interface SortedCopyOptions<T> extends Omit<SortableOptions, 'onMove' | 'disabled'> {
  /** How an item of `source` is copied into what is shown (the item itself when not given). */
  copy?: (item: T) => T;
  /** The shown order after a drop on another place. */
  onOrder(list: T[]): void;
}

/**
 * What a reorderable list shows: a copy of `source`, taken afresh whenever `source` changes (so
 * a parent that hands the old order back restores it) and reordered by a drag. Fewer than two
 * items do not drag.
 */
export function useSortedCopy<T>(
  source: () => readonly T[],
  container: Ref<HTMLElement | null | undefined>,
  options: SortedCopyOptions<T>,
): Ref<T[]> {
  const copy = options.copy ?? ((item: T) => item);
  const shown = ref([]) as Ref<T[]>;
  watch(source, (list) => (shown.value = list.map(copy)), { immediate: true });
  useSortable(container, {
    ...options,
    disabled: () => shown.value.length < 2,
    onMove(from, to) {
      shown.value = moved(shown.value, from, to);
      options.onOrder(shown.value.map(copy));
    },
  });
  return shown;
}
