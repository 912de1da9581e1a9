// The WYVEL decks: the start deck and its blocks, the update deck, the freshness decks on the
// content host, and the deck's filter menu. Decks read their query with the one filter reader.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { applyFilterQuery, FilterQueryError, readFilterQuery, type FilterQuery } from '../catalogue/filter_query.ts';
import type { MenuProfile } from '../catalogue/filter_menu.ts';
import type { Catalogue, Title } from '../catalogue/model.ts';
import { deckOrder, DECK_BLOCK, FRESHNESS_DECKS, rouletteCard, rouletteMenu, UPDATE_BLOCK } from '../catalogue/roulette.ts';
import { getProfile } from '../db/profile.ts';
import { badRequest } from '../http/error_handler.ts';
import { rawQuery, readToken } from '../http/params.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

/**
 * Upper limit handed to rawQuery for the deck routes; the menu route does not read a filter query.
 */
const MAX_QUERY = 20000;

/**
 * Turns the filter reader's own error into a 400 that carries its message. Other errors are
 * rethrown unchanged, so a fault in the server is not reported as a bad query.
 */
function queryOfRequest(request: FastifyRequest): FilterQuery {
  try {
    return readFilterQuery(rawQuery(request, MAX_QUERY));
  } catch (err) {
    if (err instanceof FilterQueryError) throw badRequest(err.message);
    throw err;
  }
}

function deckJson(cat: Catalogue, titles: readonly Title[]): string {
  return JSON.stringify({ results: titles.map((t) => rouletteCard(cat, t)) });
}

export function registerRouletteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  const cat = ctx.catalogue;

  // The token is read by the one rule (a repeated one is refused); decks are the same for everyone.
  app.get(routePattern('rouletteStart'), signed, (request, reply) => {
    // The return value is dropped: the call is here for its check, and it comes before the filters
    // are read.
    readToken(request);
    const q = queryOfRequest(request);
    return sendDocument(request, reply, deckJson(cat, applyFilterQuery(cat, deckOrder(cat), q, DECK_BLOCK)));
  });

  app.get(routePattern('rouletteUpdateNext'), signed, (request, reply) => {
    readToken(request);
    const q = queryOfRequest(request);
    // The offset is set after the spread, so an "elements" value in the query has no effect here.
    // The deck moves on through the skipped ids instead: with the first two skipped, the block
    // starts at the third title.
    return sendDocument(request, reply, deckJson(cat, applyFilterQuery(cat, deckOrder(cat), { ...q, offset: 0 }, UPDATE_BLOCK)));
  });

  // Object.entries gives its keys as plain strings; the cast restores the deck names that
  // routePattern is called with.
  for (const [name, days] of Object.entries(FRESHNESS_DECKS) as [keyof typeof FRESHNESS_DECKS, number][]) {
    // Worked out once per deck at registration, not per request. Filtering after deckOrder keeps
    // the deck order, and a title exactly at the limit is included.
    const pool = deckOrder(cat).filter((t) => t.freshnessDays <= days);
    app.get(routePattern(name), signed, (request, reply) => {
      readToken(request);
      const q = queryOfRequest(request);
      return sendDocument(request, reply, deckJson(cat, applyFilterQuery(cat, pool, q, DECK_BLOCK)));
    });
  }

  app.get(routePattern('rouletteProfile'), signed, (request, reply) => {
    // An empty or unknown token is not refused here: the profile stays null and the menu is built
    // without the user's own choices.
    const user = ctx.userFromToken(readToken(request));
    let profile: MenuProfile | null = null;
    if (user) {
      const p = getProfile(ctx.db, user.id);
      // Sources, languages and streaming types are lowered for the menu; the city is passed on as
      // stored, because it is shown as text.
      const lower = (list: string[]) => list.map((s) => s.toLowerCase());
      profile = { sources: lower(p.sources), languages: lower(p.languages), streamingTypes: lower(p.streaming_types), city: p.city };
    }
    return sendDocument(request, reply, JSON.stringify(rouletteMenu(cat, profile)));
  });
}
