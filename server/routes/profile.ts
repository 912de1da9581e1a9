// The user's profile document on the main host (signed): the filter menu with the user's own
// languages, services and price types chosen, and the city among the hidden topics.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { filterMenu } from '../catalogue/filter_menu.ts';
import { getProfile } from '../db/profile.ts';
import { queryText, readToken } from '../http/params.ts';
import { sendDocument, sendNotSignedIn } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const lower = (list: string[]) => list.map((s) => s.toLowerCase());

  app.get(routePattern('userProfile'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    if (!user) return sendNotSignedIn(reply, { topics: [] });
    // The app sends the country it keeps; the profile's own one is what counts here.
    queryText(request, 'country_code', 8);
    const p = getProfile(ctx.db, user.id);
    const menu = filterMenu(ctx.catalogue, {
      sources: lower(p.sources),
      languages: lower(p.languages),
      streamingTypes: lower(p.streaming_types),
      city: p.city,
    });
    return sendDocument(request, reply, JSON.stringify({ ...menu, country_code: p.country_code }));
  });
}
