// Development tools (only with DEV_TOOLS on): remote configuration, injected push messages and
// links over Server-Sent Events, and test users.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { seedUser } from '../auth.ts';
import { requestOrigin, withOrigin } from '../catalogue/index.ts';
import { filterMenu } from '../catalogue/filter_menu.ts';
import { badRequest, type AppContext } from '../context.ts';

export const REMOTE_CONFIG_FILE = fileURLToPath(new URL('../remote_config.json', import.meta.url));

type ConfigValues = Record<string, string | null>;
// Keys whose null value in the file means "built from the catalogue".
export type GeneratedConfig = Record<string, (request: FastifyRequest) => string>;

function readConfigFile(file: string): ConfigValues {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a JSON object');
  const out: ConfigValues = {};
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    if (k.startsWith('$')) continue;
    out[k] = v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

const HEARTBEAT_MS = 15_000;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

// Bodies are checked by hand: the server's validator coerces types (5 would pass as "5").
function text(body: Record<string, unknown>, key: string, max: number, optional = false): string | undefined {
  const v = body[key];
  if (v === undefined && optional) return undefined;
  if (typeof v !== 'string' || v.length === 0 || v.length > max) {
    throw badRequest(`"${key}" must be a text of 1 to ${max} characters`);
  }
  return v;
}

function onlyKeys(body: Record<string, unknown>, allowed: string[]): void {
  const extra = Object.keys(body).filter((k) => !allowed.includes(k));
  if (extra.length) throw badRequest(`Unknown field "${extra[0]}"`);
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  if (!isObject(request.body)) throw badRequest('The body must be a JSON object');
  return request.body;
}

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
    return withOrigin(menuJson, requestOrigin(request));
  };
  const generated = options.generated ?? { filter_menu: menuText, profile_and_secondary_menu: menuText };
  // Run-time overrides; null removes a key from the answer (an absent key).
  let overrides: Record<string, string | null> = {};

  function currentConfig(request: FastifyRequest): Record<string, string> {
    const merged = { ...readConfigFile(configFile), ...overrides };
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(merged)) {
      if (v === null) {
        if (k in overrides) continue;
        const make = generated[k];
        out[k] = make ? make(request) : '';
      } else {
        out[k] = v.replaceAll('{origin}', requestOrigin(request));
      }
    }
    return out;
  }

  function configReply(request: FastifyRequest, reply: FastifyReply) {
    try {
      return reply.header('Cache-Control', 'no-store').send(currentConfig(request));
    } catch (err) {
      return reply
        .code(500)
        .send({ error: true, message: `server/remote_config.json could not be read: ${(err as Error).message}` });
    }
  }

  // The remote-configuration document stands in for the hosted service, so it is always served;
  // changing it at run time, injecting messages and seeding users are development tools only.
  app.get('/dev/remote_config.json', configReply);
  if (!ctx.settings.devTools) return;

  app.post('/dev/remote_config.json', (request, reply) => {
    const body = objectBody(request);
    if (Object.keys(body).length > 100) throw badRequest('At most 100 keys at once');
    const next = { ...overrides };
    for (const [k, v] of Object.entries(body)) {
      if (k.startsWith('$') || k.length > 100) continue;
      next[k] = v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);
    }
    overrides = next;
    return configReply(request, reply);
  });

  app.delete('/dev/remote_config.json', (request, reply) => {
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
    const client = text(body, 'client', 100, true);
    delete body.client;
    return client ?? null;
  }
  const heartbeat = setInterval(() => {
    for (const res of clients.keys()) res.write(': keep-alive\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref();
  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    for (const res of clients.keys()) res.end();
    clients.clear();
    done();
  });

  app.get('/dev/events', (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 1000\n: connected\n\n');
    const query = request.query as Record<string, unknown> | undefined;
    const client = typeof query?.client === 'string' && query.client.length <= 100 ? query.client : null;
    clients.set(res, client);
    request.raw.on('close', () => clients.delete(res));
  });

  app.post('/dev/push', (request) => {
    const body = objectBody(request);
    onlyKeys(body, ['data', 'notification', 'background', 'opened', 'client']);
    const client = targetOf(body);
    if (!isObject(body.data)) throw badRequest('"data" must be an object');
    if (body.notification !== undefined) {
      if (!isObject(body.notification)) throw badRequest('"notification" must be an object');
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

  app.post('/dev/link', (request) => {
    const body = objectBody(request);
    onlyKeys(body, ['link', 'client']);
    const client = targetOf(body);
    text(body, 'link', 4096);
    return { error: false, delivered: broadcast('link', body, client) };
  });

  app.post('/dev/seed_user', async (request) => {
    const body = objectBody(request);
    onlyKeys(body, ['email', 'password', 'name']);
    const email = text(body, 'email', 254)!;
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('"email" must be an e-mail address');
    const password = text(body, 'password', 200)!;
    const name = text(body, 'name', 100, true);
    return seedUser(ctx.db, email, password, name);
  });
}
