/**
 * The stand-in's AI essay writer: it writes only from the chosen entries, in their order, with a
 * framing line in the chosen style, and stops near the asked length at the end of a sentence.
 * It invents nothing about the user's life.
 */
import type { MemoryEntry } from './memories';
import { escapeHtml as escape } from '../core/escapeHtml';

const OPENINGS: Record<number, (theme: string) => string> = {
  1: (theme) => `这是关于“${theme}”的几段真实回忆。`,
  2: (theme) => `时光轻轻翻过，关于“${theme}”的记忆依然清晰如昨。`,
  3: (theme) => `说起“${theme}”，我总是忍不住笑出声来。`,
  4: (theme) => `回望“${theme}”，那些日子里藏着我至今仍在思考的东西。`,
};
const CLOSINGS: Record<number, string> = {
  1: '这些事，就这样记了下来。',
  2: '愿这些片段，像星光一样留在心里。',
  3: '如今想来，生活总是比想象的更有趣。',
  4: '走过的路，都成了今天的我。',
};

/** The entry's own words: what the user said or typed, else its summary without marks. */
function wordsOf(entry: MemoryEntry): string {
  const said = entry.content.replace(/\s+/g, ' ').trim();
  if (said) return said;
  return entry.summary_content
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/[#*>`_~-]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Cuts a text to at most `limit` characters, at the last sentence end when there is one. */
function cut(text: string, limit: number): string {
  const chars = [...text];
  if (chars.length <= limit) return text;
  const head = chars.slice(0, limit).join('');
  const end = Math.max(...['。', '！', '？', '.', '!', '?'].map((mark) => head.lastIndexOf(mark)));
  return end > limit / 3 ? head.slice(0, end + 1) : head + '…';
}

export interface WrittenEssay {
  title: string;
  content: string;
}

export function writeEssay(
  entries: MemoryEntry[],
  themeName: string,
  style: number,
  words: number,
): WrittenEssay {
  const opening = (OPENINGS[style] ?? OPENINGS[1])(themeName);
  const closing = CLOSINGS[style] ?? CLOSINGS[1];
  let budget = Math.max(words, 50) - [...opening].length - [...closing].length;
  const paragraphs: string[] = [];
  for (const entry of entries) {
    if (budget <= 0) break;
    const day = entry.record_date ? `${entry.record_date.replace(/-/g, '.')}，` : '';
    const text = cut(day + wordsOf(entry), budget);
    budget -= [...text].length;
    paragraphs.push(text);
  }
  const title = entries[0]?.summary_title ? `${themeName}·${entries[0].summary_title}` : themeName;
  const content = [opening, ...paragraphs, closing].map((p) => `<p>${escape(p)}</p>`).join('');
  return { title, content };
}
