// Video on demand: the stream-address request of a title that plays in the app's own player
// (GET /api/entertainment/vod_stream.json?movie_id=…, answered {"url"} with the title's playlist on
// the stream host), and that stream: /stream/vod/<slug>/index.m3u8 and its segments "<n>.ts". Every
// such title plays the server's own short stream, made on the first request (server/media/). Plain
// requests, like the other redirects: the app signs this one, which changes nothing; a token, when
// sent, follows the one token rule.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Title } from '../catalogue/model.ts';
import { vodStreamPath } from '../catalogue/video_on_demand.ts';
import { badRequest } from '../http/error_handler.ts';
import { queryText, readToken } from '../http/params.ts';
import { sendDocument, sendError } from '../http/reply.ts';
import { buildHlsStream, type HlsStream } from '../media/hls_stream.ts';
import { routePattern } from '../../src/api_paths.ts';

const SLUG = /^[a-z0-9-]{1,120}$/;
const SEGMENT = /^(\d{1,3})\.ts$/;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
// The stream never changes while the server runs; a playlist is checked again sooner.
const SEGMENT_CACHE = 'public, max-age=86400';
const PLAYLIST_CACHE = 'public, max-age=60';

function vodTitle(ctx: AppContext, slug: string): Title | undefined {
  if (!SLUG.test(slug)) return undefined;
  const title = ctx.catalogue.titleBySlug.get(slug);
  return title?.vod ? title : undefined;
}

export function registerVideoOnDemandRoutes(app: FastifyInstance, ctx: AppContext): void {
  let stream: HlsStream | null = null;
  const demoStream = (): HlsStream => (stream ??= buildHlsStream());

  app.get(routePattern('vodStream'), (request: FastifyRequest, reply) => {
    readToken(request);
    const id = queryText(request, 'movie_id', 40);
    if (id === undefined || id === '') throw badRequest('Missing "movie_id"');
    const title = ctx.catalogue.titleById.get(id);
    if (!title?.vod) return sendError(reply, 404, 'No stream for this title');
    return sendDocument(request, reply, JSON.stringify({ url: vodStreamPath(title) }));
  });

  app.get<{ Params: { slug: string; file: string } }>(routePattern('vodSegment'), (request, reply) => {
    if (!vodTitle(ctx, request.params.slug)) return sendError(reply, 404, 'No such stream');
    const { file } = request.params;
    if (file === 'index.m3u8') {
      return reply.header('cache-control', PLAYLIST_CACHE).type(PLAYLIST_TYPE).send(demoStream().playlist);
    }
    const n = SEGMENT.exec(file);
    const segment = n ? demoStream().segments[Number(n[1])] : undefined;
    if (!segment) return sendError(reply, 404, 'No such segment');
    return reply.header('cache-control', SEGMENT_CACHE).type(SEGMENT_TYPE).send(Buffer.from(segment.buffer, segment.byteOffset, segment.byteLength));
  });
}
