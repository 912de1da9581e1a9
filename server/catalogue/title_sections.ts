// The title page's similar titles, cast and crew and reviews, as the title document carries them,
// and the reviews document of a title (/entertainment/<kind>/<slug>/reviews.json on the content
// host). Addresses stay origin-less (the reply puts the origin in front).
//
// Three films exist for paging through reviews: "twenty-voices" (20 reviews), "twenty-one-voices"
// (21) and "forty-five-voices" (45). They are reached by slug or id only (no feed, row or filter
// lists them) and list each other among their similar titles; their small casts and tag lists
// also show the title page's short forms (a strip of three or four people, four tags).
import { imagePath } from './paths.ts';
import type { Catalogue, Review, Title } from './model.ts';

/** The address the server gives a person without a photo of their own; the app knows it too. */
export const CAST_PLACEHOLDER_PHOTO = '/cdn/assets/movies/no-photo.png';

export interface PagingTitle {
  id: string;
  slug: string;
  name: string;
  reviews: number;
  /** How many people of the film it is built from are kept (cast first, then crew). */
  people: number;
  tags: number;
}

export const REVIEW_PAGING_TITLES: readonly PagingTitle[] = [
  { id: '199001', slug: 'twenty-voices', name: 'Twenty Voices', reviews: 20, people: 3, tags: 4 },
  { id: '199002', slug: 'twenty-one-voices', name: 'Twenty-One Voices', reviews: 21, people: 4, tags: 5 },
  { id: '199003', slug: 'forty-five-voices', name: 'Forty-Five Voices', reviews: 45, people: 7, tags: 5 },
];

const PUBLICATIONS = ['The Evening Reel', 'Frame by Frame', 'Silver Screen Weekly', 'Popcorn Post', 'The Aisle Seat'];

const REVIEW_TEXTS = [
  'A warm, patient film that trusts its actors and lets the quiet moments land.',
  'Handsome to look at, but the story loses its nerve somewhere in the second half.',
  'Funny, sharp and far kinder than it needs to be.',
  'The music does half the work and the cast does the rest.',
  'Worth it for the final twenty minutes alone.',
  'It wanders. It also, now and then, soars: the rooftop scene is the best thing on screen this year, and the long ' +
    'take that follows it is so assured that you forgive the muddled set-up, the villain who explains too much and ' +
    'the subplot about the missing brother that goes nowhere at all. Bring patience, and bring someone to argue with ' +
    'on the way home, because this is a film people will disagree about for a long while yet, and both sides will ' +
    'have a point. The lead carries it.',
  'Slight, but never dull.',
  'A careful, clever piece of work with one ending too many.',
];

function score(i: number): number {
  return 30 + ((i * 37) % 70);
}

function pagingReviews(cat: Catalogue, count: number, startId: number): Review[] {
  const people = cat.people;
  return Array.from({ length: count }, (_, i) => {
    const critic = i % 3 === 0;
    return {
      id: startId + i,
      kind: critic ? 'critic' : 'user',
      author: people[(i * 13 + 7) % people.length].name,
      publication: critic ? PUBLICATIONS[i % PUBLICATIONS.length] : '',
      score: score(i),
      text: REVIEW_TEXTS[i % REVIEW_TEXTS.length],
      date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      likes: (i * 29) % 400,
    };
  });
}

/**
 * Adds the three review-paging films to the catalogue's lookups, each built from a film of the
 * catalogue (its offers, story and pictures' style) with its own id, name, slug and reviews.
 */
export function addReviewPagingTitles(cat: Catalogue): Catalogue {
  const bases = cat.films.filter((t) => t.offers.length > 0 && t.cast.length + t.crew.length >= 7 && t.tags.length >= 5);
  if (bases.length < REVIEW_PAGING_TITLES.length) return cat;
  const shared = bases[0].similar[0];
  REVIEW_PAGING_TITLES.forEach((spec, i) => {
    if (cat.titleById.has(spec.id) || cat.titleBySlug.has(spec.slug)) return;
    const base = bases[i];
    const others = REVIEW_PAGING_TITLES.filter((o) => o.id !== spec.id).map((o) => o.id);
    const keptCast = base.cast.slice(0, Math.min(spec.people, base.cast.length));
    const title: Title = {
      ...base,
      id: spec.id,
      num: Number(spec.id),
      slug: spec.slug,
      name: spec.name,
      cast: keptCast,
      crew: base.crew.slice(0, spec.people - keptCast.length),
      tags: base.tags.slice(0, spec.tags),
      awards: [],
      reviews: pagingReviews(cat, spec.reviews, 900_000 + i * 100),
      // One title in common with the film first in the list, so a seen mark shows on each page.
      similar: [...new Set([shared, ...others, ...base.similar])].filter((id) => id !== spec.id).slice(0, 10),
      // No trailer or player: the page keeps its header, drawn from the card while it loads.
      videos: base.videos.filter((v) => v.kind !== 'trailer'),
      vod: false,
      images: { poster: imagePath.poster(spec.id), landscape: imagePath.landscape(spec.id), backdrop: imagePath.backdrop(spec.id) },
    };
    cat.titleById.set(title.id, title);
    cat.titleById.set(title.num, title);
    cat.titleBySlug.set(title.slug, title);
  });
  return cat;
}

