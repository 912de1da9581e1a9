// A user's verdicts on titles and the lists they make: like and dislike (each tap sets the mark,
// the same tap again clears it), "did not watch" for a title marked seen, the activity document
// (every title the user marked, with its marks) and the lists of one kind. Each action is checked
// against the token's user; the seen marks and the queue themselves live in user_actions.ts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cardItem } from '../catalogue/index.ts';
import { followedSearchItem } from '../catalogue/list_items.ts';
import type { AppContext, User } from '../context.ts';
import { hasMark, listIds, opinionIds } from '../db/lists.ts';
import { listSavedFilters } from '../db/saved_filters.ts';
import { badRequest } from '../http/error_handler.ts';
import { field, readToken, requiredField } from '../http/params.ts';
import { SMALL_REPLIES, sendDocument, sendError, sendNotSignedIn } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const TITLE_ID_MAX = 64;
// What the app sends beside a verdict given in the "what did you think" box.
const ENTITIES = ['', 'watched_movie'];

function userOr401(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, extra: object = {}): User | null {
  const user = ctx.userFromToken(readToken(request));
  if (!user) void sendNotSignedIn(reply, extra);
  return user;
}

function titleIdOr404(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): string | null {
  const id = requiredField(request, 'movie_id', TITLE_ID_MAX).trim();
  if (!ctx.catalogue.titleById.has(id)) {
    void sendError(reply, 404, 'No such title', { login: true });
    return null;
  }
  return id;
}

function checkEntity(request: FastifyRequest): void {
  const entity = field(request, 'entity', 32) ?? '';
  if (!ENTITIES.includes(entity)) throw badRequest('Unknown entity');
}

export interface ActivityEntry {
  id: string;
  like: boolean;
  dislike: boolean;
  seen: boolean;
}

/** Every title the user marked seen, liked or disliked, latest marks first, each with its marks. */
export function activityOf(ctx: AppContext, userId: number): ActivityEntry[] {
  const seen = listIds(ctx.db, 'seen', userId);
  const liked = opinionIds(ctx.db, userId, 1);
  const disliked = opinionIds(ctx.db, userId, -1);
  const seenSet = new Set(seen);
  const likedSet = new Set(liked);
  const dislikedSet = new Set(disliked);
  const ids = [...new Set([...liked, ...disliked, ...seen])];
  return ids.map((id) => ({ id, like: likedSet.has(id), dislike: dislikedSet.has(id), seen: seenSet.has(id) }));
}

export function registerTitleActivityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const opinion = (value: 1 | -1) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOr401(ctx, request, reply);
    if (!user) return reply;
    const id = titleIdOr404(ctx, request, reply);
    if (id === null) return reply;
    checkEntity(request);
    const now = await ctx.writer.run('toggleOpinion', user.id, id, value);
    return { login: true, error: false, like: now === 1, dislike: now === -1 };
  };
  app.post(routePattern('like'), SMALL_REPLIES, opinion(1));
  app.post(routePattern('dislike'), SMALL_REPLIES, opinion(-1));

  // Each answer turns the mark over, as the box's highlight does.
  app.post(routePattern('didNotWatch'), SMALL_REPLIES, async (request, reply) => {
    const user = userOr401(ctx, request, reply);
    if (!user) return reply;
    const id = titleIdOr404(ctx, request, reply);
    if (id === null) return reply;
    checkEntity(request);
    const didNotWatch = await ctx.writer.run('toggleMark', 'did_not_watch', user.id, id);
    return { login: true, error: false, did_not_watch: didNotWatch };
  });

  app.get(routePattern('allActivity'), (request, reply) => {
    const user = userOr401(ctx, request, reply, { movies: [] });
    if (!user) return reply;
    return sendDocument(request, reply, JSON.stringify({ login: true, error: false, movies: activityOf(ctx, user.id) }));
  });

  // One list of the user's: seen (no type), liked, disliked, or the followed searches.
  app.get(routePattern('lists'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const type = field(request, 'type', 16) ?? '';
    if (!['', 'like', 'dislike', 'following'].includes(type)) throw badRequest('Unknown list type');
    const user = userOr401(ctx, request, reply, type === 'following' ? { filters: [] } : { movies: [] });
    if (!user) return reply;
    if (type === 'following') {
      // Each set's query as a results path, so the followed-search card opens the set's own results.
      const filters = listSavedFilters(db, user.id).map((f) => ({ id: f.id, ...followedSearchItem(f.name, f.query_string) }));
      return sendDocument(request, reply, JSON.stringify({ login: true, error: false, filters }));
    }
    const ids = type === '' ? listIds(db, 'seen', user.id) : opinionIds(db, user.id, type === 'like' ? 1 : -1);
    const queued = new Set(listIds(db, 'queue', user.id));
    const movies = ids.flatMap((id) => {
      const title = ctx.catalogue.titleById.get(id);
      if (!title) return []; // a title the current catalogue no longer has
      return [cardItem(ctx.catalogue, title, { inQueue: queued.has(id), seen: hasMark(db, 'seen', user.id, id) })];
    });
    return sendDocument(request, reply, JSON.stringify({ login: true, error: false, movies }));
  });
}
