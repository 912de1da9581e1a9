// The answers routes send: JSON documents, small HTML pages, errors and the signed-out 401.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { withOrigin } from '../catalogue/urls.ts';
import { CompressedBody } from './compressed.ts';
import { requestOrigin } from './origin.ts';

/**
 * Options of a route whose every answer is a few fields (a title action, its errors): below the
 * compression threshold, so the compression plugin's hooks are left off.
 */
export const SMALL_REPLIES = { compress: false, decompress: false } as const;

/** Documents follow the user (tokens, profile, marks), so no cache may keep one. */
export const NO_STORE = 'no-store';

/** `json` with the origin in front of its asset paths, rewritten and compressed once per origin. */
export function documentBody(request: FastifyRequest, json: string): CompressedBody {
  const origin = requestOrigin(request);
  return request.server.quorvane.documents.get(origin, json, () => new CompressedBody(withOrigin(json, origin)));
}

/** A JSON document built with origin-less asset paths, sent with the request's origin in front of them. */
export function sendDocument(request: FastifyRequest, reply: FastifyReply, json: string): FastifyReply {
  return sendDocumentBody(request, reply, documentBody(request, json));
}

/** A document kept by its caller (its origin already in front of its asset paths). */
export function sendDocumentBody(request: FastifyRequest, reply: FastifyReply, body: CompressedBody): FastifyReply {
  void reply.header('content-type', 'application/json; charset=utf-8').header('cache-control', NO_STORE);
  return body.send(request, reply);
}

// Pages hold only our own markup and images: no scripts, no forms, nothing from elsewhere.
const PAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** A page for a plain browser (story pages, title pages on the content host). */
export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'public, max-age=300')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/** {error: true, message} with the given status, plus any fields the app reads beside them. */
export function sendError(reply: FastifyReply, status: number, message: string, extra: object = {}): FastifyReply {
  return reply.code(status).send({ error: true, message, ...extra });
}

/**
 * The answer of a route that needs a user when the token names none: 401 with "login": false,
 * plus what the app reads in place of the data (an empty list, say).
 */
export function sendNotSignedIn(reply: FastifyReply, extra: object = {}): FastifyReply {
  return reply.code(401).send({ login: false, error: true, message: 'Please sign in', ...extra });
}
