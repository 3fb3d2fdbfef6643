/*
 * Drives the paged list through a small host component and checks which pages it asks for, how it
 * takes the answers and what it shows. The list asks by emitting a query with a page number and
 * size; a test answers through `complete`, and the resulting items reach the host through v-model.
 * Scrolling and pulling are hand-made events on the scroller, with invented sizes. A test usually
 * answers a page, awaits nextTick so that the list has rendered, and then scrolls or pulls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import PagedList from '../../../src/platform/ui/PagedList.vue';

/**
 * The exposed members these tests use. `complete` answers the page being asked: an array carries
 * its items, `false` marks it as failed, and `hasMore`, when given, overrules the guess made from
 * the page size.
 */
interface Exposed {
  complete(items: number[] | false, options?: { hasMore?: boolean }): void;
  reload(): void;
  state: string;
}

type Props = Record<string, unknown>;

/** A host page: the list's items are numbers, every query is recorded. */
function mountList(props: Props = {}) {
  const queries: [number, number][] = [];
  const items = ref<number[]>([]);
  const list = ref<Exposed>();
  // The host owns the items: the list reports a change through its update event, the host stores
  // it, and the slot draws from the stored value. The test's own props are spread last, so they
  // win over the defaults here.
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagedList,
        {
          ref: list,
          modelValue: items.value,
          'onUpdate:modelValue': (value: unknown[]) => (items.value = value as number[]),
          onQuery: (pageNo: number, pageSize: number) => queries.push([pageNo, pageSize]),
          ...props,
        },
        { default: () => items.value.map((n) => h('div', { class: 'item', key: n }, String(n))) },
      ),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  mounted.push(wrapper);
  return { wrapper, queries, items, list: () => list.value! };
}

/**
 * `mountList` above reads this only when a test calls it, by which time it is set.
 */
const mounted: VueWrapper[] = [];
// splice(0) empties the array as it hands over the wrappers, so none is unmounted a second time
// after a later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * The second argument is a length, not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Gives the scroller a layout (happy-dom lays nothing out) and scrolls it. */
function scrollTo(
  wrapper: VueWrapper,
  geometry: { scrollHeight: number; clientHeight: number; scrollTop: number },
) {
  const el = wrapper.find('[data-testid="paged-list-scroller"]').element as HTMLElement;
  // The position is kept in a variable behind a getter and setter, so the list can move it and a
  // test can read back where it went.
  let top = geometry.scrollTop;
  // Without `configurable`, a second call for the same element would throw when it redefines the
  // sizes.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => geometry.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => geometry.clientHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = v),
  });
  el.dispatchEvent(new Event('scroll'));
}

/**
 * 1400 + 600 = 2000, so the view touches the lower edge exactly.
 */
const atEnd = { scrollHeight: 2000, clientHeight: 600, scrollTop: 1400 };
const farFromEnd = { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 };

describe('first load', () => {
  test('asks for page 1 with the default size when mounted', () => {
    const { queries } = mountList();
    expect(queries).toEqual([[1, 10]]);
  });

  test('with autoLoad off, nothing is asked until reload', () => {
    const { queries, list } = mountList({ autoLoad: false, defaultPageSize: 20 });
    expect(queries).toEqual([]);
    list().reload();
    expect(queries).toEqual([[1, 20]]);
  });
});

