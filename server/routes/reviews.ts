// The reviews document of a title on the content host: /entertainment/movie/<slug>/reviews.json and
// /entertainment/tvshow/<slug>/reviews.json. Signed; every review comes in the one reply (the app
// pages through them itself). A title that is not there, or not of the kind the path names, is a 404.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { reviewsDocument } from '../catalogue/title_sections.ts';
import type { AppContext } from '../context.ts';
import { sendDocument, sendError } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const SLUG = /^[a-z0-9-]{1,120}$/;

export function registerReviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  const handler = (kind: 'movie' | 'tvshow') => (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
    const { slug } = request.params;
    const title = SLUG.test(slug) ? ctx.catalogue.titleBySlug.get(slug) : undefined;
    if (!title || title.kind !== kind) return sendError(reply, 404, 'No such title');
    return sendDocument(request, reply, JSON.stringify(reviewsDocument(title)));
  };
  for (const [kind, endpoint] of [['movie', 'movieReviews'], ['tvshow', 'tvshowReviews']] as const) {
    app.get<{ Params: { slug: string } }>(routePattern(endpoint), signed, handler(kind));
  }
}
