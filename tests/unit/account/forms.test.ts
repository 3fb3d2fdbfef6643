/*
 * Runs three pure functions over tables of input: the checks before the profile and the feedback
 * are sent, and the filter for addresses shown in the web view. The checks answer with the message
 * for the first problem found, or null when the form may go out; the filter answers with the
 * address, or '' when it is refused.
 */
import { describe, expect, test } from 'vitest';
import { feedbackProblem, profileProblem } from '../../../src/account/forms';
import { webViewAddress } from '../../../src/utils/webAddress';

describe('saving the personal information', () => {
  // A form that passes; each row below overrides some of its fields, so one row shows the effect
  // of that change alone.
  const good = { avatar: 'https://m.example/a.png', nickname: '王阿姨', gender: 2, birthday: '1950-3-8' };

  test.each([
    ['a complete form', {}, null],
    ['no avatar first, whatever else is missing', { avatar: '', nickname: '', gender: 0 }, '请先选择头像哦!'],
    ['an empty name', { nickname: '' }, '请先输入昵称哦!'],
    ['a name of blanks', { nickname: '   ' }, '请先输入昵称哦!'],
    ['a name of any length', { nickname: '欧阳'.repeat(40) }, null],
    ['gender 0 from the server', { gender: 0 }, '请先选择性别哦!'],
    ['no birthday', { birthday: '' }, '请先选择生日哦!'],
    ['the server\'s "no birthday", sent back unchanged', { birthday: '0001-01-01' }, null],
  ])('%s', (_case, change, problem) => {
    expect(profileProblem({ ...good, ...change })).toBe(problem);
  });
});

describe('sending feedback', () => {
  // The description is checked first, so two empty fields give its message. The contact merely has
  // to contain something other than blanks: a name or a ten-digit number passes.
  test.each([
    ['', '13812345678', '请先输入建议描述'],
    ['  \n ', '13812345678', '请先输入建议描述'],
    ['好'.repeat(500), '13812345678', null],
    ['', '', '请先输入建议描述'],
    ['字太小了', '', '联系方式不能为空'],
    ['字太小了', '   ', '联系方式不能为空'],
    ['字太小了', '微信 wxid_abc123', null],
    ['字太小了', '张先生', null],
    ['字太小了', '1381234567', null],
    ['字太小了', ' 138 1234 5678 ', null],
    ['字太小了', 'zhang@example.com', null],
  ])('%j with the contact %j', (content, contact, problem) => {
    expect(feedbackProblem({ content, contact_info: contact })).toBe(problem);
  });
});

describe('the address of the article web view', () => {
  // Only http and https addresses come through, and unchanged; a leading blank or capital letters
  // do not help another scheme past the filter.
  test.each([
    ['https://news.example/a?id=1&from=app', 'https://news.example/a?id=1&from=app'],
    ['http://news.example/', 'http://news.example/'],
    ['javascript:alert(document.domain)', ''],
    ['JavaScript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/pages/index/index', ''],
    ['', ''],
  ])('%s → %j', (address, shown) => {
    // The function decodes its argument itself, so the address is encoded here as a page link
    // would carry it.
    expect(webViewAddress(encodeURIComponent(address))).toBe(shown);
  });

  test('a value that does not decode is refused', () => {
    // The last escape is cut short, which makes decodeURIComponent throw; the caller must get ''
    // and no exception.
    expect(webViewAddress('%E0%A4%A')).toBe('');
  });
});
