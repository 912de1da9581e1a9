// The built app from dist/ (@fastify/static): files with their types, their brotli or gzip twin
// written at build time when the browser takes one, and the single page for every app path.
// Whatever no route answered ends here, so unknown API paths get their JSON 404 here too.
// Caching: hashed assets (/assets/) for a year, immutable; the app's images and icons for a day,
// then revalidated by ETag; index.html and everything else revalidated on every use.
import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './reply.ts';
import { apiRoleOf, appPageRoleOf, pathOf } from './roles.ts';

export const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  image: 'public, max-age=86400',
  revalidate: 'no-cache',
} as const;

const IMAGE = /\.(svg|png|jpe?g|gif|webp|avif|ico)$/i;
const MAX_SEGMENT = 255;

const NO_BUILD_PAGE =
  '<!doctype html><meta charset="utf-8"><title>Quorvane</title>' +
  '<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>';

/** The cache policy of a file of the build, by its path below the build folder ("/assets/x.js"). */
export function cacheControlFor(urlPath: string): string {
  const p = urlPath.replace(/\.(br|gz)$/, '');
  if (p.startsWith('/assets/')) return CACHE.hashed;
  if (IMAGE.test(p)) return CACHE.image;
  return CACHE.revalidate;
}

type Found = { kind: 'file'; path: string } | { kind: 'app' } | { kind: 'none' };

// What a decoded request path names in the build. Paths no file system accepts (a NUL byte, an
// over-long segment, a path below a file) name nothing; so do hidden files.
async function lookUp(root: string, decoded: string): Promise<Found> {
  if (decoded.includes('\0')) return { kind: 'none' };
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((s) => s.length > MAX_SEGMENT || s.startsWith('.'))) return { kind: 'none' };
  const rel = `/${segments.join('/')}`;
  const file = path.join(root, rel);
  if (file !== root && !file.startsWith(root + path.sep)) return { kind: 'none' };
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return { kind: 'file', path: rel };
    return { kind: 'app' };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return { kind: 'none' };
    // App paths such as /movie/x fall back to the single page; a missing file does not.
    return path.posix.extname(rel) === '' ? { kind: 'app' } : { kind: 'none' };
  }
}

export function registerStatic(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir);
  void app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    dotfiles: 'deny',
    // Without a build the not-found handler answers with a page that says to build.
    suppressWarning: true,
    setHeaders: (reply: FastifyReply, file: string) => {
      void reply.header('cache-control', cacheControlFor(`/${path.relative(root, file).split(path.sep).join('/')}`));
    },
  });

  async function sendIndex(reply: FastifyReply): Promise<FastifyReply> {
    const stat = await fs.stat(path.join(root, 'index.html')).catch(() => null);
    if (!stat?.isFile()) return reply.type('text/html; charset=utf-8').header('cache-control', CACHE.revalidate).send(NO_BUILD_PAGE);
    return reply.sendFile('/index.html');
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(request.url);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || apiRoleOf(urlPath) !== null) {
      return sendError(reply, 404, `No such endpoint: ${request.method} ${urlPath}`);
    }
    // The web site's addresses are the app's links: the app's link routing reads them, whatever
    // their length or content, so they never name a file.
    if (appPageRoleOf(urlPath) !== null) return sendIndex(reply);
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return sendError(reply, 400, 'Malformed path');
    }
    const found = await lookUp(root, path.posix.normalize(decoded));
    if (found.kind === 'none') return sendError(reply, 404, 'Not found');
    // "Cache-Control: no-cache" in a request is for caches on the way; this server is the origin
    // and answers a conditional request by its validators (fetch() adds the header to them).
    if (request.headers['if-none-match'] !== undefined) delete request.raw.headers['cache-control'];
    if (found.kind === 'app') return sendIndex(reply);
    return reply.sendFile(found.path);
  });
}
