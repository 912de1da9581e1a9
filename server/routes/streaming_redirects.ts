// The redirect and affiliate addresses of a title's purchase options, on the main host:
// GET /api/entertainment/redirect.json and /api/entertainment/affiliate_redirect.json with
// movie_id, source and type. They answer {"url"} with the service's page for the title. Plain
// requests (the app sends them unsigned); a token, when sent, follows the one token rule but is
// not needed. An option that is not there is a 404.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resolveWatchPage } from '../catalogue/streaming_sources.ts';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/error_handler.ts';
import { queryText, readToken } from '../http/params.ts';
import { sendDocument, sendError } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

function required(request: FastifyRequest, key: string): string {
  const value = queryText(request, key, 120);
  if (value === undefined || value === '') throw badRequest(`Missing "${key}"`);
  return value;
}

export function registerStreamingRedirectRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const [endpoint, affiliate] of [['redirect', false], ['affiliateRedirect', true]] as const) {
    app.get(routePattern(endpoint), (request, reply) => {
      // Read for its rule only (given twice is a 400); the page is the same for everyone.
      readToken(request);
      const page = resolveWatchPage(ctx.catalogue, {
        movieId: required(request, 'movie_id'),
        source: required(request, 'source'),
        type: required(request, 'type'),
        affiliate,
      });
      if (page === null) return sendError(reply, 404, 'No such offer');
      return sendDocument(request, reply, JSON.stringify({ url: page }));
    });
  }
}
