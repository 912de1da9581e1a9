// A browser test's own mark on the requests of its page: the test kit sets this cookie on the
// test's browser context, so a fault or a hold armed from that context (without a token, as for a
// signed-out user) reaches only that test's requests, though parallel tests ask the same paths.
import type { FastifyRequest } from 'fastify';

export const DEV_MARKER_COOKIE = 'dev_test_marker';

/** The caller's test mark, or null when it sent none. */
export function devMarkerOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (header === undefined) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === DEV_MARKER_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return value === '' ? null : value;
    }
  }
  return null;
}

/** Whether an armed fault or hold (of a token, else of a test's mark, else of anyone) takes this request. */
export function takesRequest(armed: { token: string | null; marker: string | null }, token: string | null, marker: string | null): boolean {
  if (armed.token !== null) return armed.token === token;
  return armed.marker === null || armed.marker === marker;
}
