/*
 * Checks how server records become what the companion pages show: a figure turns into a card's
 * picture, label and marks, a list of figures into the cards in their order, and a voice into two
 * lines of text. The functions are called directly, without mounting a page, and their results are
 * compared with literal values.
 */
import { describe, expect, test } from 'vitest';
import { cardView, figureCards, voiceLines } from '@/companion/companionPages';
import type { Figure } from '@/companion/types';

/**
 * The defaults describe a ready figure that may be changed and has no picture, so a case names
 * only the fields that make it different.
 */
function figure(fields: Partial<Figure>): Figure {
  return {
    fid: 3,
    figure_name: '我的数字分身',
    original_face_image: '',
    avatar_image: '',
    static_image_url: '',
    dynamic_image_url: '',
    status: 1,
    is_used: false,
    can_modify: true,
    ...fields,
  };
}

describe('a figure card from the reply', () => {
  // picture, grey block, label, failure mark, pencil, band, choosable
  test.each([
    [
      'none (placeholder)',
      figure({ fid: -1, status: 0, can_modify: false }),
      ['', true, '待定制', false, false, false, false],
    ],
    [
      'generating, photo given',
      figure({ status: 3, original_face_image: 'p.jpg' }),
      ['p.jpg', false, 'AI生成', false, false, true, false],
    ],
    ['generating, no photo', figure({ status: 3 }), ['', true, 'AI生成', false, false, true, false]],
    [
      'ready',
      figure({ status: 1, static_image_url: 's.png', avatar_image: 'a.png', original_face_image: 'p.jpg' }),
      ['s.png', false, 'AI生成', false, true, false, true],
    ],
    [
      'ready without idle picture',
      figure({ avatar_image: 'a.png' }),
      ['a.png', false, 'AI生成', false, true, false, true],
    ],
    [
      'failed, may be changed',
      figure({ status: 2, original_face_image: 'p.jpg', avatar_image: 'a.png' }),
      ['p.jpg', false, 'AI生成', true, true, false, false],
    ],
    [
      'failed, locked',
      figure({ status: 2, original_face_image: 'p.jpg', can_modify: false }),
      ['p.jpg', false, 'AI生成', true, false, false, false],
    ],
    [
      'built-in',
      figure({ fid: 2, static_image_url: 'b.svg', can_modify: false }),
      ['b.svg', false, '', false, false, false, true],
    ],
  ])('%s', (_name, item, [picture, customise, label, failed, pencil, generating, choosable]) => {
    // The status decides which address becomes the picture: a ready figure shows its static image
    // and falls back to the avatar, while a failed one shows the original photo even when an
    // avatar is set. In these cases only ready figures can be chosen.
    expect(cardView(item)).toMatchObject({
      picture,
      customise,
      label,
      failed,
      pencil,
      generating,
      choosable,
    });
  });

  test('the check mark follows is_used', () => {
    expect(cardView(figure({ is_used: true })).checked).toBe(true);
    expect(cardView(figure({ is_used: false })).checked).toBe(false);
  });
});

describe('the card list', () => {
  const builtIns = [figure({ fid: 1, is_used: true }), figure({ fid: 2 })];

  test('two built-in figures get the placeholder in front; three do not', () => {
    // The placeholder is the card with fid -1.
    expect(figureCards(builtIns).map((f) => f.fid)).toEqual([-1, 1, 2]);
    expect(figureCards([figure({ fid: 3 }), ...builtIns]).map((f) => f.fid)).toEqual([3, 1, 2]);
  });

  test("a figure tapped during the visit stays chosen whatever the server's marks", () => {
    const used = (cards: Figure[]) => cards.filter((f) => f.is_used).map((f) => f.fid);
    expect(used(figureCards(builtIns))).toEqual([1]);
    // The second argument is the tapped fid. Passing 2 also takes the mark off figure 1, which the
    // server reports as used, so one card stays marked.
    expect(used(figureCards(builtIns, 2))).toEqual([2]);
  });
});

describe('the voice bar lines', () => {
  test.each([
    [
      { voice_name: '沉稳男声', gender: 1, age_group: '中年', emotion: '沉稳' },
      ['沉稳男声', '男 | 中年 | 沉稳'],
    ],
    [
      { voice_name: '温柔女声', gender: '2', age_group: '青年', emotion: '温柔' },
      ['温柔女声', '女 | 青年 | 温柔'],
    ],
    [{ voice_name: '', gender: 0 }, ['数字分身定制声音', '我的 | 定制 | 专属']],
    [undefined, ['数字分身定制声音', '我的 | 定制 | 专属']],
  ])('%j', (voice, lines) => {
    // Gender may arrive as a number or a string. A voice with an empty name and gender 0 gets the
    // same fixed lines as no voice at all.
    expect(voiceLines(voice)).toEqual(lines);
  });
});
