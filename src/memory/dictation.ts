/** The dictation page's conversation and the body of its summary request. */
import type { InspirationTopic, StrategyCreateBody } from '@/memory/types';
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

/** A send that follows the previous summary request closer than this is dropped (ms). */
export const SUMMARY_GATE_MS = 2000;

/**
 * Says when a summary request may start. Never while one is on its way: the server saves an
 * entry for every request that succeeds, so a second one would save the memory twice. A send
 * is also dropped within `SUMMARY_GATE_MS` of the previous start; the user's retry after a
 * failure is not.
 */
export function createSummaryGate(now: () => number = Date.now) {
  let startedAt = -Infinity;
  let onItsWay = false;
  return {
    /** Starts a request when one may start; else says why not. */
    start(retry: boolean): 'started' | 'on-its-way' | 'too-soon' {
      if (onItsWay) return 'on-its-way';
      const at = now();
      if (!retry && at - startedAt < SUMMARY_GATE_MS) return 'too-soon';
      startedAt = at;
      onItsWay = true;
      return 'started';
    },
    /** The request has its answer (or failed). */
    finish(): void {
      onItsWay = false;
    },
  };
}