function languageName(cat: Catalogue, id: number | undefined): string {
  return id === undefined ? '' : (cat.languageById.get(id)?.name ?? '');
}

// ---- similar titles ----

/** The web site's address of a title: its path there is the path of its document. */
export function similarTitleLink(title: Title): string {
  return `/site/entertainment/${title.kind}/${title.slug}`;
}

export function similarMoviesBlock(cat: Catalogue, title: Title) {
  const movies = title.similar.flatMap((id) => {
    const t = cat.titleById.get(id);
    if (!t) return [];
    return [{
      similarMovieId: t.id,
      similarMovieName: t.name,
      similarMoviePhoto: t.images.poster,
      moviePhotoHeight: '450',
      moviePhotoWidth: '300',
      similarMovieYear: String(t.year),
      similarMovieLanguage: languageName(cat, t.languages[0]),
      similarMovieContentType: t.kind === 'movie' ? 'Movie' : 'TV Show',
      similarMovieLink: similarTitleLink(t),
    }];
  });
  return { movies };
}

// ---- cast and crew ----

/**
 * A person's photos as the document lists them: most have their own; some have none, and for
 * some the server names its placeholder or leaves the key out (the app tells all three apart).
 */
export function castPhotos(personId: number, photo: string): { castPhotos?: string[] } {
  switch (personId % 7) {
    case 3:
      return { castPhotos: [CAST_PLACEHOLDER_PHOTO] };
    case 5:
      return { castPhotos: [] };
    case 6:
      return {};
    default:
      return { castPhotos: [photo] };
  }
}

export function castAndCrewBlock(cat: Catalogue, title: Title) {
  const person = [
    ...title.cast.map((c, i) => ({ id: c.personId, role: c.role, star: i < 2 })),
    ...title.crew.map((c) => ({ id: c.personId, role: c.role, star: false })),
  ].flatMap(({ id, role, star }) => {
    const p = cat.personById.get(id);
    if (!p) return [];
    return [{ castID: p.id, castNames: p.name, castRole: role, superstar: star ? '1' : '0', ...castPhotos(p.id, p.photo) }];
  });
  return { title: 'Cast & Crew', person };
}

// ---- reviews ----

/** A review's mark out of five, one decimal; some user reviews carry none. */
function fiveMarkRating(review: Review): string {
  if (review.kind === 'user' && review.id % 6 === 5) return '';
  return (review.score / 20).toFixed(1);
}

function mean(reviews: readonly Review[]): number {
  return reviews.length ? reviews.reduce((n, r) => n + r.score, 0) / reviews.length : 0;
}

/** The review block's keys, shared by the title document and the reviews document. */
export function reviewKeys(title: Title) {
  const critics = title.reviews.filter((r) => r.kind === 'critic');
  const users = title.reviews.filter((r) => r.kind === 'user');
  return {
    // A percentage, then a value out of its maximum.
    stats: [
      { name: 'Critics Score', rating: `${Math.round(mean(critics))}%` },
      { name: 'Audience Rating', rating: `${(mean(users) / 20).toFixed(1)}/5` },
    ],
    reviews: title.reviews.map((r) => ({
      sourceName: r.publication || (r.id % 9 === 8 ? '' : r.author),
      rating: fiveMarkRating(r),
      summary: r.text,
      reviewLink: `/site/${title.kind}/${title.slug}/reviews#review-${r.id}`,
    })),
    sammaWords: title.highlights.map((name) => ({ name })),
    sammaWordsImage: imagePath.scoreIcon('quorvane'),
  };
}

/** The reviews document: every review of the title in one reply, with the review block's keys. */
export function reviewsDocument(title: Title) {
  return reviewKeys(title);
}
