// Reading a request's parameters, the one way every route does it. A value is text given once: a
// repeated key, an object where text belongs or an over-long value is the client's fault (400).
// The sign-in token follows one rule on every route (server/README.md, "The sign-in token").
import type { FastifyRequest } from 'fastify';
import { badRequest } from './error_handler.ts';

export type Fields = Record<string, unknown>;

/** A string-keyed object (a parsed query, form or JSON body); arrays and null are not. */
export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed query, or an empty one. */
export function queryOf(request: FastifyRequest): Fields {
  return isPlainObject(request.query) ? request.query : {};
}

// One value as text: numbers and booleans (from a JSON body) as their text, null as absent.
function asText(raw: unknown, name: string, max: number): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  if (typeof raw !== 'string') throw badRequest(`"${name}" must be given once, as text`);
  if (raw.length > max) throw badRequest(`"${name}" is longer than ${max} characters`);
  return raw;
}

/** The usual bound of a text field. */
export const SHORT_TEXT = 512;

/** A field from the form body, else from the query. */
export function field(request: FastifyRequest, name: string, max: number = SHORT_TEXT): string | undefined {
  const body = isPlainObject(request.body) ? request.body : undefined;
  return asText(body && Object.hasOwn(body, name) ? body[name] : queryOf(request)[name], name, max);
}

/** A field that must be there and not blank. */
export function requiredField(request: FastifyRequest, name: string, max?: number): string {
  const value = field(request, name, max);
  if (value === undefined || value.trim() === '') throw badRequest(`Missing field "${name}"`);
  return value;
}

/** A value from the query only (documents take everything in the query, also when POSTed). */
export function queryText(request: FastifyRequest, key: string, max: number): string | undefined {
  return asText(queryOf(request)[key], key, max);
}

/** "true"/"1" on, missing/""/"false"/"0" off, anything else refused. */
export function queryFlag(request: FastifyRequest, key: string): boolean {
  const raw = queryText(request, key, 8);
  if (raw === undefined || raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw badRequest(`"${key}" must be true or false`);
}

/** A whole number from 0 to max; missing or empty gives the fallback. */
export function queryInt(request: FastifyRequest, key: string, fallback: number, max: number): number {
  const raw = queryText(request, key, 12);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > max) throw badRequest(`"${key}" must be a whole number from 0 to ${max}`);
  return Number(raw);
}

/** A comma-separated list; empty pieces dropped. */
export function queryList(request: FastifyRequest, key: string, maxChars: number): string[] {
  return splitList(queryText(request, key, maxChars));
}

/** The pieces of a comma-separated text, trimmed; empty pieces dropped. */
export function splitList(raw: string | undefined): string[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The query string exactly as sent, for callers that must split it themselves. */
export function rawQuery(request: FastifyRequest, max: number): string {
  const q = request.url.indexOf('?');
  const raw = q < 0 ? '' : request.url.slice(q + 1);
  if (raw.length > max) throw badRequest('Query too long');
  return raw;
}

/**
 * The sign-in token as sent ("jwt_token", form body else query), or undefined. Its length is not
 * checked here: a token longer than any the server issues is simply unknown, like any other.
 */
export function readToken(request: FastifyRequest): string | undefined {
  return field(request, 'jwt_token', Number.POSITIVE_INFINITY);
}

// ---- JSON bodies (the development tools) ----
// Checked by hand: the server's validator would coerce types (5 would pass as "5").

export function jsonObjectBody(request: FastifyRequest): Fields {
  if (!isPlainObject(request.body)) throw badRequest('The body must be a JSON object');
  return request.body;
}

/** A text of 1 to max characters at a key of a JSON body. */
export function bodyText(body: Fields, key: string, max: number, optional = false): string | undefined {
  const v = body[key];
  if (v === undefined && optional) return undefined;
  if (typeof v !== 'string' || v.length === 0 || v.length > max) {
    throw badRequest(`"${key}" must be a text of 1 to ${max} characters`);
  }
  return v;
}

export function onlyKeys(body: Fields, allowed: readonly string[]): void {
  const extra = Object.keys(body).filter((k) => !allowed.includes(k));
  if (extra.length) throw badRequest(`Unknown field "${extra[0]}"`);
}
