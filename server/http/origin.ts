// The origin that documents and pages name in front of their asset paths. It comes from the
// PUBLIC_ORIGIN setting, else from the request's Host header once that has been checked to be a
// host name or address with an optional port: nothing else may reach a document's text.
import type { FastifyRequest } from 'fastify';
import { badRequest } from './error_handler.ts';
import { memoByText } from './memo.ts';

const HOST = /^([a-z0-9-]{1,63}(\.[a-z0-9-]{1,63})*|\[[0-9a-f:.]{2,45}\])(:\d{1,5})?$/;

// A server is reached under a few names, the same on every request: each is checked once.
const checkedHttp = memoByText((host) => checkOrigin('http', host), { entries: 64 });
const checkedHttps = memoByText((host) => checkOrigin('https', host), { entries: 64 });

/** `protocol://host` for a host text, or null when the host is not a plain host[:port]. */
export function validOrigin(protocol: string, host: string | undefined): string | null {
  if (protocol !== 'http' && protocol !== 'https') return null;
  if (host === undefined || host.length > 260) return null;
  return (protocol === 'http' ? checkedHttp : checkedHttps)(host);
}

function checkOrigin(protocol: 'http' | 'https', host: string): string | null {
  const h = host.toLowerCase();
  if (!HOST.test(h)) return null;
  const port = /:(\d+)$/.exec(h)?.[1];
  if (port !== undefined && Number(port) > 65535) return null;
  return `${protocol}://${h}`;
}

/** The origin of this reply's addresses; a Host header that is not a plain host[:port] is a 400. */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.quorvane.settings.publicOrigin;
  if (configured !== null) return configured;
  const origin = validOrigin(request.protocol, request.host);
  if (origin === null) throw badRequest('Invalid Host header');
  return origin;
}
