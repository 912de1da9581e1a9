// The LIVE TV tab's channel document on the main host (GET /api/tvapp_channel_with_epg, signed):
// the catalogue's channel tags, each with the first page of its channels and the programme on
// now, for one content mode:
//   app_type=all_apps (or none)  every channel
//   partner_apps=true            the channels free on every plan
//   app_type=my_apps             the channels that play in the app, and those of the services in
//                                the user's profile; a user without services (or signed out)
//                                gets the free channels
// Tags left without channels are dropped. A signed-in user with favourite channels gets the tag
// "Favorites" first. A tag's further pages live under its `tag_url`, on the product site's address
// (the app moves it to the content host): GET /content/tvapp_channel/type/<tag>/<page> (signed),
// page 2 on, [] past the end; tag 9999 pages through the user's favourites.
// POST /api/channels/add_to_favs/<id> and /api/channels/remove_from_favs/<id> (signed, a user's
// token) change the favourites.
// The streams on the stream host: the default stream the tab shows before its first channel
// (/stream/out/v1/default-channel/index_3.m3u8) and each HLS channel's own
// (/stream/live/<slug>/index.m3u8), live-style playlists of the server's own segments "<n>.ts".
// Also the partner services' own page of a live channel, which a partner channel's link opens.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Catalogue, Channel, Programme, Service } from '../catalogue/model.ts';
import { youtubeWatchUrl } from '../catalogue/paths.ts';
import { getProfile } from '../db/profile.ts';
import { badRequest } from '../http/error_handler.ts';
import { queryFlag, queryText, readToken } from '../http/params.ts';
import { sendDocument, sendError, sendHtml, sendNotSignedIn } from '../http/reply.ts';
import { listFavouriteChannels } from '../db/favourite_channels.ts';
import { liveSegmentMaker, livePlaylist, newestLiveSegment } from '../media/hls_stream.ts';
import { notFound, partnerPage } from './partner_pages.ts';
import { routePattern } from '../../src/api_paths.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

/** Channels of a tag in the first document; the rest come page by page. */
export const FIRST_PAGE_SIZE = 5;
/** Programmes of a channel in the document: the one on now and the next. */
const EPG_ENTRIES = 2;
/** The name of the app's own player in a channel's playability. */
export const OWN_PLAYER_NAME = 'Quorvane Live';
const YOUTUBE_PACKAGE = 'com.google.android.youtube';

export type ChannelMode = { kind: 'all' } | { kind: 'free' } | { kind: 'mine'; serviceIds: ReadonlySet<number> };

/** The partner service's page of a live channel (origin-less). */
export function liveChannelPage(service: Service, channel: Channel): string {
  return `${HOST_ROLE_PREFIX.partnerSite}/live/${encodeURIComponent(service.key)}/${encodeURIComponent(channel.slug)}`;
}

