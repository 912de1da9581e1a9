// Cross-origin use. A native shell's web layer has an origin of its own. Nothing rides on cookies
// (tokens travel in the query or the form), so any origin may call the host roles; the development
// tools and the app's own pages stay same-origin.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { allowsCrossOrigin, pathOf } from './roles.ts';

const OPEN = {
  origin: '*',
  methods: 'GET, POST, OPTIONS',
  allowedHeaders: 'Content-Type, Accept',
  maxAge: 86400,
  optionsSuccessStatus: 204,
  // A bare OPTIONS (no Origin) is answered like a preflight, not refused.
  strictPreflight: false,
} as const;

export function registerCors(app: FastifyInstance): void {
  void app.register(cors, {
    delegator: (request, callback) => callback(null, allowsCrossOrigin(pathOf(request.url)) ? OPEN : { origin: false }),
  });
}
