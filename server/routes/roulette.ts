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
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

const MAX_QUERY = 20000;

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
  const main = HOST_ROLE_PREFIX.mainHost;

  // The token is read by the one rule (a repeated one is refused); decks are the same for everyone.
  app.get(`${main}/roulette/start.json`, signed, (request, reply) => {
    readToken(request);
    const q = queryOfRequest(request);
    return sendDocument(request, reply, deckJson(cat, applyFilterQuery(cat, deckOrder(cat), q, DECK_BLOCK)));
  });

  app.get(`${main}/roulette/update_next.json`, signed, (request, reply) => {
    readToken(request);
    const q = queryOfRequest(request);
    return sendDocument(request, reply, deckJson(cat, applyFilterQuery(cat, deckOrder(cat), { ...q, offset: 0 }, UPDATE_BLOCK)));
  });

  for (const [path, days] of Object.entries(FRESHNESS_DECKS)) {
    const pool = deckOrder(cat).filter((t) => t.freshnessDays <= days);
    app.get(`${HOST_ROLE_PREFIX.contentHost}${path}`, signed, (request, reply) => {
      readToken(request);
      const q = queryOfRequest(request);
      return sendDocument(request, reply, deckJson(cat, applyFilterQuery(cat, pool, q, DECK_BLOCK)));
    });
  }

  app.get(`${main}/roulette/get_profile.json`, signed, (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    let profile: MenuProfile | null = null;
    if (user) {
      const p = getProfile(ctx.db, user.id);
      const lower = (list: string[]) => list.map((s) => s.toLowerCase());
      profile = { sources: lower(p.sources), languages: lower(p.languages), streamingTypes: lower(p.streaming_types), city: p.city };
    }
    return sendDocument(request, reply, JSON.stringify(rouletteMenu(cat, profile)));
  });
}