describe('further pages', () => {
  test('a full page: the end of the list asks for the next page, which is appended', async () => {
    const { wrapper, queries, items, list } = mountList();
    list().complete(range(1, 10));
    await nextTick();
    // Scrolling far from the end comes first, to show that a scroll event alone does not ask for a
    // page.
    scrollTo(wrapper, farFromEnd);
    expect(queries).toEqual([[1, 10]]);
    scrollTo(wrapper, atEnd);
    expect(queries).toEqual([
      [1, 10],
      [2, 10],
    ]);
    list().complete(range(11, 10));
    expect(items.value).toEqual(range(1, 20));
  });

  test('a short page is the last: no more asking, and the end is shown', async () => {
    const { wrapper, queries, list } = mountList();
    // Four items are fewer than the default page size of 10, which is how the list knows this page
    // is the last.
    list().complete(range(1, 4));
    await nextTick();
    scrollTo(wrapper, atEnd);
    expect(queries).toHaveLength(1);
    expect(wrapper.text()).toContain('没有更多了');
  });

  // The last column is the number of queries after reaching the end. Six items would normally end
  // the list, yet `hasMore` true brings a second query; ten would normally go on, yet false keeps
  // it at one.
  test.each([
    ['a short page that says more exist', range(1, 6), true, 2],
    ['a full page that says it is the last', range(1, 10), false, 1],
  ])('hasMore decides over the page size: %s', async (_name, page, hasMore, asked) => {
    const { wrapper, queries, list } = mountList();
    list().complete(page, { hasMore });
    await nextTick();
    scrollTo(wrapper, atEnd);
    expect(queries).toHaveLength(asked);
  });

  test('while a page is unanswered the list stays loading and asks nothing more', async () => {
    const { wrapper, queries, list } = mountList();
    list().complete(range(1, 10));
    await nextTick();
    scrollTo(wrapper, atEnd);
    // Page 2 is already being asked for, so this event and the next add no query.
    scrollTo(wrapper, atEnd);
    scrollTo(wrapper, atEnd);
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
    expect(list().state).toBe('loading');
    await nextTick();
    expect(wrapper.text()).toContain('加载中...');
  });

  test('a failed page shows a retry that asks for the same page again', async () => {
    const { wrapper, queries, items, list } = mountList();
    list().complete(range(1, 10));
    await nextTick();
    scrollTo(wrapper, atEnd);
    list().complete(false);
    await nextTick();
    // Reaching the end again does not repeat a failed page; page 2 is asked for a second time only
    // through the retry button.
    scrollTo(wrapper, atEnd);
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
    await wrapper.find('.paged-list__retry').trigger('click');
    expect(queries.map(([p]) => p)).toEqual([1, 2, 2]);
    list().complete(range(11, 3));
    expect(items.value).toEqual(range(1, 13));
  });

  test('a page that never answers stops spinning at the time-out and offers to load again', async () => {
    // The fake clock goes in before mounting because the time-out starts with the first query; a
    // timer set on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const { wrapper, queries, items, list } = mountList({ queryTimeout: 20000 });
      // One millisecond short of the limit the list still loads, and the single step further down
      // reaches 20000 and fails it, which pins the limit from both sides.
      vi.advanceTimersByTime(19999);
      await nextTick();
      expect(list().state).toBe('loading');
      vi.advanceTimersByTime(1);
      await nextTick();
      expect(list().state).toBe('failed');
      expect(wrapper.text()).not.toContain('加载中...');
      await wrapper.find('.paged-list__retry').trigger('click');
      expect(queries.map(([p]) => p)).toEqual([1, 1]);
      list().complete(range(1, 3));
      expect(items.value).toEqual(range(1, 3));
      // An answered page leaves no time-out behind.
      vi.advanceTimersByTime(60000);
      expect(list().state).toBe('noMore');
    } finally {
      vi.useRealTimers();
    }
  });

  test('a late answer to a page that timed out is still shown', async () => {
    vi.useFakeTimers();
    try {
      const { items, list } = mountList({ queryTimeout: 1000 });
      vi.advanceTimersByTime(1000);
      expect(list().state).toBe('failed');
      // The time-out changes the state but does not close the query, so its answer is still
      // accepted. Four items are a short page, hence `noMore`.
      list().complete(range(1, 4));
      expect(items.value).toEqual(range(1, 4));
      expect(list().state).toBe('noMore');
    } finally {
      vi.useRealTimers();
    }
  });

  test('a failed reload retries page 1, not the page after the items held', async () => {
    const { wrapper, queries, items, list } = mountList();
    list().complete(range(1, 10));
    await nextTick();
    // The ten held items stay during a reload, so a retry that worked out its page from them would
    // wrongly ask for page 2. The three queries expected are the first load, the reload and the
    // retry.
    list().reload();
    list().complete(false);
    await nextTick();
    await wrapper.find('.paged-list__retry').trigger('click');
    expect(queries.map(([p]) => p)).toEqual([1, 1, 1]);
    list().complete(range(20, 2));
    expect(items.value).toEqual(range(20, 2));
  });

  test('loading of further pages can be turned off', async () => {
    const { wrapper, queries, list } = mountList({ loadingMoreEnabled: false });
    list().complete(range(1, 10));
    await nextTick();
    scrollTo(wrapper, atEnd);
    expect(queries).toHaveLength(1);
  });

  test('pages keep coming while the answered ones do not fill the height', async () => {
    const { wrapper, queries, list } = mountList();
    // Content of 300 in a view of 600 cannot be scrolled, so the list has to ask for page 2 by
    // itself once page 1 is answered. This event comes while page 1 is still open and asks for
    // nothing.
    scrollTo(wrapper, { scrollHeight: 300, clientHeight: 600, scrollTop: 0 });
    list().complete(range(1, 10));
    await nextTick();
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
  });

  test('an answer while no page is asked is ignored', async () => {
    const { items, list } = mountList();
    list().complete([1, 2]);
    // The short first answer ended the paging, so no query is open for this one to belong to.
    list().complete([7, 8, 9]);
    expect(items.value).toEqual([1, 2]);
  });
});

