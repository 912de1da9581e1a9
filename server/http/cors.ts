// Cross-origin use. A native shell's web layer has an origin of its own. Nothing rides on cookies
// (tokens travel in the query or the form), so any origin may call the host roles; the development
// tools and the app's own pages stay same-origin.
//
// Two fixed answers, chosen by path, so the headers are written here once rather than through a
// CORS plugin that rebuilds its options for every request.
import type { FastifyInstance, FastifyPluginCallback, FastifyReply } from 'fastify';
import { allowsCrossOrigin, pathOf } from './roles.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request is a preflight of a role open to other origins (answered in the hook). */
    corsPreflightEnabled: boolean;
  }
}

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Accept',
  'access-control-max-age': '86400',
} as const;

// Every answer depends on the caller's origin being open or not, so caches are told so.
function varyOnOrigin(reply: FastifyReply): void {
  const header = reply.getHeader('vary');
  if (header === undefined || header === '') {
    void reply.header('vary', 'Origin');
    return;
  }
  const text = Array.isArray(header) ? header.join(', ') : String(header);
  const names = text.toLowerCase().split(',').map((n) => n.trim());
  if (names.includes('*') || names.includes('origin')) return;
  void reply.header('vary', `${text}, Origin`);
}

const plugin: FastifyPluginCallback = (app, _options, done) => {
  app.decorateRequest('corsPreflightEnabled', false);
  app.addHook('onRequest', (request, reply, next) => {
    varyOnOrigin(reply);
    if (!allowsCrossOrigin(pathOf(request.url))) {
      next();
      return;
    }
    void reply.header('access-control-allow-origin', '*');
    if (request.raw.method !== 'OPTIONS') {
      next();
      return;
    }
    // A bare OPTIONS (no Origin) is answered like a preflight, not refused.
    request.corsPreflightEnabled = true;
    void reply.headers(PREFLIGHT_HEADERS).code(204).header('content-length', '0').send();
  });
  // Lets the router take OPTIONS on any path; only open roles' preflights were answered above.
  app.options('*', (request, reply) => {
    if (!request.corsPreflightEnabled) {
      reply.callNotFound();
      return;
    }
    void reply.send();
  });
  done();
};
// Its hook and route belong to the whole server, not to a scope of their own.
Object.assign(plugin, { [Symbol.for('skip-override')]: true });

export function registerCors(app: FastifyInstance): void {
  void app.register(plugin);
}
