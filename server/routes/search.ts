// Search on the main host: suggestions "/entertainment/suggest/<text>.json", a list of
// "Label:,:type" (catalogue/search.ts); the search itself is a filter query with "search"
// (filter_results.ts). The empty box shows the popular titles and the user's recent searches;
// the server does not record searches itself: the history is what was seeded for a test user.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { MAX_SEARCH_TEXT, suggestions } from '../catalogue/search.ts';
import type { Title } from '../catalogue/model.ts';
import { listSearchHistory } from '../db/search_history.ts';
import { badRequest } from '../http/error_handler.ts';
import { devChangeGuard } from '../http/dev_guard.ts';
import { jsonObjectBody, onlyKeys, readToken } from '../http/params.ts';
import { sendDocument, sendError, sendNotSignedIn } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

/** Popular titles in one reply. */
export const POPULAR_TITLES = 10;
/** Recent searches kept in one reply. */
export const RECENT_SEARCHES = 20;

const titlePath = (t: Title) => `${t.kind}/${t.slug}`;

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  app.get<{ Params: { file: string } }>(routePattern('suggest'), signed, (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const file = request.params.file;
    const text = file.endsWith('.json') ? file.slice(0, -'.json'.length) : file;
    const found = text.length <= MAX_SEARCH_TEXT ? suggestions(ctx.catalogue, text) : [];
    return sendDocument(request, reply, JSON.stringify(found));
  });

  app.get(routePattern('freshMovies'), signed, (request, reply) => {
    const streams = ctx.catalogue.titles
      .slice()
      .sort((a, b) => b.popularity - a.popularity || a.num - b.num)
      .slice(0, POPULAR_TITLES)
      .map((t) => ({
        title: t.name,
        language: t.languages.map((id) => ctx.catalogue.languageById.get(id)?.name ?? '').filter(Boolean).join(', '),
        poster: t.images.poster || null,
        url: titlePath(t),
      }));
    return sendDocument(request, reply, JSON.stringify({ error: false, streams }));
  });

  app.get(routePattern('userSearchHistory'), signed, (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    if (!user) return sendNotSignedIn(reply, { searches: [] });
    const entries = listSearchHistory(ctx.db, user.id, RECENT_SEARCHES).flatMap((row) => {
      const t = ctx.catalogue.titleById.get(row.title_id);
      // a title the current catalogue no longer has
      return t ? [{ movie: { id: row.id, title: t.name, url: titlePath(t) } }] : [];
    });
    return sendDocument(request, reply, JSON.stringify(entries));
  });

  app.get<{ Params: { id: string } }>(routePattern('deleteUserSearchHistory'), signed, async (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    if (!user) return sendNotSignedIn(reply);
    const raw = request.params.id;
    if (!/^\d{1,15}$/.test(raw)) throw badRequest('id must be a whole number');
    if (!(await ctx.writer.run('deleteSearchHistory', user.id, Number(raw)))) {
      return sendError(reply, 404, 'No such search', { login: true });
    }
    return { error: false, login: true };
  });

  // A test user's recent searches, oldest first: the last id given is the newest entry.
  app.post('/dev/seed_search_history', { onRequest: devChangeGuard }, async (request, reply) => {
    const body = jsonObjectBody(request);
    onlyKeys(body, ['token', 'ids']);
    const user = typeof body.token === 'string' ? ctx.userFromToken(body.token) : null;
    if (!user) return sendNotSignedIn(reply);
    const ids = body.ids;
    if (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => typeof id === 'string' && ctx.catalogue.titleById.has(id))) {
      throw badRequest('"ids" must be a list of known title ids');
    }
    await ctx.writer.run('addSearchHistory', user.id, ids as string[]);
    return { error: false, login: true, added: ids.length };
  });
}
