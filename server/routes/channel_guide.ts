// The channel guide page's documents and the pages its services open:
//   GET /content/livetv/channel/<slug>.json (signed)   one channel with the services that carry it
//   GET /api/tvapp_epg/channel/<id> (signed)            the channel's programmes from the one on now
//   /partner/tv/<service>/<slug>                        a service's own page of the channel
// The token is read by no route here: the page sends it when signed in, and nothing depends on it.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Catalogue, Channel } from '../catalogue/model.ts';
import { channelCarriers, channelGuideDocument, guideFrom } from '../catalogue/channel_guide.ts';
import { sendDocument, sendError, sendHtml } from '../http/reply.ts';
import { programmeTime } from './live_tv.ts';
import { notFound, partnerPage } from './partner_pages.ts';
import { routePattern } from '../../src/api_paths.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

const SLUG_FILE = /^([a-z0-9-]{1,120})\.json$/;

function channelOfFile(cat: Catalogue, file: string): Channel | undefined {
  const m = SLUG_FILE.exec(file);
  return m ? cat.channels.find((c) => c.slug === m[1]) : undefined;
}

function channelOfId(cat: Catalogue, id: string): Channel | undefined {
  return /^\d{1,9}$/.test(id) ? cat.channels.find((c) => c.id === Number(id)) : undefined;
}

export function registerChannelGuideRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cat = ctx.catalogue;
  app.get<{ Params: { file: string } }>(routePattern('channelDocument'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const channel = channelOfFile(cat, request.params.file);
    if (!channel) return sendError(reply, 404, 'No such channel');
    return sendDocument(request, reply, JSON.stringify(channelGuideDocument(cat, channel, channel.logo)));
  });
  app.get<{ Params: { id: string } }>(routePattern('channelEpg'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const channel = channelOfId(cat, request.params.id);
    if (!channel) return sendError(reply, 404, 'No such channel');
    return sendDocument(request, reply, JSON.stringify(guideFrom(channel.programmes, new Date(), programmeTime)));
  });
}

/** A carrying service's own page of a live channel (a plain page of another site). */
export function registerChannelGuidePages(pages: FastifyInstance, cat: Catalogue): void {
  pages.get<{ Params: { service: string; slug: string } }>(`${HOST_ROLE_PREFIX.partnerSite}/tv/:service/:slug`, (request, reply) => {
    const service = cat.serviceByKey.get(request.params.service);
    const channel = cat.channels.find((c) => c.slug === request.params.slug);
    const found = service !== undefined && channel !== undefined && channelCarriers(cat, channel).includes(service);
    const html = found ? partnerPage(service.name, `${channel.name} live`, `Watch ${channel.name} live on ${service.name}.`) : notFound('channel');
    return sendHtml(reply, found ? 200 : 404, html);
  });
}
