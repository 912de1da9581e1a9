// Pictures of the catalogue under the asset-host prefix /cdn, drawn as SVG on first request and
// kept in memory with their compressed forms; at ".webp" the same drawing as a WebP picture, made
// once by sharp (off the event loop, on libuv's pool). Each encoding of a picture answers with its
// own strong ETag and honours If-None-Match.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { AppContext } from '../context.ts';
import type { Catalogue, Title } from '../catalogue/model.ts';
import * as art from '../catalogue/art.ts';
import { drawScoreAsset } from '../catalogue/title_scores.ts';
import { COMPRESS_THRESHOLD, CompressedBody } from '../http/compressed.ts';
import { sendError } from '../http/reply.ts';

/**
 * The age is in seconds, so 86400 is one day. After that a client can revalidate with the ETag and
 * get a 304 instead of the picture.
 */
export const IMAGE_CACHE_CONTROL = 'public, max-age=86400';
/** A WebP picture of the deterministic catalogue never changes at its address. */
export const RASTER_CACHE_CONTROL = 'public, max-age=31536000, immutable';
// The bytes count on a slow network: at 60 the drawings keep clean edges at a quarter less than at 78.
const WEBP_QUALITY = 60;
/**
 * Applies to the SVG map and the WebP map separately. A full map is emptied whole rather than
 * losing its oldest entry, and pictures are made again as they are asked for.
 */
const MAX_CACHED = 5000;
/**
 * Measured on the part after /cdn/, before it is used as a cache key, so long paths never take up
 * memory in either map.
 */
const MAX_PATH = 300;

/**
 * The etag here is the bare hash of the uncompressed SVG. The route adds the quotes and the
 * encoding suffix for each answer.
 */
interface Picture {
  body: CompressedBody;
  etag: string;
}

/**
 * The hash is taken over the WebP bytes, not the SVG, so a change of quality that alters the bytes
 * also changes the ETag.
 */
interface Raster {
  bytes: Buffer;
  etag: string;
}

/** The drawing at `svgPath` as WebP, or null when nothing lives there. */
export async function rasterPicture(cat: Catalogue, svgPath: string): Promise<Buffer | null> {
  const svg = drawPicture(cat, svgPath.split('/'));
  if (svg === null) return null;
  return sharp(Buffer.from(svg)).webp({ quality: WEBP_QUALITY, effort: 4 }).toBuffer();
}

function caption(t: Title): string {
  return `${t.year} · ${t.kind === 'movie' ? 'MOVIE' : 'TV SHOW'}`;
}

/**
 * The salt shifts both seed and colour, so pictures of one title differ but come out the same each
 * time. Title number 2 with salt 3 gets seed 2 * 31 + 3 = 65.
 */
function artTitle(t: Title, salt = 0, name = t.name, cap = caption(t)): art.ArtTitle {
  return { seed: t.num * 31 + salt, colour: t.colour + salt, name, caption: cap };
}

// "12.svg" -> "12"; anything else (wrong extension, odd characters) -> null.
function stem(file: string | undefined, ext = '.svg'): string | null {
  // A path with too few segments passes undefined here and ends as null. Dots and capitals fail
  // the pattern below, so "a.b.svg" gives null too.
  if (!file || !file.endsWith(ext)) return null;
  const s = file.slice(0, -ext.length);
  return /^[a-z0-9-]{1,120}$/.test(s) ? s : null;
}

/**
 * Returns null, not 0 or NaN, for missing, empty or non-digit text. Leading zeros pass, so "007"
 * is 7, while five digits are refused.
 */
function smallInt(text: string | null | undefined): number | null {
  return text && /^\d{1,4}$/.test(text) ? Number(text) : null;
}

