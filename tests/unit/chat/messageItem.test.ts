/*
 * Mounts the chat message component with small variations of one message and checks which parts it
 * draws for each sender. A case names only the fields it is about, and `draw` lays them over a
 * shared blank system message, so the outcome follows from those fields. Covered are companion
 * replies, user messages, a reply still pending and messages that leave no text at all.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import ChatMessageItem from '../../../src/components/chat/ChatMessageItem.vue';
import type { ChatMessage } from '../../../src/companion/chatTypes';

const base: ChatMessage = { role: 'system', content: '', type: 'text', avatar: '', reply_time: 1 };

function draw(message: Partial<ChatMessage>, playing = false) {
  return mount(ChatMessageItem, { props: { message: { ...base, ...message }, label: '', playing } });
}

describe('a conversation message', () => {
  test('a companion reply: voice icon, text, then the tag " 本回答由AI生成 " with its blanks', () => {
    const item = draw({ content: '你好呀', replyAudioUrl: 'https://media.example/r.wav' });
    expect(item.find('.chat-item__play').exists()).toBe(true);
    expect(item.get('.chat-item__text').text()).toBe('你好呀');
    // The raw textContent is read because text() trims, and the blanks around the tag are part of
    // the check.
    expect(item.get('.chat-item__tag').element.textContent).toBe(' 本回答由AI生成 ');
  });

  test.each([
    [
      'a user message: a bubble on the right, no tag',
      { role: 'user', content: '我来了' },
      '.chat-item__bubble--mine',
    ],
    ['the pending reply: the animation in place of the bubble', { loding: true }, '.loading-animation'],
  ])('%s', (_name, message, selector) => {
    const item = draw(message);
    expect(item.find(selector).exists()).toBe(true);
    expect(item.find('.chat-item__tag').exists()).toBe(false);
  });

  test.each([
    ['a companion message without text or pending mark', {}],
    ['a message of another role', { role: 'tool', content: '内部' }],
  ])('%s draws nothing', (_name, message) => {
    expect(draw(message).text()).toBe('');
  });
});
