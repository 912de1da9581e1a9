// One shape for every failed request: {error: true, message}. Client faults keep their 4xx status
// and message; anything else is logged and answered as a plain 500, never with its details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseBusy } from '../db/writer.ts';

// A 4xx error for handlers to throw; the error handler turns it into {error: true, message}.
export function badRequest(message: string, statusCode = 400): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

function errorHandler(this: FastifyInstance, err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // The store is busy with another process's write: the caller may try again shortly.
  if (err instanceof DatabaseBusy) {
    request.log.warn('write refused: the database is busy');
    void reply.code(503).header('retry-after', String(err.retryAfterSeconds)).send({ error: true, message: err.message });
    return;
  }
  const status = err.validation ? 400 : err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: { message: err.message, code: err.code } }, 'request failed');
    void reply.code(500).send({ error: true, message: 'Internal server error' });
    return;
  }
  void reply.code(status).send({ error: true, message: err.message || 'Bad request' });
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(errorHandler);
}

const ROUTER_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'Malformed address',
  FST_ERR_MAX_PARAM_LENGTH: 'Address too long',
};

/** Errors the router raises before any route runs; the address is never echoed. */
export function frameworkErrors(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  if (status >= 500) request.log.error({ err: { message: err.message, code: err.code } }, 'request failed');
  const message = status >= 500 ? 'Internal server error' : (ROUTER_MESSAGES[err.code] ?? 'Bad request');
  void reply.code(status).header('x-content-type-options', 'nosniff').send({ error: true, message });
}
