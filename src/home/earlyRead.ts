/**
 * Reads a page is about to make, started ahead by whoever knows it is coming, so that they do
 * not wait for one another: the entry page starts the centre tab's reads beside its own, and
 * the tab, once it is drawn, takes the replies on their way instead of asking again.
 */
import { request, type RequestResult } from '../utils/request';

/** A read started ahead is taken only this long after it started (ms); later ones ask anew. */
export const EARLY_READ_MAX_AGE = 10000;

interface Started {
  at: number;
  reply: Promise<RequestResult<unknown>>;
}

const started = new Map<string, Started>();

/**
 * Sends GET `path` now, unless one started ahead is still waiting to be taken; hands back the
 * reply on its way (the one already waiting, or the new one).
 */
export function startRead(path: string): Promise<RequestResult<unknown>> {
  const waiting = started.get(path);
  if (waiting && Date.now() - waiting.at <= EARLY_READ_MAX_AGE) return waiting.reply;
  const reply = request(path, 'GET');
  started.set(path, { at: Date.now(), reply });
  return reply;
}

/** GET `path`: the read started ahead when there is a recent one (once), else a new one. */
export function takeRead<T>(path: string): Promise<RequestResult<T>> {
  const waiting = started.get(path);
  started.delete(path);
  if (waiting && Date.now() - waiting.at <= EARLY_READ_MAX_AGE)
    return waiting.reply as Promise<RequestResult<T>>;
  return request<T>(path, 'GET');
}
