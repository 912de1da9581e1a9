// Filter results: the app's own query on the main host ("/entertainment/filter_retrieve.json", and
// the service list "/entertainment/movies.json" the title page's sources open), and the lists on
// the content host that showcase rows, title-page tags and filter links point at. All read their
// query with the one filter reader and answer the same document (catalogue/filter_results.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { filterResults, resultsOrder, withTag, type ResultsRequest } from '../catalogue/filter_results.ts';
import { FilterQueryError, readFilterQuery, type FilterQuery } from '../catalogue/filter_query.ts';
import type { CardMarks } from '../catalogue/cards.ts';
import type { Tag } from '../catalogue/model.ts';
import { MAX_SEARCH_TEXT, resultTypeOf, searchResults } from '../catalogue/search.ts';
import { cityNamed } from '../catalogue/cinemas.ts';
import { titleMarks } from '../db/lists.ts';
import { getProfile } from '../db/profile.ts';
import { badRequest } from '../http/error_handler.ts';
import { queryText, rawQuery, readToken } from '../http/params.ts';
import { sendDocument, sendError } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const MAX_QUERY = 20000;
const SLUG_MAX = 120;

function readQuery(request: FastifyRequest): { raw: string; query: FilterQuery } {
  const raw = rawQuery(request, MAX_QUERY);
  try {
    return { raw, query: readFilterQuery(raw) };
  } catch (err) {
    if (err instanceof FilterQueryError) throw badRequest(err.message);
    throw err;
  }
}

export function registerFilterResultRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  const cat = ctx.catalogue;
  const pool = resultsOrder(cat);

  /** The user's marks in the cards; none for a signed-out or unknown token. */
  const marksFor = (request: FastifyRequest): ((id: string) => CardMarks) | undefined => {
    const user = ctx.userFromToken(readToken(request));
    if (!user) return undefined;
    const marks = titleMarks(ctx.db, user.id);
    return (id) => ({ inQueue: marks.queued.has(id), seen: marks.seen.has(id) });
  };

  const answer = (request: FastifyRequest, reply: FastifyReply) => {
    const { raw, query } = readQuery(request);
    const marksOf = marksFor(request);
    const doc = filterResults(cat, pool, { raw, query, marksOf });
    // A search: the titles, cast and channels matching the text, within the query's other filters.
    const text = queryText(request, 'search', MAX_SEARCH_TEXT);
    if (text !== undefined) {
      const type = resultTypeOf(queryText(request, 'type_of_result', 20));
      return sendDocument(request, reply, JSON.stringify({ ...doc, ...searchResults(cat, pool, { text, type, query, marksOf }) }));
    }
    return sendDocument(request, reply, JSON.stringify(doc));
  };

  for (const name of ['filterRetrieve', 'sourceTitles', 'contentTitles'] as const) {
    app.get(routePattern(name), signed, (request, reply) => answer(request, reply));
  }

  // A tag's or category's list: its slug (with ".json") names it; an unknown one is not found.
  const tagList = (kind: Tag['kind']) => (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
    const file = request.params.slug;
    const slug = file.endsWith('.json') ? file.slice(0, -'.json'.length) : file;
    const tag = slug.length <= SLUG_MAX ? cat.tagBySlug.get(slug.toLowerCase()) : undefined;
    if (!tag || tag.kind !== kind) return sendError(reply, 404, 'No such list');
    const { raw, query } = readQuery(request);
    const req: ResultsRequest = {
      raw,
      query: withTag(query, tag),
      fixed: { movie_tags: [tag.slug] },
      title: tag.name,
      marksOf: marksFor(request),
    };
    return sendDocument(request, reply, JSON.stringify(filterResults(cat, pool, req)));
  };
  app.get<{ Params: { slug: string } }>(routePattern('tagTitles'), signed, tagList('tag'));
  app.get<{ Params: { slug: string } }>(routePattern('categoryTitles'), signed, tagList('category'));

  // The films on at a city's cinemas: the city asked for ("city"), else the user's own, else the
  // first of the catalogue. Its "filter_json" holds the city (no chip), so paging stays on it.
  const nowPlaying = (request: FastifyRequest, reply: FastifyReply) => {
    const { raw, query } = readQuery(request);
    const user = ctx.userFromToken(readToken(request));
    const own = user ? getProfile(ctx.db, user.id).city : '';
    const asked = query.city ?? (own !== '' ? own : cat.cities[0].name);
    const city = cityNamed(cat, asked);
    const name = city?.name ?? asked;
    const req: ResultsRequest = {
      raw,
      query: { ...query, city: name },
      fixed: { city: name },
      title: `Now Playing In ${name}`,
      marksOf: marksFor(request),
    };
    const doc = { ...filterResults(cat, pool, req), userLocation: name };
    return sendDocument(request, reply, JSON.stringify(doc));
  };
  app.get(routePattern('nowPlayingRow'), signed, nowPlaying);
  app.get(routePattern('nowPlaying'), signed, nowPlaying);
}
