/** The dictation page's conversation and the body of its summary request. */
import type { InspirationTopic, StrategyCreateBody } from '@/types/memory';
import { didOf } from './memoryTypes';

/** A medium of the current turn: a photo or video, or a recording ("wav"). */
export interface TurnMedium {
  url: string;
  typ: 'img' | 'video' | 'wav';
  id: number | string;
}

/**
 * One item of the conversation: 1 the user's turn, 2 a message of the butler, 3 the waiting
 * bubble, 4 the summary card; an item without `ty` draws nothing.
 */
export interface ConversationItem {
  ty?: 1 | 2 | 3 | 4;
  cont: string;
  /** The turn's photos and videos. */
  images?: TurnMedium[];
  /** Sent with a summary request already. */
  tijiaoshow?: boolean;
  /** The summary card's theme. */
  tid?: number;
}

/** The page's query as it keeps it. */
export interface DictationQuery {
  id: string;
  title: string;
  memory_type: string;
  record_date: string;
}

export const emptyTopic = (): InspirationTopic => ({ type: '', title: '', output: '' });

/**
 * Marks every item not yet sent as sent and builds the summary request from the turns among
 * them: their non-empty texts joined by line breaks and the ids of all their media.
 */
export function summaryRequestBody(
  info: ConversationItem[],
  query: DictationQuery,
  topic: InspirationTopic,
  recordings: TurnMedium[],
): StrategyCreateBody {
  const texts: string[] = [];
  const ids: string[] = [];
  for (const item of info) {
    if (item.tijiaoshow) continue;
    item.tijiaoshow = true;
    if (item.ty !== 1) continue;
    if (item.cont) texts.push(item.cont);
    for (const medium of item.images ?? []) ids.push(String(medium.id));
  }
  return {
    content: texts.join('\n'),
    resource_ids: ids.join(','),
    tid: Number(query.id),
    did: didOf(query.memory_type),
    record_date: query.record_date || '',
    extra: topic,
    audio_url: recordings.map((r) => r.id).join(','),
  };
}

/** How long the page waits for a summary before it lets the user send again (ms). */
export const SUMMARY_WAIT_MS = 90000;
