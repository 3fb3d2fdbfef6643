/*
 * Mounts the voice panel, the dialect chooser and the permission banner with fixed props, then
 * checks the text they render and the events their controls emit. The panel is read through its
 * own wrapper, but the chooser and the banner are looked up in `document`, since they are drawn
 * outside the component that holds them. Elements left behind by one test could therefore answer
 * the queries of the next, which is why those tests end by unmounting. The last group opens both
 * on a routed page and follows them while another page covers it and goes away again.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateBack, navigateTo } from '../../../src/platform/pages/navigator';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages } from '../../support/pageShell';
import VoicePanel from '../../../src/components/voice/VoicePanel.vue';
import DialectChooser from '../../../src/components/voice/DialectChooser.vue';
import PermissionBanner from '../../../src/components/permission/PermissionBanner.vue';

/**
 * The keys differ, so a test can tell whether a match was made by `app_key` or by name.
 */
const DIALECTS = [
  { dialect_name: '普通话', app_key: 'a' },
  { dialect_name: '粤语', app_key: 'b' },
];

describe('voice panel', () => {
  // Each row holds the props, the texts that must appear and the texts that must not. The last row
  // passes a text together with `showTranscript: false` and expects the text to be missing, so the
  // flag wins over a filled transcript. That row also leaves out `actionText` and expects the
  // label 发送.
  test.each([
    [{ audioshow: false, recordingStatus: false, dialectName: '粤语' }, ['粤语', '点击说话'], ['正在说话']],
    [{ audioshow: false, recordingStatus: false, dialectName: '' }, ['点击说话'], ['粤语']],
    [
      { audioshow: true, recordingStatus: true, text: '你好', actionText: '完成' },
      ['你好', '清空', '完成', '正在说话'],
      ['点击说话'],
    ],
    [
      { audioshow: true, recordingStatus: false, clearText: '停止', showTranscript: false, text: '你好' },
      ['停止', '发送', '点击说话'],
      ['你好'],
    ],
  ])('%o shows %o and not %o', (props, shown, hidden) => {
    const text = mount(VoicePanel, { props }).text();
    for (const item of shown) expect(text).toContain(item);
    for (const item of hidden) expect(text).not.toContain(item);
  });

  test('its controls tell the page what was tapped', async () => {
    const before = mount(VoicePanel, {
      props: { audioshow: false, recordingStatus: false, dialectName: '普通话' },
    });
    await before.get('[aria-label="关闭"]').trigger('click');
    await before.get('.voice-panel__dialect').trigger('click');
    await before.get('[aria-label="开始录音"]').trigger('click');
    // `arrayContaining` ignores order and extra names, because Test Utils also records native DOM
    // events such as the clicks themselves.
    expect(Object.keys(before.emitted())).toEqual(expect.arrayContaining(['close', 'dialect', 'start']));

    const after = mount(VoicePanel, { props: { audioshow: true, recordingStatus: true, text: '说过的话' } });
    await after.get('[data-testid="voice-transcript"]').trigger('click');
    await after.get('[data-testid="voice-clear"]').trigger('click');
    await after.get('[data-testid="voice-record"]').trigger('click');
    await after.get('[data-testid="voice-action"]').trigger('click');
    // The outer array holds the emitted events and the inner one their arguments: one tap,
    // carrying the transcript text.
    expect(after.emitted('transcript')).toEqual([['说过的话']]);
    expect(after.emitted('clear')).toHaveLength(1);
    expect(after.emitted('toggle')).toHaveLength(1);
    expect(after.emitted('action')).toHaveLength(1);
  });
});

describe('dialect chooser', () => {
  test('marks the dialect with the chosen app key; a tap chooses, " 取消 " cancels', async () => {
    // The selected entry has key `b` but a name that is not in the list. The second item can be
    // marked only if the comparison uses the key.
    const chooser = mount(DialectChooser, {
      props: { show: true, list: DIALECTS, selected: { dialect_name: '粤语（旧名）', app_key: 'b' } },
      attachTo: document.body,
    });
    await chooser.vm.$nextTick();
    const items = [...document.querySelectorAll('.dialect-chooser__item')];
    expect(document.querySelector('.dialect-chooser__title')?.textContent).toBe('选择语言种类');
    expect(items.map((item) => item.classList.contains('is-selected'))).toEqual([false, true]);
    // `textContent` is not trimmed, so the spaces around the label are part of the check.
    expect(document.querySelector('.dialect-chooser__cancel')?.textContent).toBe(' 取消 ');
    (items[0] as HTMLElement).click();
    // Nothing here reacts to `choose` by changing `show`, so the cancel button can still be tapped
    // in the same mount.
    (document.querySelector('.dialect-chooser__cancel') as HTMLElement).click();
    expect(chooser.emitted('choose')).toEqual([[DIALECTS[0]]]);
    expect(chooser.emitted('cancel')).toHaveLength(1);
    chooser.unmount();
  });
});

describe('permission banner', () => {
  test('shows its heading and explanation only while asked to', async () => {
    const banner = mount(PermissionBanner, {
      props: { show: false, title: '麦克风权限使用说明', cont: '用于录制语音并转为相关文字' },
    });
    // The hidden banner has no element at all, which `drawn` below relies on when it tests the
    // banner by presence.
    expect(document.querySelector('.permission-banner')).toBeNull();
    await banner.setProps({ show: true });
    expect(document.querySelector('.permission-banner__title')?.textContent).toBe('麦克风权限使用说明');
    expect(document.querySelector('.permission-banner__cont')?.textContent).toBe(
      '用于录制语音并转为相关文字',
    );
    banner.unmount();
  });
});

describe('drawn outside the page', () => {
  // A page with an open chooser and a shown banner, as a voice page has while the system asks.
  const VoicePage = defineComponent({
    render: () => [
      h(DialectChooser, { show: true, list: DIALECTS }),
      h(PermissionBanner, { show: true, title: '麦克风权限使用说明', cont: '用于录制语音并转为相关文字' }),
    ],
  });
  const routes: RouteRecord[] = [
    testRoute('pages/index/index', true),
    { ...testRoute('pages/chat/chat'), load: async () => ({ default: VoicePage }) },
    testRoute('pages/chat/editor'),
  ];
  /** What of the two the user sees (Vant hides a closed popup with display: none). */
  const drawn = () => {
    // A closed chooser may stay in the document, so finding the element is not enough and its
    // display style is read too.
    const chooser = document.querySelector<HTMLElement>('.dialect-chooser');
    return {
      chooser: !!chooser && chooser.style.display !== 'none',
      banner: document.querySelector('.permission-banner') !== null,
    };
  };

  afterEach(() => closePages());

  test('the chooser and the banner of a page below the top are not drawn over the page on top', async () => {
    await openPages(routes, '/pages/chat/chat');
    // Seeing both first gives the later `false` values a meaning: they show a change, not a page
    // that failed to load.
    expect(drawn()).toEqual({ chooser: true, banner: true });
    await navigateTo('/pages/chat/editor');
    await flushPromises();
    expect(drawn()).toEqual({ chooser: false, banner: false });
    await navigateBack(1);
    await flushPromises();
    // The page's own props stay `show: true` throughout, so both must come back without the page
    // doing anything.
    expect(drawn()).toEqual({ chooser: true, banner: true });
  });
});
