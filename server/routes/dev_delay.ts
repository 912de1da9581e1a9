// A development tool for seeing what the app draws while it waits (only with DEV_TOOLS on, only for
// this machine, http/dev_guard.ts):
// - POST /dev/delay {path, prefix?, token?, times?, ms?}: the next `times` (1) requests to the app
//   API path `path` (or, with `prefix` true, to any path that starts with it), with that
//   "jwt_token" in the query when given, are held before they reach their route, until they are
//   let go or `ms` (20 000, at most 25 000) has passed. Armed without a token from a browser
//   test's context (its mark, dev_marker.ts), a delay holds only that test's requests.
// - POST /dev/delay/release {path?, token?}: lets the held requests go (those of `path` and of
//   `token`, as given; without a token, those of the caller's mark when it has one; else all);
//   the answer says how many and which paths. DELETE /dev/delay lets the held requests go and
//   forgets the delays not yet used (with a test's mark: that test's only).
// A held request is then answered as usual, so a test sees the app's loading state and then its
// loaded one, without waiting for a clock.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/error_handler.ts';
import { devChangeGuard } from '../http/dev_guard.ts';
import { bodyText, jsonObjectBody, onlyKeys } from '../http/params.ts';
import { devMarkerOf, takesRequest } from './dev_marker.ts';

interface Delay {
  path: string;
  prefix: boolean;
  token: string | null;
  marker: string | null;
  remaining: number;
  ms: number;
}

interface Held {
  path: string;
  token: string | null;
  marker: string | null;
  release: () => void;
}

const MAX_DELAYS = 50;
const DEFAULT_MS = 20_000;
// Below the server's request timeout, so a held request is always answered.
const MAX_MS = 25_000;
const DELAYED = /^\/(api|maker|content)\//;

function pathOf(url: string): string {
  const path = url.split('?', 1)[0].replace(/\/{2,}/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

function tokenOf(request: FastifyRequest): string | null {
  const value = (request.query as Record<string, unknown> | undefined)?.jwt_token;
  return typeof value === 'string' ? value : null;
}

function wholeNumber(value: unknown, name: string, fallback: number, min: number, max: number): number {
  const n = value ?? fallback;
  if (!Number.isInteger(n) || (n as number) < min || (n as number) > max) throw badRequest(`"${name}" must be a whole number from ${min} to ${max}`);
  return n as number;
}

export function registerDevDelayRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.settings.devTools) return;
  let delays: Delay[] = [];
  let held: Held[] = [];

  const release = (match: (h: Held) => boolean): string[] => {
    const going = held.filter(match);
    held = held.filter((h) => !match(h));
    for (const h of going) h.release();
    return going.map((h) => h.path);
  };
  const applies = (d: Delay, path: string, token: string | null, marker: string | null) =>
    (d.prefix ? path.startsWith(d.path) : d.path === path) && takesRequest(d, token, marker);

  app.addHook('onRequest', (request, _reply, done) => {
    const path = pathOf(request.url);
    const token = tokenOf(request);
    const marker = devMarkerOf(request);
    const delay = DELAYED.test(path) ? delays.find((d) => applies(d, path, token, marker)) : undefined;
    if (!delay) {
      done();
      return;
    }
    delay.remaining -= 1;
    if (delay.remaining <= 0) delays = delays.filter((d) => d !== delay);
    const entry: Held = {
      path,
      token,
      marker,
      release: () => {
        clearTimeout(timer);
        done();
      },
    };
    const timer = setTimeout(() => release((h) => h === entry), delay.ms);
    timer.unref();
    held.push(entry);
  });

  app.addHook('onClose', (_instance, done) => {
    release(() => true);
    done();
  });

  const changes = { onRequest: devChangeGuard };

  app.post('/dev/delay', changes, (request) => {
    const body = jsonObjectBody(request);
    onlyKeys(body, ['path', 'prefix', 'token', 'times', 'ms']);
    const given = bodyText(body, 'path', 500)!;
    const prefix = body.prefix ?? false;
    if (typeof prefix !== 'boolean') throw badRequest('"prefix" must be true or false');
    // A prefix keeps its closing "/", so "/content/x/" does not take "/content/xy".
    const path = prefix ? given.replace(/\/{2,}/g, '/') : pathOf(given);
    if (!DELAYED.test(path)) throw badRequest('"path" must be an app API path (under /api/, /maker/ or /content/)');
    const times = wholeNumber(body.times, 'times', 1, 1, 100);
    const ms = wholeNumber(body.ms, 'ms', DEFAULT_MS, 1, MAX_MS);
    if (delays.length >= MAX_DELAYS) throw badRequest(`At most ${MAX_DELAYS} delays at once; DELETE forgets them`);
    const token = bodyText(body, 'token', 200, true) ?? null;
    delays.push({ path, prefix, token, marker: devMarkerOf(request), remaining: times, ms });
    return { error: false, armed: delays.length };
  });

  app.post('/dev/delay/release', changes, (request) => {
    const body = request.body === undefined ? {} : jsonObjectBody(request);
    onlyKeys(body, ['path', 'token']);
    const path = bodyText(body, 'path', 500, true);
    const token = bodyText(body, 'token', 200, true);
    const wanted = path === undefined ? null : pathOf(path);
    const marker = devMarkerOf(request);
    const whose = (h: Held) => (token !== undefined ? h.token === token : marker === null || h.marker === marker);
    const paths = release((h) => (wanted === null || h.path === wanted) && whose(h));
    return { error: false, released: paths.length, paths };
  });

  app.delete('/dev/delay', changes, (request) => {
    const marker = devMarkerOf(request);
    delays = marker === null ? [] : delays.filter((d) => d.marker !== marker);
    return { error: false, released: release((h) => marker === null || h.marker === marker).length };
  });
}
