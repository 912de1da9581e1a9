// Season documents on the content host: /entertainment/tvshow/<slug>/season/<n>.json (n from 1).
// Signed; one season's episodes with their sources and the season's own sources. A show or season
// that is not there is a 404.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { seasonDocument } from '../catalogue/seasons.ts';
import type { AppContext } from '../context.ts';
import { sendDocument, sendError } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const SLUG = /^[a-z0-9-]{1,120}$/;
const SEASON = /^([1-9][0-9]{0,2})(\.json)?$/;

export function registerSeasonRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  const handler = (request: FastifyRequest<{ Params: { slug: string; season: string } }>, reply: FastifyReply) => {
    const { slug } = request.params;
    const number = SEASON.exec(request.params.season)?.[1];
    const title = SLUG.test(slug) ? ctx.catalogue.titleBySlug.get(slug) : undefined;
    const doc = title && title.kind === 'tvshow' && number !== undefined ? seasonDocument(ctx.catalogue, title, Number(number)) : undefined;
    if (!doc) return sendError(reply, 404, 'No such season');
    return sendDocument(request, reply, JSON.stringify(doc));
  };
  app.get<{ Params: { slug: string; season: string } }>(routePattern('season'), signed, handler);
}
