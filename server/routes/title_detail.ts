// Title detail documents on the content host: /entertainment/movie/<slug>, /entertainment/tvshow/<slug>
// and the reduced /entertainment/topload/<slug> (either kind), each with or without ".json".
// Signed; a token that names a user adds that user's marks. A title that is not there (or not of the
// kind the path names) is the empty document, which the app shows as "not found".
//
// A document depends only on the title, the view, the origin and the reader's five marks, so each
// such combination is built and compressed once and kept under that short key; the marks are
// looked up on every request, so a write shows on the next read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NO_FLAGS, titleDetailDocument, toploadDocument, type ApiBases, type TitleFlags } from '../catalogue/title_detail.ts';
import type { Title } from '../catalogue/model.ts';
import type { AppContext } from '../context.ts';
import { marksOfTitle } from '../db/lists.ts';
import { requestOrigin } from '../http/origin.ts';
import { readToken } from '../http/params.ts';
import { BoundedCache, CompressedBody } from '../http/compressed.ts';
import { withOrigin } from '../catalogue/urls.ts';
import { sendDocument, sendDocumentBody } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

const SLUG = /^[a-z0-9-]{1,120}$/;

type Kind = 'movie' | 'tvshow' | 'topload';

// A few origins (one, unless the server is reached by several names); per origin the titles
// being read now, each in the mark combinations its readers have (mostly one or two).
const ORIGINS_KEPT = 8;
const DOCUMENTS_PER_ORIGIN = 256;
const FLAG_KEYS = Object.keys(NO_FLAGS) as (keyof TitleFlags)[];

/** The five marks as one number, for the document's key. */
function flagBits(flags: TitleFlags): number {
  let bits = 0;
  for (let i = 0; i < FLAG_KEYS.length; i++) if (flags[FLAG_KEYS[i]]) bits |= 1 << i;
  return bits;
}

// This title's own marks, looked up by key: a user's lists may hold every title.
function flagsFor(ctx: AppContext, userId: number, titleId: string): TitleFlags {
  const marks = marksOfTitle(ctx.db, userId, titleId);
  return {
    // Watched means marked seen and not since answered "did not watch": the page then asks for the user's verdict.
    watched_movie: marks.seen && !marks.didNotWatch,
    like: marks.opinion === 1,
    dislike: marks.opinion === -1,
    seen: marks.seen,
    queue: marks.queue,
  };
}

function findTitle(ctx: AppContext, kind: Kind, rawSlug: string): Title | undefined {
  const slug = rawSlug.endsWith('.json') ? rawSlug.slice(0, -5) : rawSlug;
  if (!SLUG.test(slug)) return undefined;
  const title = ctx.catalogue.titleBySlug.get(slug);
  if (!title || (kind !== 'topload' && title.kind !== kind)) return undefined;
  return title;
}

export function registerTitleDetailRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Each document is kept with its compressed forms (CompressedBody), so the compression plugin's
  // hooks have nothing to do here and are left off.
  const signed = { preHandler: ctx.requireSigned, compress: false, decompress: false } as const;
  const documents = new BoundedCache<CompressedBody>(ORIGINS_KEPT, DOCUMENTS_PER_ORIGIN);
  // The token's user and the title's marks in one read transaction: one snapshot, and one round of
  // the store's locks instead of one per statement.
  const readerFlags = ctx.db.transaction((token: string | undefined, titleId: string): TitleFlags => {
    const user = ctx.userFromToken(token);
    return user ? flagsFor(ctx, user.id, titleId) : NO_FLAGS;
  });

  const handler = (kind: Kind) => (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
    const title = findTitle(ctx, kind, request.params.slug);
    if (!title) return sendDocument(request, reply, '{}');
    const origin = requestOrigin(request);
    const flags = readerFlags(readToken(request), title.id);
    const body = documents.get(origin, `${kind}/${title.id}/${flagBits(flags)}`, () => {
      const bases: ApiBases = { main: `${origin}${HOST_ROLE_PREFIX.mainHost}`, content: `${origin}${HOST_ROLE_PREFIX.contentHost}` };
      const full = titleDetailDocument(ctx.catalogue, title, bases, flags);
      return new CompressedBody(withOrigin(JSON.stringify(kind === 'topload' ? toploadDocument(full) : full), origin));
    });
    return sendDocumentBody(request, reply, body);
  };

  for (const [kind, endpoint] of [['movie', 'movieDocument'], ['tvshow', 'tvshowDocument'], ['topload', 'toploadDocument']] as const) {
    app.get<{ Params: { slug: string } }>(routePattern(endpoint), signed, handler(kind));
  }
}
