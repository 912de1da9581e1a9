// The app tour's video on the asset host: GET /cdn/assets/tour/Quorvane%20App%20Tour.mp4, the
// server's own short video (server/media/) as one MP4 file, made on the first request. Players
// ask for byte ranges (to start, to seek, to loop), so a single range is answered with 206.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';
import { DEMO_STREAM } from '../media/hls_stream.ts';
import { buildMp4Video } from '../media/mp4_file.ts';
import { sendError } from '../http/reply.ts';

export const TOUR_VIDEO_FILE = 'Quorvane App Tour.mp4';
const TOUR_CACHE = 'public, max-age=86400';

/** The bytes a "Range" header asks for, [first, last] within `size`; null for the whole file; 'bad' when it cannot be met. */
export function byteRange(header: string | undefined, size: number): [number, number] | null | 'bad' {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 ? 'bad' : [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(m[1]);
  const last = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return first >= size || last < first ? 'bad' : [first, last];
}

export function registerTourVideoRoutes(app: FastifyInstance, _ctx: AppContext): void {
  let video: Uint8Array | null = null;
  app.get<{ Params: { file: string } }>(`${HOST_ROLE_PREFIX.assetHost}/assets/tour/:file`, (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    if (request.params.file !== TOUR_VIDEO_FILE) return sendError(reply, 404, 'No such video');
    video ??= buildMp4Video({ ...DEMO_STREAM, seconds: 12 }).bytes;
    const range = byteRange(request.headers.range, video.length);
    void reply.header('accept-ranges', 'bytes').header('cache-control', TOUR_CACHE).type('video/mp4');
    if (range === 'bad') return reply.code(416).header('content-range', `bytes */${video.length}`).send();
    const [first, last] = range ?? [0, video.length - 1];
    const part = Buffer.from(video.buffer, video.byteOffset + first, last - first + 1);
    if (range !== null) void reply.code(206).header('content-range', `bytes ${first}-${last}/${video.length}`);
    return reply.send(part);
  });
}