describe('reload and pull-down refresh', () => {
  test('reload replaces the items with page 1 and starts the paging again', async () => {
    const { wrapper, queries, items, list } = mountList();
    list().complete(range(1, 10));
    await nextTick();
    scrollTo(wrapper, atEnd);
    list().complete(range(11, 2));
    list().reload();
    // The 10 + 2 items remain until the answer arrives; only then does page 1 take their place.
    expect(items.value).toHaveLength(12);
    list().complete([100, 101]);
    expect(items.value).toEqual([100, 101]);
    expect(queries.map(([p]) => p)).toEqual([1, 2, 1]);
  });

  function touch(wrapper: VueWrapper, type: string, y: number) {
    const el = wrapper.find('[data-testid="paged-list-scroller"]').element;
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & {
      touches: { clientY: number }[];
    };
    // A lifted finger is no longer among the touches, so `touchend` carries an empty list and its
    // `y` goes unused.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    el.dispatchEvent(event);
  }

  test.each([
    ['a long pull reloads', 200, [1, 1]],
    ['a short pull does not', 60, [1]],
  ])('%s', async (_name, distance, pages) => {
    const { wrapper, queries, list } = mountList();
    list().complete(range(1, 10));
    await nextTick();
    touch(wrapper, 'touchstart', 100);
    touch(wrapper, 'touchmove', 100 + distance);
    await nextTick();
    touch(wrapper, 'touchend', 0);
    expect(queries.map(([p]) => p)).toEqual(pages);
  });

  test('no pull-down refresh in chat-record mode or when turned off', async () => {
    // The pull of 300 is longer than the 200 that reloads in the test above, so distance is not
    // what holds the reload back.
    for (const props of [{ chatRecordMode: true }, { refresherEnabled: false }]) {
      const { wrapper, queries, list } = mountList(props);
      list().complete(range(1, 10));
      await nextTick();
      touch(wrapper, 'touchstart', 100);
      touch(wrapper, 'touchmove', 400);
      touch(wrapper, 'touchend', 0);
      expect(queries).toHaveLength(1);
    }
  });
});

describe('empty list', () => {
  test('shows the empty text once page 1 answered with nothing', async () => {
    const { wrapper, list } = mountList({ emptyText: '还没有记录' });
    await nextTick();
    // The list is empty here too, but page 1 is unanswered, and the text must not claim there is
    // nothing before that is known.
    expect(wrapper.text()).not.toContain('还没有记录');
    list().complete([]);
    await nextTick();
    expect(wrapper.text()).toContain('还没有记录');
  });

  test('chat-record mode never shows it', async () => {
    const { wrapper, list } = mountList({ emptyText: '还没有记录', chatRecordMode: true });
    list().complete([]);
    await nextTick();
    expect(wrapper.text()).not.toContain('还没有记录');
  });
});

describe('chat-record mode', () => {
  // The scroll origin is the bottom: scrollTop runs from 0 (newest in view) to -(scrollHeight - clientHeight).
  test('reaching the top asks for the next (older) page, which goes after the held items', async () => {
    const { wrapper, queries, items, list } = mountList({ chatRecordMode: true });
    list().complete([3, 2, 1], { hasMore: true });
    await nextTick();
    scrollTo(wrapper, { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 });
    expect(queries).toHaveLength(1);
    // The top lies at -(2000 - 600) = -1400; this is 10 short of it, so coming near is enough to
    // ask.
    scrollTo(wrapper, { scrollHeight: 2000, clientHeight: 600, scrollTop: -1390 });
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
    list().complete([0, -1]);
    expect(items.value).toEqual([3, 2, 1, 0, -1]);
  });

  test('page 1 shows the newest: the list is scrolled to its bottom', async () => {
    const { wrapper, list } = mountList({ chatRecordMode: true });
    // Starting away from the bottom makes the final 0 the list's own doing.
    scrollTo(wrapper, { scrollHeight: 2000, clientHeight: 600, scrollTop: -500 });
    list().complete(range(1, 10));
    await nextTick();
    expect((wrapper.find('[data-testid="paged-list-scroller"]').element as HTMLElement).scrollTop).toBe(0);
  });

  test('items the page adds at the head are shown like the others', async () => {
    const { wrapper, items, list } = mountList({ chatRecordMode: true });
    list().complete([2, 1], { hasMore: false });
    // These go straight into the host's array without `complete`, the way a newly sent message
    // would; the newest stays first.
    items.value.unshift(4, 3);
    await nextTick();
    expect(wrapper.findAll('.item').map((i) => i.text())).toEqual(['4', '3', '2', '1']);
  });
});
