// Tolerant readers for JSON documents: a missing or wrongly typed field gives the fallback, never a throw.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function str(map: unknown, key: string, fallback = ''): string {
  const v = isMap(map) ? map[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

export function strOrNull(map: unknown, key: string): string | null {
  const v = isMap(map) ? map[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function num(map: unknown, key: string, fallback = 0): number {
  const v = isMap(map) ? map[key] : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

export function bool(map: unknown, key: string, fallback = false): boolean {
  const v = isMap(map) ? map[key] : undefined;
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return fallback;
}

export function list(map: unknown, key: string): unknown[] {
  const v = isMap(map) ? map[key] : undefined;
  return Array.isArray(v) ? v : [];
}

export function mapAt(map: unknown, key: string): JsonMap {
  return asMap(isMap(map) ? map[key] : undefined);
}

/** Parses a JSON text; anything unparsable gives null. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
