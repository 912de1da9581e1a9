// City search and cinema listings, on the main host:
// - GET /api/citysearch/<text>.json: the names of the cities that match the typed text (a JSON
//   list, best matches first). Unsigned, as the app sends it.
// - GET /api/citymovies/<city>.json?movie_id=<id>: the booking listing of that title in that city,
//   in the form of the title document's "bookTickets". Signed. A city or title that is not there
//   lists nothing.
// Path segments come percent-encoded; the router decodes them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bookingListing, cityNamed, searchCities } from '../catalogue/cinemas.ts';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/error_handler.ts';
import { queryText, readToken } from '../http/params.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

/** The path segment without its ".json" (which may be left out); the router refuses one over 100 characters (414). */
function segment(request: FastifyRequest<{ Params: { file: string } }>): string {
  const file = request.params.file;
  return file.endsWith('.json') ? file.slice(0, -5) : file;
}

export function registerCinemaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>(routePattern('citySearch'), (request, reply) => {
    readToken(request);
    return sendDocument(request, reply, JSON.stringify(searchCities(ctx.catalogue, segment(request))));
  });

  app.get<{ Params: { file: string } }>(routePattern('cityMovies'), { preHandler: ctx.requireSigned }, (request, reply) => {
    readToken(request);
    const asked = segment(request);
    const movieId = queryText(request, 'movie_id', 40);
    if (movieId === undefined || movieId === '') throw badRequest('Missing "movie_id"');
    const title = ctx.catalogue.titleById.get(movieId);
    const listing = bookingListing(ctx.catalogue, cityNamed(ctx.catalogue, asked), asked, title);
    return sendDocument(request, reply, JSON.stringify(listing));
  });
}
