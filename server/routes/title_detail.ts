// Title detail documents on the content host: /entertainment/movie/<slug>, /entertainment/tvshow/<slug>
// and the reduced /entertainment/topload/<slug> (either kind), each with or without ".json".
// Signed; a token that names a user adds that user's marks. A title that is not there (or not of the
// kind the path names) is the empty document, which the app shows as "not found".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { titleDetailDocument, toploadDocument, type ApiBases, type TitleFlags } from '../catalogue/title_detail.ts';
import type { Title } from '../catalogue/model.ts';
import type { AppContext } from '../context.ts';
import { hasMark, opinionOf } from '../db/lists.ts';
import { requestOrigin } from '../http/origin.ts';
import { readToken } from '../http/params.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

const SLUG = /^[a-z0-9-]{1,120}$/;

type Kind = 'movie' | 'tvshow' | 'topload';

// This title's own marks, each looked up by key: a user's lists may hold every title.
function flagsFor(ctx: AppContext, userId: number, titleId: string): TitleFlags {
  const seen = hasMark(ctx.db, 'seen', userId, titleId);
  const opinion = opinionOf(ctx.db, userId, titleId);
  return {
    // Watched means marked seen and not since answered "did not watch": the page then asks for the user's verdict.
    watched_movie: seen && !hasMark(ctx.db, 'did_not_watch', userId, titleId),
    like: opinion === 1,
    dislike: opinion === -1,
    seen,
    queue: hasMark(ctx.db, 'queue', userId, titleId),
  };
}

function findTitle(ctx: AppContext, kind: Kind, rawSlug: string): Title | undefined {
  const slug = rawSlug.endsWith('.json') ? rawSlug.slice(0, -5) : rawSlug;
  if (!SLUG.test(slug)) return undefined;
  const title = ctx.catalogue.titleBySlug.get(slug);
  if (!title || (kind !== 'topload' && title.kind !== kind)) return undefined;
  return title;
}

export function registerTitleDetailRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };

  const handler = (kind: Kind) => (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
    const title = findTitle(ctx, kind, request.params.slug);
    if (!title) return sendDocument(request, reply, '{}');
    const origin = requestOrigin(request);
    const bases: ApiBases = { main: `${origin}${HOST_ROLE_PREFIX.mainHost}`, content: `${origin}${HOST_ROLE_PREFIX.contentHost}` };
    const user = ctx.userFromToken(readToken(request));
    const full = titleDetailDocument(ctx.catalogue, title, bases, user ? flagsFor(ctx, user.id, title.id) : undefined);
    return sendDocument(request, reply, JSON.stringify(kind === 'topload' ? toploadDocument(full) : full));
  };

  for (const [kind, endpoint] of [['movie', 'movieDocument'], ['tvshow', 'tvshowDocument'], ['topload', 'toploadDocument']] as const) {
    app.get<{ Params: { slug: string } }>(routePattern(endpoint), signed, handler(kind));
  }
}
