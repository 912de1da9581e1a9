// The filter menu on the main host and the languages suggested for the client's address on the
// maker's API host (both read by the preferences page, both signed).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { filterMenu, languagesForAddress, type MenuProfile } from '../catalogue/filter_menu.ts';
import { getProfile } from '../db/profile.ts';
import { readToken } from '../http/params.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

export function registerFilterMenuRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signed = { preHandler: ctx.requireSigned };
  const lower = (list: string[]) => list.map((s) => s.toLowerCase());

  app.get(routePattern('filterOptions'), signed, (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    let profile: MenuProfile | null = null;
    if (user) {
      const p = getProfile(ctx.db, user.id);
      profile = { sources: lower(p.sources), languages: lower(p.languages), streamingTypes: lower(p.streaming_types), city: p.city };
    }
    return sendDocument(request, reply, JSON.stringify(filterMenu(ctx.catalogue, profile)));
  });

  app.get(routePattern('languages'), signed, (request, reply) => {
    readToken(request); // read by the one rule, not needed: the answer follows the address
    return sendDocument(request, reply, JSON.stringify(languagesForAddress(ctx.catalogue, request.ip)));
  });
}
