/**
 * The stand-in's AI preface: a few plain paragraphs put together from the author's profile facts
 * (name, gender, birthday, hometown, family, the purposes of the book) and from the book itself
 * (title, volumes, filed essays), in the tone of the chosen style. It invents nothing about the
 * author: a fact that is not in the profile is left out. Longer requests get more paragraphs.
 */
import type { DemoUser } from '../core/users';
import type { MemoirBook } from './memoir';
import { escapeHtml as escape } from '../core/escapeHtml';

const PURPOSES: Record<string, string> = {
  '1': '分享人生经历',
  '2': '传递经验教训',
  '3': '客观记录历史',
  '4': '激励后辈他人',
  '5': '表达感恩思念',
  '6': '自我审视探索',
  '7': '留下精神财富',
  '8': '纪念光辉岁月',
};
const MARITAL: Record<string, string> = { '1': '未婚', '2': '已婚', '3': '离异', '4': '丧偶' };
const FERTILITY: Record<string, string> = { '1': '未生育子女', '2': '育有子女' };

const OPENINGS: Record<number, string> = {
  1: '这是一本写给自己、也写给家人的书。',
  2: '岁月如河，总有一些光亮在水面上闪烁，值得被捧起、被珍藏。',
  3: '要说人这一辈子最拿手的事，大概就是把平凡的日子过出点滋味来。',
  4: '一个人如何度过他的岁月，便如何成为他自己。',
};
const CLOSINGS: Record<number, string> = {
  1: '书里写下的，都是真实发生过的日子。愿读到它的人，能从中认出一个真实的人。',
  2: '愿这些文字像一盏灯，照见来时的路，也温暖往后的日子。',
  3: '如果读到哪里忍不住笑了，那便是这本书最好的收获。',
  4: '回望，是为了更清楚地看见自己；记录，是为了让经历成为留给后人的答案。',
};

function birthYear(birthday: string): number | undefined {
  const year = Number((birthday || '').split('-')[0]);
  return year >= 1900 && birthday !== '0001-01-01' ? year : undefined;
}

/** The preface as HTML paragraphs; every fact from the profile is escaped as text. */
export function writePreface(user: DemoUser, book: MemoirBook, style: number, words: number): string {
  const name = escape(user.nickname.trim());
  const pronoun = user.gender === 2 ? '她' : '他';
  const year = birthYear(user.birthday);
  const hometown = escape((user.hometown || '').split('/').filter(Boolean).join(''));
  const family = [MARITAL[String(user.marital)], FERTILITY[String(user.fertility)]].filter(Boolean);
  const purposes = String(user.purpose ?? '')
    .split(',')
    .map((code) => PURPOSES[code.trim()])
    .filter(Boolean);

  const about = [
    `${name}${year ? `生于${year}年` : ''}${hometown ? `，家乡在${hometown}` : ''}。`,
    family.length ? `如今${family.join('，')}。` : '',
  ].join('');
  const paragraphs = [OPENINGS[style] ?? OPENINGS[1], about];
  if (purposes.length)
    paragraphs.push(`写下这本回忆录，是为了${purposes.join('、')}。${pronoun}把这些心愿放在了书的开头。`);

  const filed = book.catalogue();
  const essays = filed.reduce((sum, volume) => sum + volume.list.length, 0);
  if (words >= 1500 && filed.length) {
    const names = filed.map((volume) => `「${escape(volume.volume_name)}」`).join('');
    paragraphs.push(
      `全书分为${filed.length}卷：${names}${essays ? `，眼下已收录${essays}篇文章` : '，篇章正在一篇篇写成'}。`,
    );
  }
  if (words >= 1700 && book.title)
    paragraphs.push(
      `书名《${escape(book.title)}》，${book.subtitle ? escape(book.subtitle) + '，' : ''}是${pronoun}为这段人生起的名字。`,
    );
  paragraphs.push(CLOSINGS[style] ?? CLOSINGS[1]);
  return paragraphs.map((p) => `<p>${p}</p>`).join('');
}
