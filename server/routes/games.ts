// The GAMES tab's document on the content host (GET /content/gamezop/all_games): plain, the app
// sends it neither signed nor with a token.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { gamesDocument } from '../catalogue/games.ts';
import { sendDocument } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

export function registerGamesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const json = JSON.stringify(gamesDocument(ctx.catalogue));
  app.get(routePattern('allGames'), (request, reply) => sendDocument(request, reply, json));
}
