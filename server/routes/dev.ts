// Development tools (only with DEV_TOOLS on): remote configuration, injected push messages and
// links over Server-Sent Events, and test users. Only this machine's own pages and tools may use
// them (http/dev_guard.ts); the remote-configuration document itself is served to every app.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EmailTaken, seedUserThrough } from '../auth.ts';
import { filterMenu } from '../catalogue/filter_menu.ts';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/error_handler.ts';
import { devChangeGuard, devReadGuard } from '../http/dev_guard.ts';
import { requestOrigin } from '../http/origin.ts';
import { bodyText, isPlainObject, jsonObjectBody, onlyKeys, queryOf } from '../http/params.ts';
import { documentBody, NO_STORE, sendError } from '../http/reply.ts';

export const REMOTE_CONFIG_FILE = fileURLToPath(new URL('../remote_config.json', import.meta.url));

type ConfigValues = Record<string, string | null>;
// Keys whose null value in the file means "built from the catalogue".
export type GeneratedConfig = Record<string, (request: FastifyRequest) => string>;

function readConfigFile(file: string): ConfigValues {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isPlainObject(parsed)) throw new Error('not a JSON object');
  const out: ConfigValues = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (k.startsWith('$')) continue;
    out[k] = v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

const HEARTBEAT_MS = 15_000;
// A stream whose reader has stopped reading: its unsent frames pile up past this and it is cut.
const MAX_UNSENT = 256 * 1024;

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: { configFile?: string; generated?: GeneratedConfig } = {},
): void {
  const configFile = options.configFile ?? REMOTE_CONFIG_FILE;
  let menuJson: string | undefined;
  // The signed-out filter menu; its topics carry "belongsTo", so it serves both menu keys.
  const menuText = (request: FastifyRequest) => {
    menuJson ??= JSON.stringify(filterMenu(ctx.catalogue, null));
    return documentBody(request, menuJson).bytes.toString('utf8');
  };
  const generated = options.generated ?? { filter_menu: menuText, profile_and_secondary_menu: menuText };
  // Run-time overrides; null removes a key from the answer (an absent key).
  let overrides: Record<string, string | null> = {};

  function currentConfig(request: FastifyRequest, origin: string): Record<string, string> {
    const merged = { ...readConfigFile(configFile), ...overrides };
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(merged)) {
      if (v === null) {
        if (k in overrides) continue;
        const make = generated[k];
        out[k] = make ? make(request) : '';
      } else {
        out[k] = v.replaceAll('{origin}', origin);
      }
    }
    return out;
  }

  function configReply(request: FastifyRequest, reply: FastifyReply) {
    const origin = requestOrigin(request);
    try {
      return reply.header('Cache-Control', NO_STORE).send(currentConfig(request, origin));
    } catch (err) {
      return sendError(reply, 500, `server/remote_config.json could not be read: ${(err as Error).message}`);
    }
  }

  // The remote-configuration document stands in for the hosted service, so it is always served;
  // changing it at run time, injecting messages and seeding users are development tools only.
  app.get('/dev/remote_config.json', configReply);
  if (!ctx.settings.devTools) return;
  const { limits } = ctx.settings;
  const changes = { onRequest: devChangeGuard };

  app.post('/dev/remote_config.json', changes, (request, reply) => {
    const body = jsonObjectBody(request);
    if (Object.keys(body).length > 100) throw badRequest('At most 100 keys at once');
    const next = { ...overrides };
    for (const [k, v] of Object.entries(body)) {
      if (k.startsWith('$') || k.length > 100) continue;
      next[k] = v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);
    }
    const entries = Object.entries(next);
    const chars = entries.reduce((n, [k, v]) => n + k.length + (v?.length ?? 0), 0);
    if (entries.length > limits.maxOverrideKeys || chars > limits.maxOverrideChars) {
      throw badRequest(`Overrides are limited to ${limits.maxOverrideKeys} keys and ${limits.maxOverrideChars} characters; DELETE resets them`, 413);
    }
    overrides = next;
    return configReply(request, reply);
  });

  app.delete('/dev/remote_config.json', changes, (request, reply) => {
    overrides = {};
    return configReply(request, reply);
  });

  // ---- events ----
  // Each stream may name its client (one app page), so parallel browser tests reach only their own page.
  const clients = new Map<ServerResponse, string | null>();
  let eventId = 0;
  function broadcast(event: string, data: unknown, client: string | null = null): number {
    eventId += 1;
    const frame = `id: ${eventId}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const [res, id] of clients) {
      if (client !== null && id !== client) continue;
      res.write(frame);
      delivered += 1;
    }
    return delivered;
  }
  function targetOf(body: Record<string, unknown>): string | null {
    const client = bodyText(body, 'client', 100, true);
    delete body.client;
    return client ?? null;
  }
  const heartbeat = setInterval(() => {
    for (const res of clients.keys()) {
      if (res.writableLength > MAX_UNSENT) res.destroy();
      else res.write(': keep-alive\n\n');
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    for (const res of clients.keys()) res.end();
    clients.clear();
    done();
  });

  app.get('/dev/events', { onRequest: devReadGuard }, (request, reply) => {
    if (clients.size >= limits.maxEventStreams) return sendError(reply, 503, 'Too many open event streams');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': NO_STORE,
      Connection: 'keep-alive',
    });
    res.write('retry: 1000\n: connected\n\n');
    // Lenient on purpose: a stream without a usable name simply receives every event.
    const named = queryOf(request).client;
    const client = typeof named === 'string' && named.length <= 100 ? named : null;
    clients.set(res, client);
    request.raw.on('close', () => clients.delete(res));
    return reply;
  });

  app.post('/dev/push', changes, (request) => {
    const body = jsonObjectBody(request);
    onlyKeys(body, ['data', 'notification', 'background', 'opened', 'client']);
    const client = targetOf(body);
    if (!isPlainObject(body.data)) throw badRequest('"data" must be an object');
    if (body.notification !== undefined) {
      if (!isPlainObject(body.notification)) throw badRequest('"notification" must be an object');
      onlyKeys(body.notification, ['title', 'body']);
      for (const key of ['title', 'body']) {
        const v = body.notification[key];
        if (v !== undefined && typeof v !== 'string') throw badRequest(`"notification.${key}" must be a text`);
      }
    }
    for (const flag of ['background', 'opened']) {
      if (body[flag] !== undefined && typeof body[flag] !== 'boolean') throw badRequest(`"${flag}" must be true or false`);
    }
    return { error: false, delivered: broadcast('push', body, client) };
  });

  app.post('/dev/link', changes, (request) => {
    const body = jsonObjectBody(request);
    onlyKeys(body, ['link', 'client']);
    const client = targetOf(body);
    bodyText(body, 'link', 4096);
    return { error: false, delivered: broadcast('link', body, client) };
  });

  // Creates a test user; an address that is taken is refused, so no account is ever changed here.
  app.post('/dev/seed_user', changes, async (request, reply) => {
    const body = jsonObjectBody(request);
    onlyKeys(body, ['email', 'password', 'name']);
    const email = bodyText(body, 'email', 254)!;
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('"email" must be an e-mail address');
    const password = bodyText(body, 'password', 200)!;
    const name = bodyText(body, 'name', 100, true);
    try {
      return await seedUserThrough(ctx.writer, email, password, name);
    } catch (err) {
      if (err instanceof EmailTaken) return sendError(reply, 409, 'There is an account with this address already');
      throw err;
    }
  });
}