/** Logos are listed at their ".png" address; the picture is answered at ".jpg" (and ".svg"). */
export function channelLogoPath(channel: Channel): string {
  return channel.logo.replace(/\.svg$/, '.png');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM:SS YYYY-MM-DD", local time, for a minute of the given day (1440 is the next midnight). */
export function programmeTime(day: Date, minute: number): string {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute, 0);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:00 ${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The programmes from the one on at `now` on (the guide covers the whole day, in order). */
function programmesFrom(programmes: readonly Programme[], now: Date): Programme[] {
  const minute = now.getHours() * 60 + now.getMinutes();
  const index = programmes.findIndex((p) => minute >= p.startMinute && minute < p.startMinute + p.durationMinutes);
  return programmes.slice(Math.max(0, index), Math.max(0, index) + EPG_ENTRIES);
}

function playability(cat: Catalogue, channel: Channel): Record<string, unknown>[] {
  if (channel.kind === 'hls') {
    return [{ name: OWN_PLAYER_NAME, stream_link: channel.streamPath, deeplink_helper: { package: '', activity: '', deeplink_case: 4 } }];
  }
  if (channel.kind === 'youtube') {
    return [{ name: 'YouTube', stream_link: youtubeWatchUrl(channel.youtubeId), deeplink_helper: { package: YOUTUBE_PACKAGE, activity: '', deeplink_case: 3 } }];
  }
  const service = channel.partnerServiceId === null ? undefined : cat.serviceById.get(channel.partnerServiceId);
  if (!service) return [];
  return [{
    name: service.name,
    stream_link: liveChannelPage(service, channel),
    deeplink_helper: { package: service.packageId, activity: service.activity, deeplink_case: service.deeplinkCase },
  }];
}

/** One channel entry as the tab reads it, with the programme on at `now` first. */
export function channelEntry(cat: Catalogue, channel: Channel, now: Date): Record<string, unknown> {
  return {
    offering_name_id: channel.id,
    name: channel.name,
    channel_logo: channelLogoPath(channel),
    epg: programmesFrom(channel.programmes, now).map((p) => ({
      show_name: p.name,
      start_time: programmeTime(now, p.startMinute),
      end_time: programmeTime(now, p.startMinute + p.durationMinutes),
    })),
    is_playable: channel.kind !== 'partner',
    is_youtube: channel.kind === 'youtube',
    playability: playability(cat, channel),
  };
}

export function channelInMode(channel: Channel, mode: ChannelMode): boolean {
  switch (mode.kind) {
    case 'all':
      return true;
    case 'free':
      return channel.free;
    case 'mine':
      return channel.kind !== 'partner' || (channel.partnerServiceId !== null && mode.serviceIds.has(channel.partnerServiceId));
  }
}

/** The tag number of the user's favourites. */
export const FAVOURITES_TAG = 9999;
export const FAVOURITES_TAG_NAME = 'Favorites';

const tagUrl = (tagId: number) => `${HOST_ROLE_PREFIX.productSite}/tvapp_channel/type/${tagId}`;

/** The channels of a tag, all of them, in catalogue order; the favourites in the order they were added. */
function channelsOfTag(cat: Catalogue, tagId: number, favourites: readonly number[]): Channel[] {
  if (tagId === FAVOURITES_TAG) return favourites.flatMap((id) => cat.channels.find((c) => c.id === id) ?? []);
  return cat.channels.filter((c) => c.tagIds.includes(tagId));
}

/** Page `page` (1 is the document's) of a tag's channels; none past the end. */
export function channelPage(cat: Catalogue, tagId: number, page: number, favourites: readonly number[], now: Date): Record<string, unknown>[] {
  return channelsOfTag(cat, tagId, favourites)
    .slice((page - 1) * FIRST_PAGE_SIZE, page * FIRST_PAGE_SIZE)
    .map((c) => channelEntry(cat, c, now));
}

/**
 * The channel document: the user's favourites first (while there are any), then the tags in
 * catalogue order, each with the first page of its channels in the mode.
 */
export function channelDocument(cat: Catalogue, mode: ChannelMode, now: Date, favourites: readonly number[] = []): Record<string, unknown>[] {
  const favouritesTag = favourites.length === 0 ? [] : [{
    tag_name: FAVOURITES_TAG_NAME,
    tag_url: tagUrl(FAVOURITES_TAG),
    channels: channelPage(cat, FAVOURITES_TAG, 1, favourites, now),
  }];
  return favouritesTag.concat(cat.channelTags.flatMap((tag) => {
    const channels = cat.channels.filter((c) => c.tagIds.includes(tag.id) && channelInMode(c, mode));
    if (channels.length === 0) return [];
    return [{
      tag_name: tag.name,
      tag_url: tagUrl(tag.id),
      channels: channels.slice(0, FIRST_PAGE_SIZE).map((c) => channelEntry(cat, c, now)),
    }];
  }));
}

function modeOf(ctx: AppContext, request: FastifyRequest): ChannelMode {
  const appType = queryText(request, 'app_type', 16);
  if (appType !== undefined && appType !== '' && appType !== 'all_apps' && appType !== 'my_apps') {
    throw badRequest('"app_type" must be all_apps or my_apps');
  }
  if (queryFlag(request, 'partner_apps')) return { kind: 'free' };
  if (appType !== 'my_apps') return { kind: 'all' };
  // No user (an unknown token included) has no plan: the free channels, as the home feed does.
  const user = ctx.userFromToken(readToken(request));
  const serviceIds = new Set<number>();
  if (user) {
    for (const key of getProfile(ctx.db, user.id).sources) {
      const service = ctx.catalogue.serviceByKey.get(key.toLowerCase());
      if (service) serviceIds.add(service.id);
    }
  }
  return serviceIds.size === 0 ? { kind: 'free' } : { kind: 'mine', serviceIds };
}

const STREAM_FILE = /^(?:index(?:_3)?\.m3u8|(\d{1,9})\.ts)$/;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
/** Segments asked for ahead of the newest (a player's clock runs a little ahead). */
const AHEAD = 2;

/** The live stream's files: the playlist of the window now, and any segment up to a little ahead of it. */
function liveStreamFiles(startedAt: number) {
  const segment = liveSegmentMaker();
  return (file: string, reply: FastifyReply, playlistName: string): FastifyReply => {
    const match = STREAM_FILE.exec(file);
    const newest = newestLiveSegment(Date.now() - startedAt);
    if (match && match[1] === undefined && file === playlistName) {
      return reply.header('cache-control', 'no-cache').type(PLAYLIST_TYPE).send(livePlaylist(newest));
    }
    const n = match?.[1] === undefined ? NaN : Number(match[1]);
    if (!Number.isInteger(n) || n > newest + AHEAD) return sendError(reply, 404, 'No such segment');
    const bytes = segment(n);
    return reply.header('cache-control', 'public, max-age=60').type(SEGMENT_TYPE).send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  };
}

export function registerLiveTvRoutes(app: FastifyInstance, ctx: AppContext): void {
  const favouritesOf = (request: FastifyRequest): number[] => {
    const user = ctx.userFromToken(readToken(request));
    return user ? listFavouriteChannels(ctx.db, user.id) : [];
  };

  app.get(routePattern('liveTvChannels'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const mode = modeOf(ctx, request);
    return sendDocument(request, reply, JSON.stringify(channelDocument(ctx.catalogue, mode, new Date(), favouritesOf(request))));
  });

  app.get<{ Params: { type: string; page: string } }>(routePattern('channelPage'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const { type, page } = request.params;
    if (!/^\d{1,6}$/.test(type) || !/^\d{1,6}$/.test(page) || Number(page) < 1) throw badRequest('The tag and the page must be whole numbers');
    const tagId = Number(type);
    if (tagId !== FAVOURITES_TAG && !ctx.catalogue.channelTags.some((t) => t.id === tagId)) return sendError(reply, 404, 'No such tag');
    const favourites = tagId === FAVOURITES_TAG ? favouritesOf(request) : [];
    return sendDocument(request, reply, JSON.stringify(channelPage(ctx.catalogue, tagId, Number(page), favourites, new Date())));
  });

  const favouriteChange = (op: 'addFavouriteChannel' | 'removeFavouriteChannel') =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const user = ctx.userFromToken(readToken(request));
      if (!user) return sendNotSignedIn(reply);
      const { id } = request.params;
      if (!/^\d{1,9}$/.test(id) || !ctx.catalogue.channels.some((c) => c.id === Number(id))) return sendError(reply, 404, 'No such channel', { login: true });
      await ctx.writer.run(op, user.id, Number(id));
      return { error: false, login: true };
    };
  app.post<{ Params: { id: string } }>(routePattern('addToFavs'), { preHandler: ctx.requireSigned }, favouriteChange('addFavouriteChannel'));
  app.post<{ Params: { id: string } }>(routePattern('removeFromFavs'), { preHandler: ctx.requireSigned }, favouriteChange('removeFavouriteChannel'));

  const files = liveStreamFiles(Date.now());
  const hlsSlugs = new Set(ctx.catalogue.channels.filter((c) => c.kind === 'hls').map((c) => c.slug));
  app.get<{ Params: { file: string } }>(routePattern('defaultStream'), (request, reply) => files(request.params.file, reply, 'index_3.m3u8'));
  app.get<{ Params: { slug: string; file: string } }>(routePattern('liveStream'), (request, reply) => {
    if (!hlsSlugs.has(request.params.slug)) return sendError(reply, 404, 'No such stream');
    return files(request.params.file, reply, 'index.m3u8');
  });
}

/** The partner service's own page of a live channel (a plain page of another site). */
export function registerLiveChannelPages(pages: FastifyInstance, cat: Catalogue): void {
  pages.get<{ Params: { service: string; slug: string } }>(`${HOST_ROLE_PREFIX.partnerSite}/live/:service/:slug`, (request, reply) => {
    const service = cat.serviceByKey.get(request.params.service);
    const channel = cat.channels.find((c) => c.slug === request.params.slug);
    const found = service !== undefined && channel !== undefined && channel.partnerServiceId === service.id;
    const html = found ? partnerPage(service.name, `${channel.name} live`, `Watch ${channel.name} live on ${service.name}.`) : notFound('channel');
    return sendHtml(reply, found ? 200 : 404, html);
  });
}
