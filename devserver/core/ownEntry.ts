/**
 * The entry of a fixed table under a key that a request gave. Only the table's own entries
 * count: a key such as "constructor", "__proto__" or "toString" names something every plain
 * object inherits, and is as unknown here as any other key the table lacks.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
