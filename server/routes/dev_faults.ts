// Development tools for tests of the app against this server (only with DEV_TOOLS on, only for
// this machine, http/dev_guard.ts):
// - POST /dev/fail {path, status?, times?, token?, body?}: the next `times` requests to `path`
//   (with that "jwt_token" in the query, or in a POST's form body, when given) are answered
//   `status` (with `body` as sent, when given: 200 unless said) and reach no route, so nothing is
//   stored. Armed without a token from a browser test's context (its mark, dev_marker.ts), a
//   failure takes only that test's requests. DELETE /dev/fail forgets the failures not yet used
//   (with a test's mark: that test's only).
// - GET /dev/received?path=…[&token=…]: the requests this server received on an app API or stream path,
//   oldest first, each as its method and its address as sent (path and query; the token of a
//   form body counts as the request's token), and a POST's form fields as `form`.
// Parallel tests name their user's token, so each one sees and breaks only its own requests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/error_handler.ts';
import { devChangeGuard, devReadGuard } from '../http/dev_guard.ts';
import { bodyText, jsonObjectBody, onlyKeys, queryText } from '../http/params.ts';
import { NO_STORE } from '../http/reply.ts';
import { devMarkerOf, takesRequest } from './dev_marker.ts';

interface Fault {
  path: string;
  token: string | null;
  /** The arming test's mark (dev_marker.ts); null: none. */
  marker: string | null;
  status: number;
  /** The reply's body as given (sent as JSON); null: an error object. */
  body: string | null;
  remaining: number;
}

interface Received {
  method: string;
  url: string;
  path: string;
  token: string | null;
  marker: string | null;
  /** The fields of a POST's form body, as parsed. */
  form?: Record<string, string>;
}

const MAX_FAULTS = 100;
const MAX_RECEIVED = 500;
// The roles the app sends its API requests to, the stream host its player loads from, and the
// tour video of the asset host.
const RECORDED = /^\/(api|maker|content|stream)\/|^\/cdn\/assets\/tour\//;

function pathOf(url: string): string {
  const path = url.split('?', 1)[0].replace(/\/{2,}/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

function bodyTokenOf(request: FastifyRequest): string | null {
  const body: unknown = request.body;
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).jwt_token : undefined;
  return typeof value === 'string' ? value : null;
}

function formOf(request: FastifyRequest): Record<string, string> | undefined {
  const body: unknown = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]));
}

function tokenOf(request: FastifyRequest): string | null {
  const value = (request.query as Record<string, unknown> | undefined)?.jwt_token;
  return typeof value === 'string' ? value : null;
}

export function registerDevFaultRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.settings.devTools) return;
  let faults: Fault[] = [];
  const received: Received[] = [];

  // Answers `reply` with the first armed failure for this request; false when none is armed.
  const inject = ({ path, token, marker }: Received, reply: FastifyReply): boolean => {
    const fault = faults.find((f) => f.path === path && takesRequest(f, token, marker));
    if (!fault) return false;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.body !== null) {
      void reply.code(fault.status).header('cache-control', NO_STORE).type('application/json; charset=utf-8').send(fault.body);
      return true;
    }
    void reply.code(fault.status).header('cache-control', NO_STORE).send({ error: true, message: 'Injected failure' });
    return true;
  };
  // A form POST may name its token in the body: it is matched once the body has been read.
  const waitingForBody = new WeakMap<FastifyRequest, Received>();

  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request.url);
    if (!RECORDED.test(path)) {
      done();
      return;
    }
    const token = tokenOf(request);
    const entry: Received = { method: request.method, url: request.url, path, token, marker: devMarkerOf(request) };
    received.push(entry);
    if (received.length > MAX_RECEIVED) received.shift();
    if (token === null && request.method === 'POST' && hasBody(request)) {
      waitingForBody.set(request, entry);
      done();
      return;
    }
    if (!inject(entry, reply)) done();
  });

  app.addHook('preHandler', (request, reply, done) => {
    const entry = waitingForBody.get(request);
    if (!entry) {
      done();
      return;
    }
    entry.token = bodyTokenOf(request);
    entry.form = formOf(request);
    if (!inject(entry, reply)) done();
  });

  const changes = { onRequest: devChangeGuard };

  app.post('/dev/fail', changes, (request) => {
    const body = jsonObjectBody(request);
    onlyKeys(body, ['path', 'status', 'times', 'token', 'body']);
    const path = bodyText(body, 'path', 500)!;
    if (!RECORDED.test(path)) throw badRequest('"path" must be an app API or stream path (under /api/, /maker/, /content/ or /stream/)');
    // A reply with a body of the test's own (say, one the app cannot decode) may have any status.
    const replyBody = bodyText(body, 'body', 100_000, true) ?? null;
    const status = body.status ?? (replyBody === null ? 500 : 200);
    const lowest = replyBody === null ? 400 : 200;
    if (!Number.isInteger(status) || (status as number) < lowest || (status as number) > 599) {
      throw badRequest(replyBody === null ? '"status" must be an error status (400 to 599)' : '"status" must be a status from 200 to 599');
    }
    const times = body.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 1000) {
      throw badRequest('"times" must be a whole number from 1 to 1000');
    }
    if (faults.length >= MAX_FAULTS) throw badRequest(`At most ${MAX_FAULTS} failures at once; DELETE forgets them`);
    const token = bodyText(body, 'token', 200, true) ?? null;
    faults.push({ path: pathOf(path), token, marker: devMarkerOf(request), status: status as number, body: replyBody, remaining: times as number });
    return { error: false, armed: faults.length };
  });

  app.delete('/dev/fail', changes, (request) => {
    const marker = devMarkerOf(request);
    faults = marker === null ? [] : faults.filter((f) => f.marker !== marker);
    return { error: false, armed: faults.length };
  });

  app.get('/dev/received', { onRequest: devReadGuard }, (request, reply) => {
    const path = queryText(request, 'path', 500);
    if (!path) throw badRequest('Missing "path"');
    const token = queryText(request, 'token', 200);
    const wanted = pathOf(path);
    const requests = received
      .filter((r) => r.path === wanted && (token === undefined || r.token === token))
      .map(({ method, url, form }) => (form ? { method, url, form } : { method, url }));
    return reply.header('cache-control', NO_STORE).send({ error: false, requests });
  });
}
