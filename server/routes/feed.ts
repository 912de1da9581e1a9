// Home feed documents on the main host: fast_top, only_film_strip and the moretags rows.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { feedFor, fastTop, moreTags, onlyFilmStrip, type ContentView, type MarksOf } from '../catalogue/feed.ts';
import { titleMarks } from '../db/lists.ts';
import { getProfile } from '../db/profile.ts';
import { BoundedCache } from '../http/compressed.ts';
import { queryFlag, queryInt, queryText, readToken, splitList } from '../http/params.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const MAX_LIST_CHARS = 12000;
const MAX_LOAD_I = 100000;
const MORE_VIEWS = 2; // all and free: a view of the user's own services is made for each request
const MORE_PAGES_PER_VIEW = 32;

// Both fields in one key that no other pair gives (either may hold any character).
function pageKey(used = '', shown = ''): string {
  return `${used.length}:${used}${shown}`;
}

interface Reader {
  view: ContentView;
  /** Marks in the cards, read only by the documents that show them; undefined: nothing to mark. */
  marksOf: () => MarksOf | undefined;
}

function reader(ctx: AppContext, request: FastifyRequest): Reader {
  const free = queryFlag(request, 'free_only');
  const mine = queryFlag(request, 'only_profile_sources');
  // No user (an unknown token included) reads the feed as a signed-out user would.
  const user = ctx.userFromToken(readToken(request));
  let view: ContentView = { kind: 'all' };
  // Free wins when both are sent, as the app's own reading of its stored flags does.
  if (free) view = { kind: 'free' };
  else if (mine) {
    const serviceIds = new Set<number>();
    if (user) {
      for (const key of getProfile(ctx.db, user.id).sources) {
        const service = ctx.catalogue.serviceByKey.get(key.toLowerCase());
        if (service) serviceIds.add(service.id);
      }
    }
    view = { kind: 'mine', serviceIds };
  }
  const marksOf = (): MarksOf | undefined => {
    if (!user) return undefined;
    const marks = titleMarks(ctx.db, user.id);
    if (marks.queued.size === 0 && marks.seen.size === 0) return undefined;
    return (id) => ({ inQueue: marks.queued.has(id), seen: marks.seen.has(id) });
  };
  return { view, marksOf };
}

export function registerFeedRoutes(app: FastifyInstance, ctx: AppContext): void {
  const feed = feedFor(ctx.catalogue);
  const signed = { preHandler: ctx.requireSigned };

  app.get(routePattern('fastTop'), signed, (request, reply) => {
    const { view } = reader(ctx, request);
    return sendDocument(request, reply, fastTop(feed, view));
  });

  app.get(routePattern('onlyFilmStrip'), signed, (request, reply) => {
    const { view, marksOf } = reader(ctx, request);
    return sendDocument(request, reply, onlyFilmStrip(feed, view, marksOf()));
  });

  // Without a user's marks the page follows from the view and the paging fields alone, and every
  // such reader of a view scrolls through the same pages: each is made once (a few views, the
  // most recently asked pages of each).
  const pages = new BoundedCache<string>(MORE_VIEWS, MORE_PAGES_PER_VIEW);
  // The app POSTs with everything in the query; GET answers the same for tools and tests.
  const more = (request: FastifyRequest, reply: FastifyReply) => {
    const { view, marksOf } = reader(ctx, request);
    queryInt(request, 'load_i', 0, MAX_LOAD_I); // validated; the rows left follow from used_tags
    const used = queryText(request, 'used_tags', MAX_LIST_CHARS);
    const shown = queryText(request, 'current_ids', MAX_LIST_CHARS);
    const marks = marksOf();
    const make = () => moreTags(feed, view, { usedTags: new Set(splitList(used)), currentIds: new Set(splitList(shown)) }, marks);
    const json = marks || view.kind === 'mine' ? make() : pages.get(view.kind, pageKey(used, shown), make);
    return sendDocument(request, reply, json);
  };
  app.post(routePattern('moreTags'), signed, more);
  app.get(routePattern('moreTags'), signed, more);
}
