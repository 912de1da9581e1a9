// Request helpers shared by the catalogue's routes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from '../context.ts';
import { buildFeed, type Feed } from './feed.ts';
import type { Catalogue } from './model.ts';
import { requestOrigin, withOrigin } from './urls.ts';

export const MAX_TOKEN = 256;

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const q = request.query;
  return q && typeof q === 'object' ? (q as Record<string, unknown>) : {};
}

// One query value as text; a repeated key or an over-long value is a client error.
export function queryText(request: FastifyRequest, key: string, max: number): string | undefined {
  const raw = queryOf(request)[key];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw badRequest(`Query parameter "${key}" must be given once`);
  if (raw.length > max) throw badRequest(`Query parameter "${key}" is longer than ${max} characters`);
  return raw;
}

// "true"/"1" on, missing/""/"false"/"0" off, anything else refused.
export function queryFlag(request: FastifyRequest, key: string): boolean {
  const raw = queryText(request, key, 8);
  if (raw === undefined || raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw badRequest(`Query parameter "${key}" must be true or false`);
}

export function queryInt(request: FastifyRequest, key: string, fallback: number, max: number): number {
  const raw = queryText(request, key, 12);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > max) throw badRequest(`Query parameter "${key}" must be a whole number from 0 to ${max}`);
  return Number(raw);
}

// A comma-separated list; empty pieces dropped.
export function queryList(request: FastifyRequest, key: string, maxChars: number): string[] {
  const raw = queryText(request, key, maxChars);
  if (!raw) return [];
  return raw.split(',').map((s) => s.trim()).filter(Boolean);
}

export function sendDocument(request: FastifyRequest, reply: FastifyReply, json: string): FastifyReply {
  return reply
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(withOrigin(json, requestOrigin(request)));
}

const feeds = new WeakMap<Catalogue, Feed>();

// Built on first use and kept with the catalogue (tests share catalogues between servers).
export function feedFor(cat: Catalogue): Feed {
  let feed = feeds.get(cat);
  if (!feed) {
    feed = buildFeed(cat);
    feeds.set(cat, feed);
  }
  return feed;
}