// The SVG for a path below /cdn/, or null when nothing lives there.
export function drawPicture(cat: Catalogue, parts: string[]): string | null {
  // Missing segments are undefined here and extra ones are ignored, which is why the cases below
  // test parts.length: "poster/12.svg/x" must not draw poster 12.
  const [kind, a, b, c] = parts;
  const title = (id: string | null) => (id ? cat.titleById.get(id) : undefined);
  switch (kind) {
    case 'poster': {
      const t = parts.length === 2 ? title(stem(a)) : undefined;
      return t ? art.posterSvg(artTitle(t)) : null;
    }
    case 'poster-landscape': {
      const t = parts.length === 2 ? title(stem(a)) : undefined;
      return t ? art.landscapeSvg(artTitle(t), 480, 270) : null;
    }
    case 'backdrop': {
      const t = parts.length === 2 ? title(stem(a)) : undefined;
      return t ? art.landscapeSvg(artTitle(t, 0), 1280, 720) : null;
    }
    case 'gallery': {
      const t = parts.length === 3 ? title(a ?? null) : undefined;
      const n = smallInt(stem(b));
      // Gallery pictures count from 1 to posterCount inclusive. The number is the salt, so none of
      // them shares the seed of the title's main poster, which uses salt 0.
      return t && n !== null && n >= 1 && n <= t.posterCount ? art.posterSvg(artTitle(t, n)) : null;
    }
    case 'season': {
      const t = parts.length === 3 ? title(a ?? null) : undefined;
      const n = smallInt(stem(b));
      // When n is null no season number equals it, so a malformed number ends as a miss without a
      // check of its own.
      const season = t?.seasons.find((s) => s.number === n);
      return t && season ? art.posterSvg(artTitle(t, season.number, t.name, `SEASON ${season.number} · ${season.year}`)) : null;
    }
    case 'still': {
      const t = parts.length === 4 ? title(a ?? null) : undefined;
      const s = smallInt(b);
      const ep = smallInt(stem(c));
      const episode = t?.seasons.find((x) => x.number === s)?.episodes.find((x) => x.number === ep);
      // Season 2, episode 5 gets salt 205 and the caption "S2 · E5". A found episode means both
      // numbers were parsed, so the zero fallbacks only satisfy the type checker.
      return t && episode ? art.landscapeSvg(artTitle(t, (s ?? 0) * 100 + (ep ?? 0), episode.name, `S${s} · E${ep}`), 480, 270) : null;
    }
    case 'person': {
      const id = smallInt(parts.length === 2 ? stem(a) : null);
      const p = id !== null ? cat.personById.get(id) : undefined;
      return p ? art.personSvg(p.name, p.id) : null;
    }
    case 'logo': {
      // A channel's logo is listed at ".png" and read at ".jpg" (the app's rule for logos).
      const slug = parts.length === 3 ? (stem(b) ?? (a === 'channel' ? stem(b, '.jpg') : null)) : null;
      if (!slug) return null;
      if (a === 'service') {
        const s = cat.serviceByKey.get(slug);
        return s ? art.logoSvg(s.name, s.colour, 'square') : null;
      }
      if (a === 'channel') {
        const ch = cat.channels.find((x) => x.slug === slug);
        return ch ? art.logoSvg(ch.name, art.palette(ch.id)[1], 'circle') : null;
      }
      if (a === 'game') {
        const g = cat.games.find((x) => x.slug === slug);
        return g ? art.logoSvg(g.name, art.palette(g.id)[1], 'square') : null;
      }
      if (a === 'award') {
        const body = cat.awardBodies.find((x) => x.slug === slug);
        return body ? art.logoSvg(body.name, '#8a6d1d', 'circle') : null;
      }
      return null;
    }
    case 'game': {
      const slug = parts.length === 2 ? stem(a) : null;
      const g = slug ? cat.games.find((x) => x.slug === slug) : undefined;
      return g ? art.brickSvg(g.name, g.id) : null;
    }
    case 'story': {
      if (parts.length === 2) {
        const s = cat.storyBySlug.get(stem(a) ?? '');
        return s ? art.storySvg(s.title, s.id, 300, 300) : null;
      }
      const s = parts.length === 3 ? cat.storyBySlug.get(a ?? '') : undefined;
      const n = smallInt(stem(b));
      // Page 1 is pages[0]. A request for page 0 reads index -1, which is undefined, and so ends
      // as null.
      const p = s && n !== null ? s.pages[n - 1] : undefined;
      return s && p ? art.storySvg(p.heading, s.id * 10 + (n ?? 0), 720, 1280, s.title) : null;
    }
    case 'assets': {
      // Three segments go to the score drawings with their names unparsed; the language pictures
      // below need exactly four.
      if (parts.length === 3) return drawScoreAsset(cat, a, b);
      if (parts.length !== 4 || a !== 'quorvane' || b !== 'languages') return null;
      // Either extension finds the language, and the result is SVG text both ways, so a ".png"
      // address is still answered as image/svg+xml.
      const l = cat.languageBySlug.get(stem(c, '.png') ?? stem(c) ?? '');
      return l ? art.languageSvg(l.name, l.id) : null;
    }
    case 'score': {
      const k = parts.length === 2 ? stem(a) : null;
      if (k === 'imdb' || k === 'critic' || k === 'audience') return art.iconSvg('star', k, 9, 40);
      if (k === 'quorvane') return art.iconSvg('ring', k, 2, 40);
      return null;
    }
    case 'genre': {
      const g = parts.length === 2 ? cat.genres.find((x) => x.slug === stem(a)) : undefined;
      return g ? art.iconSvg('tile', g.name, g.id) : null;
    }
    case 'banner': {
      const tag = parts.length === 2 ? cat.tagBySlug.get(stem(a) ?? '') : undefined;
      return tag ? art.bannerSvg(tag.name, tag.id + 40, 'Curated for you') : null;
    }
    case 'carousel': {
      const t = parts.length === 2 ? title(stem(a)) : undefined;
      return t ? art.bannerSvg(t.name, t.colour, caption(t)) : null;
    }
    case 'tile': {
      // The title's videos first, then its tracks.
      const t = parts.length === 3 ? title(a ?? null) : undefined;
      const n = smallInt(stem(b));
      // With 3 videos and 2 tracks, n = 3 is the last video, n = 4 finds no video and takes
      // tracks[4 - 1 - 3], the first track, and n = 6 is refused.
      if (!t || n === null || n < 1 || n > t.videos.length + t.tracks.length) return null;
      const video = t.videos[n - 1];
      const track = t.tracks[n - 1 - t.videos.length];
      const label = video ? video.kind.toUpperCase() : 'TRACK';
      return art.tileSvg(artTitle(t, 500 + n, video ? video.title || t.name : (track?.name ?? t.name), label), 480, 300);
    }
    default:
      return null;
  }
}

