/** The length slider of an AI essay: its range and its recommended length. */
export interface EssayLength {
  min: number;
  max: number;
  value: number;
  /** Shown over "推荐"; it does not follow the slider. */
  recommended: number;
}

/** Before any entry is chosen. */
export const DEFAULT_ESSAY_LENGTH: EssayLength = { min: 800, max: 1600, value: 1200, recommended: 1200 };

/**
 * From the chosen entries' lengths S: 0.8 S (down) to 2 S (up), starting at 1.2 S rounded to the
 * nearest whole number, a half up.
 */
export function essayLengthFor(words: readonly (number | string | null | undefined)[]): EssayLength {
  const total = words.reduce<number>((sum, w) => {
    const n = Number(w);
    return sum + (Number.isFinite(n) && n > 0 ? n : 0);
  }, 0);
  const recommended = Math.floor(1.2 * total + 0.5 + 1e-9);
  return {
    min: Math.floor(0.8 * total + 1e-9),
    max: Math.max(0, Math.ceil(2 * total - 1e-9)),
    value: recommended,
    recommended,
  };
}
