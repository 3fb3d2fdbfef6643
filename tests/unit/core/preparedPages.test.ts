import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createApp, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { prepare as prepareChat } from '../../../src/pages/chat/chat.vue';
import { prepare as prepareCountdown } from '../../../src/pages/questionnaire/questionnaireOpen.vue';

/**
 * The entry page prepares the pages it opens with one tap while it is idle. Preparing draws their
 * first screen out of sight; it must not do anything those pages do when they open.
 */
let asked: string[] = [];
let listened: string[] = [];

beforeAll(() => {
  // The framework's development build starts a timer of its own with its first app.
  createApp({ render: () => h('div') }).mount(document.createElement('div'));
});

beforeEach(() => {
  asked = [];
  listened = [];
  vi.useFakeTimers();
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    asked.push(String(input instanceof Request ? input.url : input));
    return Promise.reject(new Error('no network here'));
  });
  vi.stubGlobal(
    'WebSocket',
    class {
      constructor(url: string | URL) {
        asked.push(`socket ${String(url)}`);
      }
    },
  );
  vi.stubGlobal(
    'XMLHttpRequest',
    class {
      open(_method: string, url: string): void {
        asked.push(url);
      }
      send(): void {}
    },
  );
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, ...rest) => {
    listened.push(type);
    add(type, ...(rest as [EventListenerOrEventListenerObject, AddEventListenerOptions]));
  });
  // The header's back arrow is fetched ahead as a picture, which is what preparing is for.
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      decode(): Promise<void> {
        return Promise.resolve();
      }
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pages prepared ahead', () => {
  test.each([
    ['the companion chat', prepareChat],
    ['the questionnaire countdown', prepareCountdown],
  ])(
    '%s: its first screen is drawn and gone again, with no request, socket or timer, and no window listener per preparing',
    async (_page, prepare) => {
      const before = document.body.innerHTML;
      prepare();
      await flushPromises();
      expect(document.body.innerHTML).toBe(before);
      expect(asked).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      // Shared services start once for the whole app (the window size is followed from then on);
      // preparing again adds nothing.
      listened = [];
      prepare();
      await flushPromises();
      expect(document.body.innerHTML).toBe(before);
      expect(asked).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(listened).toEqual([]);
    },
  );
});
