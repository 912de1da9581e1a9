// Tolerant readers for JSON documents: a missing or wrongly typed field gives the fallback, never a
// throw. Decoders beside the screens are built on them (see [Note: The document road] in http.ts).

export type JsonMap = Record<string, unknown>;

/** The app's one plain-object check: a JSON object, not an array and not null. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The value at `key` of a map; a key the map does not own itself (e.g. "toString") is missing. */
function at(map: unknown, key: string): unknown {
  return isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A text; a finite number reads as its text. */
export function str(map: unknown, key: string, fallback = ''): string {
  const v = at(map, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A finite number; a text that holds one reads as the number. */
export function num(map: unknown, key: string, fallback = 0): number {
  const v = at(map, key);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** A boolean; the texts "true" and "false" read as one. */
export function bool(map: unknown, key: string, fallback = false): boolean {
  const v = at(map, key);
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return fallback;
}

export function list(map: unknown, key: string): unknown[] {
  const v = at(map, key);
  return Array.isArray(v) ? v : [];
}

export function mapAt(map: unknown, key: string): JsonMap {
  return asMap(at(map, key));
}

/** What a decoder gives: the model, or the reason the whole document was refused. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; reason: string };

export function decoded<T>(value: T): Decoded<T> {
  return { ok: true, value };
}

export function decodeFailure(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

/** Parses a JSON text; a text that is not JSON is a decode failure. */
export function parseJson(text: string): Decoded<unknown> {
  try {
    return decoded(JSON.parse(text) as unknown);
  } catch (error) {
    return decodeFailure(`not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}
