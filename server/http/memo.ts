// A pure function of a short text that every request repeats with one of a few values (a header,
// the configured id): each value is worked out once. Bounded: when full it starts afresh.

export interface MemoOptions {
  entries: number;
  /** Longer texts are worked out each time, not kept. */
  maxKeyChars?: number;
}

export function memoByText<V>(compute: (text: string) => V, { entries, maxKeyChars = Infinity }: MemoOptions): (text: string) => V {
  const kept = new Map<string, V>();
  return (text) => {
    if (text.length > maxKeyChars) return compute(text);
    if (kept.has(text)) return kept.get(text) as V;
    const value = compute(text);
    if (kept.size >= entries) kept.clear();
    kept.set(text, value);
    return value;
  };
}
