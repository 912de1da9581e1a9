// Who may use the development tools: this machine only, and no web page of another site.
// - The caller's address is loopback, and so is the name it used (a page of another site whose
//   name was re-pointed at 127.0.0.1 still sends its own name in Host).
// - The browser's own markers, which a page cannot set, say the request comes from this server's
//   own pages: Origin (when sent) is this origin, Sec-Fetch-Site (when sent) is same-origin or none.
// - Changes come as JSON: a page of another site can post a form, but not a JSON body without a
//   preflight, and the development tools answer no preflight.
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { isLoopbackHost } from '../exposure.ts';
import { sendError } from './reply.ts';

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && isLoopbackHost(address);
}

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

/** Why this request may not use the development tools, or null when it may. */
export function devRefusal(request: FastifyRequest, changes: boolean): string | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'The development tools answer this machine only';
  if (!isLoopbackHost(hostName(request.host ?? ''))) return 'The development tools answer loopback names only';
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return 'Not from this server’s own pages';
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'Not from this server’s own pages';
  if (changes && request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    return 'The development tools take JSON only';
  }
  return null;
}

function guard(changes: boolean): onRequestHookHandler {
  return function devGuard(request: FastifyRequest, reply: FastifyReply, done: () => void) {
    const refusal = devRefusal(request, changes);
    if (refusal === null) {
      done();
      return;
    }
    void sendError(reply, 403, refusal);
  };
}

/** For routes that change or inject something. */
export const devChangeGuard = guard(true);
/** For the event stream, which reveals what is injected. */
export const devReadGuard = guard(false);
