// The carrier's tab counters: the backend's number under a key, else the length of the matching list.

export function countOrLength(
  counts: Readonly<Record<string, number>>,
  key: string,
  list: readonly unknown[],
): number {
  return Object.hasOwn(counts, key) ? counts[key] : list.length;
}
