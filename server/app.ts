// The app API server: every host role under its own path prefix, the built app from dist/.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest, type FastifyReply } from 'fastify';
import { userFromToken } from './auth.ts';
import { buildCatalogue, type Catalogue } from './catalogue/index.ts';
import { badRequest, type AppContext } from './context.ts';
import { openDb } from './db.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerFeedRoutes } from './routes/feed.ts';
import { registerFilterMenuRoutes } from './routes/filters_menu.ts';
import { registerImageRoutes } from './routes/images.ts';
import { registerStoryRoutes } from './routes/stories.ts';
import { registerUserActionRoutes } from './routes/user_actions.ts';
import type { Settings } from './settings.ts';
import { makeRequireSigned } from './signing.ts';

export const HOST_ROLE_PREFIXES = [
  '/api',
  '/content',
  '/maker',
  '/attribution',
  '/cdn',
  '/site',
  '/share',
  '/stream',
  '/dev',
] as const;

declare module 'fastify' {
  interface FastifyInstance {
    quorvane: AppContext;
  }
}

export interface BuildOptions {
  logger?: boolean;
  // Tests share one catalogue per seed instead of generating it per server.
  catalogue?: Catalogue;
}

const BODY_LIMIT = 64 * 1024;

// Redacts what must never reach a log line: tokens, signatures, passwords, e-mail addresses.
const SECRET_KEYS = /^(jwt_token|securehash|password|email|code|token|txnid)$/i;
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_KEYS.test(key) && pair.length > eq + 1 ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // Stripping unknown fields silently would hide malformed requests; reject them instead.
    ajv: { customOptions: { removeAdditional: false } },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });

  const db = openDb(settings.dataDir);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  const ctx: AppContext = {
    settings,
    db,
    catalogue: options.catalogue ?? buildCatalogue(settings.catalogueSeed),
    userFromToken: (token) => userFromToken(db, token),
    requireSigned: makeRequireSigned(settings),
  };

  app.decorate('quorvane', ctx);
  registerBodyParsers(app);
  registerCors(app);
  app.setErrorHandler(errorHandler);

  registerUserActionRoutes(app, ctx);
  registerFeedRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerStoryRoutes(app, ctx);
  registerFilterMenuRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  app.get('/api/health', () => ({ ok: true }));
  registerStatic(app, settings.distDir);
  return app;
}

// ---- cross-origin use ------------------------------------------------------------------------

// A native shell's web layer has an origin of its own. Nothing rides on cookies (tokens travel in
// the query or the form), so any origin may call the host roles; the development tools stay
// same-origin.
function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const urlPath = request.url.split('?')[0];
    if (!isHostRolePath(urlPath) || urlPath === '/dev' || urlPath.startsWith('/dev/')) {
      done();
      return;
    }
    void reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      void reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
        .header('Access-Control-Max-Age', '86400')
        .send();
      return;
    }
    done();
  });
}

// ---- bodies ----------------------------------------------------------------------------------

export type FormBody = Record<string, string | string[]>;

function addField(out: FormBody, key: string, value: string): void {
  const prev = out[key];
  if (prev === undefined) out[key] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else out[key] = [prev, value];
}

function parseUrlEncoded(text: string): FormBody {
  const out: FormBody = Object.create(null) as FormBody;
  for (const [k, v] of new URLSearchParams(text)) addField(out, k, v);
  return out;
}

// Text fields only; a file part is refused (nothing here takes uploads).
function parseMultipart(body: Buffer, contentType: string): FormBody {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw badRequest('Multipart body without a boundary');
  const out: FormBody = Object.create(null) as FormBody;
  const text = body.toString('utf8');
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const sep = chunk.indexOf('\r\n\r\n');
    if (sep < 0) throw badRequest('Malformed multipart part');
    const head = chunk.slice(0, sep);
    const value = chunk.slice(sep + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) throw badRequest('Multipart part without a name');
    if (/filename=/i.test(head)) throw badRequest('File uploads are not accepted');
    addField(out, name, value);
  }
  return out;
}

function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseUrlEncoded(body as string));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, String(req.headers['content-type'])));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
}

// ---- errors ----------------------------------------------------------------------------------

function errorHandler(this: FastifyInstance, err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = err.validation ? 400 : err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: { message: err.message, code: err.code } }, 'request failed');
    void reply.code(500).send({ error: true, message: 'Internal server error' });
    return;
  }
  void reply.code(status).send({ error: true, message: err.message || 'Bad request' });
}

// ---- the built app ---------------------------------------------------------------------------

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
};

const NO_BUILD_PAGE =
  '<!doctype html><meta charset="utf-8"><title>Quorvane</title>' +
  '<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>';

// The product web site's pages open the app itself: a link to them is a deep link into it.
const APP_ROLE_PREFIXES = new Set<string>(['/site']);

function isHostRolePath(urlPath: string): boolean {
  return HOST_ROLE_PREFIXES.some((p) => !APP_ROLE_PREFIXES.has(p) && (urlPath === p || urlPath.startsWith(`${p}/`)));
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, stat: fs.Stats, immutable: boolean): void {
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  void reply
    .header('ETag', etag)
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .type(MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  if (request.headers['if-none-match'] === etag) {
    void reply.code(304).send();
    return;
  }
  void reply.send(fs.createReadStream(file));
}

function registerStatic(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir);
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isHostRolePath(urlPath)) {
      void reply.code(404).send({ error: true, message: `No such endpoint: ${request.method} ${urlPath}` });
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      void reply.code(400).send({ error: true, message: 'Malformed path' });
      return;
    }
    const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      void reply.code(404).send({ error: true, message: 'Not found' });
      return;
    }
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isFile()) {
      sendFile(request, reply, file, stat, decoded.startsWith('/assets/'));
      return;
    }
    if (path.posix.extname(decoded) !== '') {
      void reply.code(404).send({ error: true, message: 'Not found' });
      return;
    }
    // App paths such as /movie/x fall back to the single page.
    const index = path.join(root, 'index.html');
    const indexStat = fs.statSync(index, { throwIfNoEntry: false });
    if (!indexStat?.isFile()) {
      void reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
      return;
    }
    sendFile(request, reply, index, indexStat, false);
  });
}
