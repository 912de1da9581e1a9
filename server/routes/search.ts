// Search suggestions on the main host: "/entertainment/suggest/<text>.json", a list of
// "Label:,:type" (catalogue/search.ts). The search itself is a filter query with "search"
// (filter_results.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { MAX_SEARCH_TEXT, suggestions } from '../catalogue/search.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  app.get<{ Params: { file: string } }>(routePattern('suggest'), signed, (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const file = request.params.file;
    const text = file.endsWith('.json') ? file.slice(0, -'.json'.length) : file;
    const found = text.length <= MAX_SEARCH_TEXT ? suggestions(ctx.catalogue, text) : [];
    return sendDocument(request, reply, JSON.stringify(found));
  });
}
