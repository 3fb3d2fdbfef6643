/**
 * Counts requests by path and by path with query, so tests can tell whether the app asked for a
 * file again.
 */
const counts = new Map<string, number>();

export const requestLog = {
  count(url: string): void {
    const path = url.split('?')[0];
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (path !== url) counts.set(url, (counts.get(url) ?? 0) + 1);
  },
  get(path: string): number {
    return counts.get(path) ?? 0;
  },
  reset(): void {
    counts.clear();
  },
};
