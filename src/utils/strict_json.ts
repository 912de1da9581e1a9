import { decoded, decodeFailure, isMap, type Decoded, type JsonMap } from './json';

// Strict readers, for the models whose documents are checked once as a whole: a value of the
// wrong JSON type anywhere refuses the document, where the tolerant readers of json.ts would give a
// fallback. A missing or null field still reads as empty. Decoders call them inside `decodeStrictly`,
// which turns the first wrong value into the document's decode failure.

/** A value of the wrong JSON type somewhere in a document read strictly. */
export class StrictJsonError extends Error {
  override name = 'StrictJsonError';
}

/** The JSON type of a value, as messages name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, wanted: string, value: unknown): StrictJsonError {
  return new StrictJsonError(`"${key}" must be ${wanted}, not ${kindOf(value)}`);
}

/** A text field: missing or null gives empty text; anything but a string fails. */
export function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

/** An integer field: missing or null gives 0; anything but a whole number fails. */
export function integer(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

/** An object field parsed by `parse`: missing or null gives null; anything but an object fails. */
export function object<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw wrongType(key, 'an object', v);
  return parse(v);
}

/**
 * A list field: missing or null gives an empty list; a null element stays null; every other element
 * must be an object and is parsed by `parse`, in order.
 */
export function listOf<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): (T | null)[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v.map((element: unknown, i) => {
    if (element === null) return null;
    if (!isMap(element)) throw wrongType(`${key}[${i}]`, 'an object', element);
    return parse(element);
  });
}

/** Reads own keys only, so "constructor" or "__proto__" in a document is just a missing key. */
export function own(json: JsonMap): JsonMap {
  return Object.assign(Object.create(null) as JsonMap, json);
}

/**
 * Runs a strict `parse` over a document that must be an object; never throws. `what` names the
 * document in the failure when it is not an object.
 */
export function decodeStrictly<T>(json: unknown, what: string, parse: (map: JsonMap) => T): Decoded<T> {
  if (!isMap(json)) return decodeFailure(`${what} must be an object, not ${kindOf(json)}`);
  try {
    return decoded(parse(json));
  } catch (error) {
    if (error instanceof StrictJsonError) return decodeFailure(error.message);
    throw error;
  }
}
