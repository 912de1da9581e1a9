// Web stories: small HTML pages on the content host. Their title links go to /content/movie/<slug>
// or /content/tvshow/<slug>, which the app's story viewer turns into the title page; those
// addresses also answer with a small page of their own for a plain browser.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Catalogue, Story, Title } from '../catalogue/model.ts';
import { genreText, languageText } from '../catalogue/cards.ts';
import { escapeHtml as e } from '../catalogue/text.ts';
import { requestOrigin } from '../http/origin.ts';
import { sendHtml } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const SLUG = /^[a-z0-9-]{1,120}$/;

// The app's story viewer lays its round Back over the top left corner: the heading starts below it.
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#101318;color:#f1f1f1}
main{max-width:480px;margin:0 auto;padding:64px 16px 48px}
h1{font-size:26px;margin:12px 0 20px}
section{margin:0 0 28px;background:#1b2029;border-radius:12px;overflow:hidden}
section img{display:block;width:100%;height:auto;aspect-ratio:9/16;max-height:60vh;object-fit:cover}
section div{padding:12px 14px}
h2{font-size:20px;margin:0 0 6px}
p{line-height:1.45;margin:0 0 10px;color:#cfd3da}
a{color:#ffb347;font-weight:700;text-decoration:none}
.meta{font-size:13px;color:#9aa3b2}
</style></head>
<body><main>${body}</main></body></html>`;
}

function titleHref(t: Title): string {
  // Relative to /content/story/<slug>, so it stays on the content host whatever its prefix.
  return `../${t.kind}/${encodeURIComponent(t.slug)}`;
}

function storyHtml(cat: Catalogue, story: Story, origin: string): string {
  const sections = story.pages
    .map((p, i) => {
      const t = p.titleId ? cat.titleById.get(p.titleId) : undefined;
      const offer = t?.offers[0];
      const service = offer ? cat.serviceById.get(offer.serviceId) : undefined;
      const meta = t ? `<p class="meta">${e(String(t.year))} · ${e(languageText(cat, t))} · ${e(genreText(cat, t))}</p>` : '';
      const links = t
        ? `<p><a href="${e(titleHref(t))}">Open ${e(t.name)}</a></p>` +
          (service ? `<p><a href="market://details?id=${e(encodeURIComponent(service.packageId))}">Get the ${e(service.name)} app</a></p>` : '')
        : '';
      return `<section><img src="${e(origin + p.image)}" alt="${e(p.heading)}" width="360" height="640" loading="${i === 0 ? 'eager' : 'lazy'}"><div><h2>${e(p.heading)}</h2><p>${e(p.text)}</p>${meta}${links}</div></section>`;
    })
    .join('\n');
  return page(story.title, `<h1>${e(story.title)}</h1>\n${sections}`);
}

function titleHtml(cat: Catalogue, t: Title, origin: string): string {
  const body =
    `<section><img src="${e(origin + t.images.poster)}" alt="${e(t.name)}" width="300" height="450" style="aspect-ratio:2/3"><div>` +
    `<h2>${e(t.name)}</h2><p class="meta">${e(String(t.year))} · ${e(languageText(cat, t))} · ${e(genreText(cat, t))}</p>` +
    `<p>${e(t.summary)}</p></div></section>`;
  return page(t.name, body);
}

const notFound = (reply: FastifyReply, what: string) => sendHtml(reply, 404, page('Not found', `<h1>Not found</h1><p>${e(what)}</p>`));

export function registerStoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cat = ctx.catalogue;
  // Without PUBLIC_ORIGIN the page names the request's Host, so a shared cache must key on it.
  const byHost = (reply: FastifyReply): FastifyReply => {
    if (ctx.settings.publicOrigin !== null) return reply;
    const vary = reply.getHeader('vary');
    return reply.header('vary', vary ? `${String(vary)}, Host` : 'Host');
  };

  app.get<{ Params: { slug: string } }>(routePattern('story'), (request, reply) => {
    const story = SLUG.test(request.params.slug) ? cat.storyBySlug.get(request.params.slug) : undefined;
    if (!story) return notFound(reply, 'There is no story at this address.');
    return sendHtml(byHost(reply), 200, storyHtml(cat, story, requestOrigin(request)));
  });

  const titlePage = (kind: 'movie' | 'tvshow') => (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
    const slug = request.params.slug.replace(/\.json$/, '');
    const t = SLUG.test(slug) ? cat.titleBySlug.get(slug) : undefined;
    if (!t || t.kind !== kind) return notFound(reply, 'There is no title at this address.');
    return sendHtml(byHost(reply), 200, titleHtml(cat, t, requestOrigin(request)));
  };
  app.get(routePattern('moviePage'), titlePage('movie'));
  app.get(routePattern('tvshowPage'), titlePage('tvshow'));
}
