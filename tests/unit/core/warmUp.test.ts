/*
 * Checks work done before a page's first frame: text laid out in a hidden box, pictures fetched
 * once, and a whole view mounted and removed within one call. What is drawn ahead must not stay,
 * so the text and view tests compare the body's HTML before and after. It is already gone when the
 * call returns, so they observe it midway, through a spy on append or the view's own hooks.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import { drawAhead, fetchPicturesAhead, layOutTextAhead } from '../../../src/platform/pages/warmUp';

afterEach(() => vi.restoreAllMocks());

describe("work done ahead for a page's first frame", () => {
  test('text is laid out out of sight, in the rem sizes the pages draw, and leaves nothing in the page', () => {
    const before = document.body.innerHTML;
    const appended: HTMLElement[] = [];
    // Bound before the spy takes over; calling document.body.append inside the mock would call the
    // mock again without end.
    const append = document.body.append.bind(document.body);
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      appended.push(...(nodes as HTMLElement[]));
      append(...nodes);
    });
    layOutTextAhead([
      { text: '第一部分', size: 22, weight: 700 },
      { text: '秒后跳转', size: 15 },
      { text: '请输入...', size: 17, field: true },
    ]);
    // Three texts share one box and so one append. The removed box keeps its children and styles,
    // so it can still be examined here.
    expect(appended).toHaveLength(1);
    const [box] = appended;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    expect(
      [...box.querySelectorAll('p')].map((p) => [p.textContent, p.style.fontSize, p.style.fontWeight]),
    ).toEqual([
      ['第一部分', '1.375rem', '700'],
      ['秒后跳转', '0.9375rem', '400'],
    ]);
    const field = box.querySelector('textarea')!;
    // A field entry becomes a textarea with the text as its placeholder, at 17 / 16 = 1.0625rem;
    // tabIndex -1 keeps it out of the tab order.
    expect([field.placeholder, field.style.fontSize, field.tabIndex]).toEqual(['请输入...', '1.0625rem', -1]);
    expect(document.body.innerHTML).toBe(before);
  });

  test('each picture is fetched once however often a page asks, and again after a failed fetch', async () => {
    const fetched: string[] = [];
    let fail = true;
    class FakeImage {
      /**
       * Assigning src is what starts a fetch, so each assignment is counted as one.
       */
      set src(url: string) {
        fetched.push(url);
      }
      decode(): Promise<void> {
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
      }
    }
    vi.stubGlobal('Image', FakeImage);
    try {
      fetchPicturesAhead(['/fixed/a.png']);
      // The rejected decode is handled in later microtasks; without these turns the second call
      // could come before the failure is known.
      await Promise.resolve();
      await Promise.resolve();
      fail = false;
      fetchPicturesAhead(['/fixed/a.png', '/fixed/b.png']);
      fetchPicturesAhead(['/fixed/b.png', '/fixed/a.png']);
      await Promise.resolve();
      // The first picture appears twice because its first fetch failed. The last call adds
      // nothing, whatever its order.
      expect(fetched).toEqual(['/fixed/a.png', '/fixed/a.png', '/fixed/b.png']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a view drawn ahead', () => {
  test('is mounted out of sight, hidden from assistive technology and out of reach, then unmounted and removed in the same call', () => {
    const before = document.body.innerHTML;
    const seen: string[] = [];
    const View = defineComponent({
      setup() {
        onMounted(() => {
          // Read while mounted, since the host is no longer in the page once drawAhead returns.
          const host = document.querySelector('.drawn-ahead')!.parentElement!;
          seen.push(
            `mounted ${host.getAttribute('aria-hidden')} ${String(host.inert)} ${host.style.position} ${host.style.left}`,
          );
        });
        onUnmounted(() => seen.push('unmounted'));
        return () => h('p', { class: 'drawn-ahead' }, '对话');
      },
    });
    drawAhead(() => h(View));
    expect(seen).toEqual(['mounted true true fixed -10000px', 'unmounted']);
    expect(document.body.innerHTML).toBe(before);
  });

  test('a view that fails to draw leaves nothing behind', () => {
    const before = document.body.innerHTML;
    const Broken = defineComponent({
      setup() {
        throw new Error('broken view');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      drawAhead(() => h(Broken));
    } catch {
      // The page's prepare step reports it; here only what is left in the page matters.
    }
    expect(document.body.innerHTML).toBe(before);
  });
});