// True when an If-None-Match header names this ETag (weak forms and "*" included).
export function etagMatches(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((raw) => {
    const tag = raw.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Keyed by the path below /cdn/. Only paths that drew something are stored, so unknown addresses
  // cannot fill the map.
  const cache = new Map<string, Picture>();

  // Made once each; a request that comes while its picture is being made waits for the same one.
  const rasters = new Map<string, Raster | Promise<Raster | null>>();
  // Returns the finished picture, or the promise of one still being made. Storing the promise is
  // what keeps simultaneous requests from encoding the same drawing twice.
  const raster = (svgPath: string): Raster | Promise<Raster | null> => {
    const known = rasters.get(svgPath);
    if (known) return known;
    const making = rasterPicture(ctx.catalogue, svgPath).then(
      (bytes) => {
        if (!bytes) {
          // A miss is forgotten, so only real pictures stay in the map. Requests already waiting
          // on this promise still get the null.
          rasters.delete(svgPath);
          return null;
        }
        const done = { bytes, etag: crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 27) };
        // Replaces the promise with the plain value, so later requests need no await. It also puts
        // the picture back if the map was emptied meanwhile.
        rasters.set(svgPath, done);
        return done;
      },
      (err: unknown) => {
        // A failed encoding must not stay in the map, or later requests for this path would get
        // the same rejection. The rethrow passes the error to the requests waiting now.
        rasters.delete(svgPath);
        throw err;
      },
    );
    if (rasters.size >= MAX_CACHED) rasters.clear();
    // Promise callbacks run only after this synchronous code ends, so the delete and set above
    // always come after this line and are not overwritten by it.
    rasters.set(svgPath, making);
    return making;
  };
  const sendRaster = (pic: Raster, request: FastifyRequest, reply: FastifyReply) => {
    const etag = `"${pic.etag}"`;
    // Set before the 304 check, so both kinds of answer carry these headers.
    void reply.header('etag', etag).header('cache-control', RASTER_CACHE_CONTROL).header('x-content-type-options', 'nosniff');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.header('content-type', 'image/webp').send(pic.bytes);
  };

  app.get('/cdn/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    if (rest.length > MAX_PATH) return sendError(reply, 404, 'No such image');
    if (rest.endsWith('.webp')) {
      // "poster/12.webp" becomes "poster/12.svg", which is both the key in the raster map and the
      // path handed to drawPicture.
      const made = raster(`${rest.slice(0, -'.webp'.length)}.svg`);
      const pic = made instanceof Promise ? await made : made;
      return pic ? sendRaster(pic, request, reply) : sendError(reply, 404, 'No such image');
    }
    let pic = cache.get(rest);
    if (!pic) {
      const body = drawPicture(ctx.catalogue, rest.split('/'));
      if (body === null) return sendError(reply, 404, 'No such image');
      // 27 base64url characters keep 162 bits of the digest, a shorter header with no real chance
      // of two pictures sharing a tag.
      const etag = crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27);
      pic = { body: new CompressedBody(body), etag };
      if (cache.size >= MAX_CACHED) cache.clear();
      cache.set(rest, pic);
    }
    const encoding = pic.body.encodingFor(request.headers['accept-encoding']);
    // A strong ETag stands for exact bytes, so each encoding needs its own. For hash abc the plain
    // form is "abc" and a compressed one is "abc-" followed by the encoding's name.
    const etag = `"${pic.etag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    void reply.header('etag', etag).header('cache-control', IMAGE_CACHE_CONTROL).header('x-content-type-options', 'nosniff');
    // Tells shared caches to keep the encodings apart. It is set ahead of the 304 return, so a
    // revalidation carries it as well.
    if (pic.body.bytes.length >= COMPRESS_THRESHOLD) void reply.header('vary', 'Accept-Encoding');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return pic.body.send(request, reply.header('content-type', 'image/svg+xml; charset=utf-8'));
  });
}
