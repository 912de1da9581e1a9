// The share-link host's download page: where the link the app shares leads.
import type { FastifyInstance } from 'fastify';
import { sendHtml } from '../http/reply.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

/**
 * The host's role is a path prefix on this server; the test imports the same constant, so route
 * and test cannot drift apart.
 */
export const DOWNLOAD_PAGE_PATH = `${HOST_ROLE_PREFIX.shareLinkHost}/download`;

/**
 * Styles are inline and there is no script, so the page needs no second request to show.
 */
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Get the Quorvane app</title>
<style>
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#1e1e1e;color:#fff}
main{max-width:520px;margin:0 auto;padding:32px 18px;text-align:center}
h1{font-size:26px;margin:0 0 12px}
p{line-height:1.5;margin:0 0 16px}
a{display:inline-block;padding:12px 28px;border-radius:25px;background:#43c681;color:#1e1e1e;font-weight:700;text-decoration:none}
</style></head>
<body><main>
<h1>Get the Quorvane app</h1>
<p>Find what to stream, where to stream it and why it is worth it.</p>
<a href="/">Open Quorvane</a>
</main></body></html>`;

/**
 * Takes no context: the page depends on neither user nor catalogue, and the route asks for no
 * signature, so a plain browser can open it.
 */
export function registerDownloadPage(app: FastifyInstance): void {
  app.get(DOWNLOAD_PAGE_PATH, (_request, reply) => sendHtml(reply, 200, PAGE));
}
