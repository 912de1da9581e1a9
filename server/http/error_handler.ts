// One shape for every failed request: {error: true, message}. Client faults keep their 4xx status
// and message; anything else is logged and answered as a plain 500, never with its details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// A 4xx error for handlers to throw; the error handler turns it into {error: true, message}.
export function badRequest(message: string, statusCode = 400): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

function errorHandler(this: FastifyInstance, err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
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
