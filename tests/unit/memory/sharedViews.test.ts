// @vitest-environment jsdom
// (the shared sanitiser needs a DOM in which the purifier works)
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MarkdownView from '../../../src/components/markdown/MarkdownView.vue';
import AiPup from '../../../src/components/upup/aiPup.vue';
import { useUserStore } from '../../../src/store/user';
import { setStorageSync } from '../../../src/platform/storage/storage';
import {
  currentPages,
  installRoutes,
  reLaunch,
  resetNavigator,
  settled,
} from '../../../src/platform/pages/navigator';
import { testRoute } from '../../support/routes';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle } from '../../support/toasts';

describe('the markdown view', () => {
  // lightHtml is off unless a test passes true. The element is not attached to the document, so
  // the checks query it directly.
  const draw = (source: string, lightHtml = false) =>
    mount(MarkdownView, { props: { source, lightHtml } }).element as HTMLElement;

  test('draws paragraphs, lists and line breaks', () => {
    const el = draw('第一段\n第二行\n\n- 甲\n- 乙');
    // The blank line ends the only paragraph, and the list items hold their text without a
    // paragraph of their own. The single line feed inside the paragraph becomes a br.
    expect(el.querySelectorAll('p')).toHaveLength(1);
    expect(el.querySelector('p br')).not.toBeNull();
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['甲', '乙']);
  });

  test.each([
    ['a script', '好<script>window.hacked = 1</script>'],
    ['an image with a handler', '<img src=x onerror="window.hacked = 1">'],
    ['a script link', '[点我](javascript:window.hacked=1)'],
  ])('never runs %s', (_what, source) => {
    const el = draw(source);
    expect(el.querySelector('script, img[onerror]')).toBeNull();
    // Looks at the href attribute only, since the refused address may still be visible as text.
    expect(el.innerHTML).not.toMatch(/href="javascript:/i);
  });

  test('by default raw HTML is shown as text', () => {
    // The tags are part of the text content, which shows that they were escaped and not turned
    // into elements.
    expect(draw('一<b>二</b>').textContent?.trim()).toBe('一<b>二</b>');
  });

  describe("an entry's text", () => {
    // Looks for double stars, the mark of bold text; a single star is not counted here.
    const MARKUP = /<|>|&nbsp;|&amp;|#|\*\*/;

    test('an AI summary as created draws its heading, emphasis and list without marks', () => {
      const el = draw('## 湖边散步\n\n记忆要点：\n- **荷花**开了', true);
      expect(el.querySelector('h2')?.textContent).toBe('湖边散步');
      expect(el.querySelector('li strong')?.textContent).toBe('荷花');
      expect(el.textContent).not.toMatch(MARKUP);
    });

    // Each &nbsp; after ## or - has to become an ordinary blank first, or neither the heading nor
    // the list would form.
    test('the same text after an edit draws the same way, with the typed line breaks and blanks', () => {
      const el = draw(
        '##&nbsp;湖边散步<br/>我们&nbsp;&nbsp;坐了很久<br/>一起看<br/>-&nbsp;**荷花**开了',
        true,
      );
      expect(el.querySelector('h2')?.textContent).toBe('湖边散步');
      // The double blank arrives as one ordinary and one no-break blank. The br adds nothing to
      // textContent; the \n is the line feed that stands beside it in the HTML.
      expect(el.querySelector('p')?.textContent).toBe('我们 \u00a0坐了很久\n一起看');
      // One break only: the list starts right after 一起看, so the br before it ends the paragraph.
      expect(el.querySelectorAll('p br')).toHaveLength(1);
      expect(el.querySelector('li strong')?.textContent).toBe('荷花');
      expect(el.textContent).not.toMatch(MARKUP);
    });

    test('light tags pass, but only through the sanitiser', () => {
      const el = draw(
        '<b>重点</b>&amp;<img src=x onerror="window.hacked = 1"><script>window.hacked = 1</script>',
        true,
      );
      expect(el.querySelector('b')?.textContent).toBe('重点');
      // The &amp; shows as a plain &, and the script's source does not turn up as text either.
      expect(el.textContent?.trim()).toBe('重点&');
      expect(el.querySelector('script, img[onerror]')).toBeNull();
    });

    // Four ordinary blanks at the start of a line can mean a code block in markdown, and typed
    // indentation must not be read that way.
    test('four typed blanks at the start of a line stay text, not a code block', () => {
      const el = draw('第一行<br/>&nbsp;&nbsp;&nbsp;&nbsp;第二行', true);
      expect(el.querySelector('pre, code')).toBeNull();
      expect(el.textContent).toContain('第二行');
    });
  });
});

describe('aiPup against the stand-in', () => {
  // One server serves both tests of this block. Each test creates its own user, so the failure set
  // for one does not reach the other.
  let standIn: RunningStandIn;
  let wrapper: VueWrapper | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    useUserStore().domain = standIn.base;
    // Routes have to be installed before reLaunch can open one. The stack then holds a single
    // page, which the last test counts on.
    installRoutes([testRoute('pages/index/index', true), testRoute('pages/archive/memory')]);
    await reLaunch('/pages/index/index');
  });
  afterEach(() => {
    wrapper?.unmount();
    // The page stack outlives the component, so it is reset separately from the unmount.
    resetNavigator();
  });

  // Call this after the token is stored and any failure is set up, because the popup does its
  // reading while open waits. The waits run in order: requests finish, their promises settle, then
  // Vue redraws.
  const open = async () => {
    wrapper = mount(AiPup, { props: { show: true }, attachTo: document.body });
    await networkIdle();
    await flushPromises();
    await nextTick();
    return wrapper;
  };
  // Compares the whole label. If no button has it the result is undefined, and the click that
  // follows throws.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.ai-pup button')].find((b) => b.textContent === text)!;

  test('shows the companion, names itself and "去完善" opens the archive and closes', async () => {
    const user = await standIn.createUser();
    setStorageSync('Authorization', user.token);
    const pup = await open();
    const dialog = document.querySelector('.ai-pup')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the id in aria-labelledby to the element it names, so a label pointing at nothing
    // fails as well.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('AI记忆管家');
    expect(document.querySelector<HTMLImageElement>('.ai-pup__picture')?.src).toContain('figure-1-idle');
    button('去完善').click();
    // Navigation goes on after the click returns, so the stack is read only once it has settled.
    await settled();
    expect(currentPages().at(-1)?.fullPath).toBe('/pages/archive/memory?ty=1');
    expect(pup.emitted('close')).toHaveLength(1);
  });

  test('without the companion it shows no picture, and "稍后完善" only closes', async () => {
    const user = await standIn.createUser();
    setStorageSync('Authorization', user.token);
    // Makes the companion's read fail for this user alone, and has to come before the popup is
    // opened.
    await standIn.app.inject({
      method: 'POST',
      url: `/__fixture/home/${user.uid}/fail`,
      payload: { path: '/digital/intro' },
    });
    const pup = await open();
    expect(document.querySelector('.ai-pup__picture')).toBeNull();
    button('稍后完善').click();
    await settled();
    // Still the one page from the setup, so the button opened nothing.
    expect(currentPages()).toHaveLength(1);
    expect(pup.emitted('close')).toHaveLength(1);
  });
});
