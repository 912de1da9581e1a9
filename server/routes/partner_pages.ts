// The demo services' and cinemas' own sites, on the partner host: the page a WATCH or booking
// button leads to. Plain pages of another site (not the app, which would start a second copy of
// itself in the new tab): who runs the page, the title, and that it is a demo.
//   /partner/watch/<service>/<slug>[/<episode>]   a service's page for a title (or an episode)
//   /partner/book/<cinema>/<title id>             a cinema's booking page for a title
import type { FastifyInstance } from 'fastify';
import type { Catalogue, Cinema, Title } from '../catalogue/model.ts';
import { escapeHtml as e } from '../catalogue/text.ts';
import { sendHtml } from '../http/reply.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

export const DEMO_PAGE_TEXT = 'This is a demo page';

const EPISODE = /^s(\d{1,3})e(\d{1,4})$/;

/** A plain page of another site: who runs it, a heading, a line, and that it is a demo. */
export function partnerPage(owner: string, heading: string, detail: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(heading)} · ${e(owner)}</title>
<style>
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#f4f1ea;color:#1d1d1f}
header{background:#23395b;color:#fff;padding:14px 18px;font-size:18px;font-weight:700}
main{max-width:520px;margin:0 auto;padding:24px 18px}
h1{font-size:24px;margin:0 0 8px}
p{line-height:1.5;margin:0 0 12px}
.demo{display:inline-block;background:#ffe08a;border-radius:6px;padding:6px 10px;font-weight:700}
</style></head>
<body><header>${e(owner)}</header><main>
<h1>${e(heading)}</h1>
${detail === '' ? '' : `<p>${e(detail)}</p>`}
<p class="demo">${DEMO_PAGE_TEXT}</p>
</main></body></html>`;
}

export const notFound = (what: string) => partnerPage('Demo site', 'Page not found', `There is no such ${what} on this demo site.`);

function titleBySlug(cat: Catalogue, slug: string): Title | undefined {
  return cat.titleBySlug.get(slug);
}

function cinemaBySlug(cat: Catalogue, slug: string): Cinema | undefined {
  for (const city of cat.cities) {
    const found = city.cinemas.find((c) => c.slug === slug);
    if (found) return found;
  }
  return undefined;
}

export function registerPartnerPages(app: FastifyInstance, cat: Catalogue): void {
  const base = HOST_ROLE_PREFIX.partnerSite;

  const watch = (service: string, slug: string, episode?: string) => {
    const owner = cat.serviceByKey.get(service);
    const title = titleBySlug(cat, slug);
    if (!owner || !title) return null;
    if (episode === undefined) return partnerPage(owner.name, title.name, `Watch ${title.name} (${title.year}) on ${owner.name}.`);
    const m = EPISODE.exec(episode);
    if (!m) return null;
    return partnerPage(owner.name, title.name, `Season ${Number(m[1])}, episode ${Number(m[2])} on ${owner.name}.`);
  };

  app.get<{ Params: { service: string; slug: string } }>(`${base}/watch/:service/:slug`, (request, reply) => {
    const html = watch(request.params.service, request.params.slug);
    return html === null ? sendHtml(reply, 404, notFound('title')) : sendHtml(reply, 200, html);
  });
  app.get<{ Params: { service: string; slug: string; episode: string } }>(`${base}/watch/:service/:slug/:episode`, (request, reply) => {
    const html = watch(request.params.service, request.params.slug, request.params.episode);
    return html === null ? sendHtml(reply, 404, notFound('episode')) : sendHtml(reply, 200, html);
  });
  app.get<{ Params: { cinema: string; titleId: string } }>(`${base}/book/:cinema/:titleId`, (request, reply) => {
    const cinema = cinemaBySlug(cat, request.params.cinema);
    const id = request.params.titleId;
    const title = cat.titleById.get(id) ?? (/^\d{1,12}$/.test(id) ? cat.titleById.get(Number(id)) : undefined);
    if (!cinema || !title) return sendHtml(reply, 404, notFound('booking'));
    return sendHtml(reply, 200, partnerPage(cinema.name, title.name, `Book tickets for ${title.name} at ${cinema.name}, ${cinema.address}.`));
  });
}
