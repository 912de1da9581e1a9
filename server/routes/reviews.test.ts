/*
 * Fetches signed review and title documents from one shared server and compares them with the
 * catalogue behind it. The reviews are checked first on their own, then as the block embedded in
 * the title document, and the remaining tests look at that document's similar titles, cast and
 * tags. `REVIEW_PAGING_TITLES` supplies both the films to request and their expected review
 * counts, and its order matters where results are compared by position. The tests only read, so
 * none depends on another having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAST_PLACEHOLDER_PHOTO, REVIEW_PAGING_TITLES } from '../catalogue/title_sections.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const cat = () => srv.ctx.catalogue;
const reviewsPath = (kind: string, slug: string) => `/content/entertainment/${kind}/${slug}/reviews.json?`;
const signedGet = (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));

describe('the reviews document', () => {
  it.each(REVIEW_PAGING_TITLES.map((t) => [t.slug, t.reviews] as const))('of "%s" holds all %i reviews in one reply', async (slug, count) => {
    const { status, body } = await signedGet(reviewsPath('movie', slug));
    expect(status).toBe(200);
    const doc = body as Json;
    expect(doc.reviews).toHaveLength(count);
    // The sorted key list is compared whole, so an added key fails this as surely as a missing
    // one.
    expect(Object.keys(doc).sort()).toEqual(['reviews', 'sammaWords', 'sammaWordsImage', 'stats']);
  });

  it('gives a percentage and a value out of its maximum, marks out of five and links with the origin', async () => {
    const t = cat().films.find((f) => f.reviews.some((r) => r.kind === 'critic'))!;
    const doc = (await signedGet(reviewsPath('movie', t.slug))).body as Json;
    // The order of `stats` is part of the contract: the percentage comes first, such as "87%",
    // then the value out of five, such as "4/5" or "4.2/5".
    const [percent, fraction] = doc.stats as Json[];
    expect(percent.rating).toMatch(/^\d+%$/);
    expect(fraction.rating).toMatch(/^\d(\.\d)?\/5$/);
    for (const review of doc.reviews as Json[]) {
      // A rating is either empty or has exactly one decimal: "4.5" and "3.0" match, "4" does not.
      expect(review.rating).toMatch(/^(|[0-5]\.\d)$/);
      // The id is taken from the link itself, as the text after its last hyphen, so this pins
      // everything before the id: origin, path, slug and anchor.
      expect(review.reviewLink).toBe(`${srv.baseUrl}/site/movie/${t.slug}/reviews#review-${String(review.reviewLink).split('-').at(-1)}`);
    }
    expect(doc.sammaWordsImage).toBe(`${srv.baseUrl}/cdn/score/quorvane.svg`);
  });

  it('is the title document’s review block', async () => {
    const t = cat().titleBySlug.get('twenty-one-voices')!;
    const reviews = (await signedGet(reviewsPath('movie', t.slug))).body;
    const title = (await signedGet(`/content/entertainment/movie/${t.slug}.json?`)).body as Json;
    // The two sides come from separate requests, so the block has to be built identically each
    // time, links included.
    expect(title.movieReview).toEqual(reviews);
  });

  // These paths can be plain strings, since `reviewsPath` does not touch the server. The second
  // row pairs a film's slug with the wrong kind, so the kind in the path must count too. In the
  // third, `%20` decodes to a space.
  it.each([
    ['an unknown title', reviewsPath('movie', 'no-such-title')],
    ['a film asked for as a TV show', reviewsPath('tvshow', 'twenty-voices')],
    ['a slug the catalogue cannot hold', reviewsPath('movie', 'Twenty%20Voices')],
  ])('is a 404 for %s', async (_what, path) => {
    const { status, body } = await signedGet(path);
    expect(status).toBe(404);
    expect(body).toMatchObject({ error: true });
  });

  it('is not sent without a signature', async () => {
    const { status } = await getJson(srv.url(reviewsPath('movie', 'twenty-voices'), { defaults: true }));
    expect(status).toBe(401);
  });
});

describe('the title document’s similar titles and cast', () => {
  it('links similar titles by their web-site path and lists the paging films with one title in common', async () => {
    // `Promise.all` keeps the order of its input, so `lists[0]` below belongs to the first paging
    // film whichever reply arrives first.
    const docs = await Promise.all(
      REVIEW_PAGING_TITLES.map(async (t) => (await signedGet(`/content/entertainment/movie/${t.slug}.json?`)).body as Json),
    );
    const lists = docs.map((d) => (d.similarMovies as Json).movies as Json[]);
    const first = lists[0][0];
    expect(first.similarMovieLink).toBe(`${srv.baseUrl}/site/entertainment/${cat().titleById.get(String(first.similarMovieId))!.kind}/${cat().titleById.get(String(first.similarMovieId))!.slug}`);
    // The first film's first similar title serves as the common one, and every paging film's list
    // has to contain it.
    for (const list of lists) expect(list.map((m) => m.similarMovieId)).toContain(first.similarMovieId);
    expect(lists[0].map((m) => m.similarMovieName)).toContain('Twenty-One Voices');
  });

  it('names a photo, the placeholder, none, or no key at all', async () => {
    // Collects which forms of `castPhotos` occur across the first 30 films; all four must turn up
    // at least once.
    const seen = new Set<string>();
    for (const t of cat().films.slice(0, 30)) {
      const doc = (await signedGet(`/content/entertainment/movie/${t.slug}.json?`)).body as Json;
      for (const person of (doc.castAndCrew as Json).person as Json[]) {
        // An absent key and an empty list are separate cases. The absent one is tested first,
        // because reading `length` of undefined would throw.
        const photos = person.castPhotos as string[] | undefined;
        if (photos === undefined) seen.add('missing');
        else if (photos.length === 0) seen.add('empty');
        else if (photos[0] === `${srv.baseUrl}${CAST_PLACEHOLDER_PHOTO}`) seen.add('placeholder');
        else if (/\/cdn\/person\/\d+\.webp$/.test(photos[0])) seen.add('photo');
      }
    }
    expect([...seen].sort()).toEqual(['empty', 'missing', 'photo', 'placeholder']);
  });

  it('gives the paging films three, four and seven people, and four or five tags', async () => {
    const counts = await Promise.all(
      REVIEW_PAGING_TITLES.map(async (t) => {
        const doc = (await signedGet(`/content/entertainment/movie/${t.slug}.json?`)).body as Json;
        return [((doc.castAndCrew as Json).person as Json[]).length, ((doc.tags as Json).cards as Json[]).length];
      }),
    );
    // Each pair is people, then tags, in the order of `REVIEW_PAGING_TITLES`: the first film has
    // three people and four tags. Reordering that list means reordering these pairs.
    expect(counts).toEqual([[3, 4], [4, 5], [7, 5]]);
  });
});
