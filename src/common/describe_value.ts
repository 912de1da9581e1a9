/** A given value as text for the pages that show what they were opened with. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'not given';
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
