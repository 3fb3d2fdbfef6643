/** The three scores a finished cognitive test hands to the result page, and how they are posted. */

export const SCORE_KEYS = ['score1', 'score2', 'score3'] as const;
export type ScoreKey = (typeof SCORE_KEYS)[number];
export type ScoreQuery = Partial<Record<string, string | undefined>>;

function scoreValue(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  // A score the hosted test wrote as something other than a number would go out as "NaN".
  return Number.isFinite(value) ? value : undefined;
}

/** All three scores are there, none empty ("0" counts) and each reads as a number. */
export function scoresPresent(query: ScoreQuery): boolean {
  return SCORE_KEYS.every((key) => scoreValue(query[key]) !== undefined);
}

/**
 * The posted `original_data`: each score rounded down, the third part first and the first last
 * (12.8, 30, 7.2 for score1..score3 give "7,30,12"). Only meaningful when `scoresPresent`.
 */
export function originalData(query: ScoreQuery): string {
  return [...SCORE_KEYS]
    .reverse()
    .map((key) => Math.floor(scoreValue(query[key]) ?? 0))
    .join(',');
}

/** The test's level (1 low, 2 normal, 3 very good) that carries the tick; anything else: none. */
export function tickedLevel(level: unknown): 1 | 2 | 3 | 0 {
  const value = Number(level);
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/** The hosted test is ready when the first object it has posted is {type: "gameReady"}. */
export function isGameReady(posted: readonly unknown[] | null | undefined): boolean {
  const first = posted?.[0];
  return !!first && typeof first === 'object' && (first as { type?: unknown }).type === 'gameReady';
}
