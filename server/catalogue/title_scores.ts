// A title's scores as the title page shows them: the document's "ratings" -> "scorer" list (each
// score with its photo on the asset host), the badge map of a deck card ("scores" as badge key ->
// number), and what a card carries for the page to draw while the document loads ("intro" and the
// names of its streaming services). Also the pictures those addresses name.
import { iconSvg, logoSvg } from './art.ts';
import type { Catalogue, Title } from './model.ts';
import { IN_APP_SERVICE } from './video_on_demand.ts';

/** Photos of the scores, under the asset host's movie assets. */
export const SCORE_PHOTO = {
  quorvane: '/cdn/assets/movies/quorvanescore.png',
  imdb: '/cdn/assets/movies/imdb.png',
  critics: '/cdn/assets/movies/c_critics.png',
  audience: '/cdn/assets/movies/audience.png',
  boxOffice: '/cdn/assets/movies/boxoffice.png',
  awardWon: '/cdn/assets/movies/a_won.png',
} as const;

/** Logos of the services a card names, by display name (lower case, no spaces). */
export const STREAMING_SOURCE_LOGO_FOLDER = '/cdn/assets/streaming-sources/';

const tenthsText = (n: number): string => (n / 10).toFixed(1);

/** A film's takings, for some films: crores for the big ones, lakhs for the small. */
export function boxOffice(title: Title): { amount: number; unit: 'Crores' | 'Lakhs' } | null {
  if (title.kind !== 'movie') return null;
  switch (title.num % 3) {
    case 0:
      return { amount: 5 + ((title.num * 7) % 300), unit: 'Crores' };
    case 1:
      return { amount: 10 + ((title.num * 13) % 90), unit: 'Lakhs' };
    default:
      return null;
  }
}

const wonAward = (title: Title) => title.awards.some((a) => a.won);

/** The document's "ratings" block. */
export function ratingsBlock(title: Title) {
  const s = title.scores;
  const scorer: { name: string; score: string; scorePhotos: string }[] = [
    { name: 'Score', score: `${s.quorvane}%`, scorePhotos: SCORE_PHOTO.quorvane },
    { name: 'Rating', score: `${tenthsText(s.imdb)}/10`, scorePhotos: SCORE_PHOTO.imdb },
    { name: 'Critics', score: `${s.critic}%`, scorePhotos: SCORE_PHOTO.critics },
    { name: 'Audience', score: `${s.audience}%`, scorePhotos: SCORE_PHOTO.audience },
  ];
  const takings = boxOffice(title);
  if (takings) scorer.push({ name: 'Box Office', score: `${takings.amount} ${takings.unit}`, scorePhotos: SCORE_PHOTO.boxOffice });
  if (wonAward(title)) scorer.push({ name: 'Award Winner', score: 'true', scorePhotos: SCORE_PHOTO.awardWon });
  return { scorer };
}

/** A deck card's "scores": badge key -> number, 0 where the title has none of that kind. */
export function badgeScores(title: Title): Record<string, number> {
  const s = title.scores;
  const takings = boxOffice(title);
  return {
    k_score: s.quorvane * 10,
    critic_score: s.critic,
    imdb_rating: s.imdb / 10,
    award_winning: wonAward(title) ? 1 : 0,
    blockbuster: takings?.unit === 'Crores' && takings.amount >= 100 ? 1 : 0,
    rt_score: s.audience,
  };
}

/** The names of the services that carry the title, in the order its page lists them. */
export function sourceNames(cat: Catalogue, title: Title): string[] {
  const names = title.offers.flatMap((o) => {
    const service = cat.serviceById.get(o.serviceId);
    return service ? [service.name] : [];
  });
  return title.vod ? [IN_APP_SERVICE.name, ...names] : names;
}

/** What a card carries for the title page to draw while the document loads. */
export function cardPreview(cat: Catalogue, title: Title): { intro: string; sources: string[] } {
  return { intro: title.summary, sources: sourceNames(cat, title) };
}

const compactName = (name: string) => name.toLowerCase().replaceAll(' ', '');

/**
 * The picture at a path below /cdn/assets/ that this module names ("movies/<score>.png",
 * "streaming-sources/<name>.png"), or null.
 */
export function drawScoreAsset(cat: Catalogue, folder: string | undefined, file: string | undefined): string | null {
  if (!file?.endsWith('.png')) return null;
  const stem = file.slice(0, -4);
  if (folder === 'movies') {
    const kinds: Record<string, () => string> = {
      quorvanescore: () => iconSvg('ring', 'Orvi Score', 2, 40),
      imdb: () => iconSvg('star', 'IMDb rating', 9, 40),
      c_critics: () => iconSvg('star', 'Critics', 4, 40),
      audience: () => iconSvg('star', 'Audience', 6, 40),
      boxoffice: () => iconSvg('tile', 'Box office', 3, 40),
      a_won: () => iconSvg('ring', 'Award winner', 7, 40),
    };
    return Object.hasOwn(kinds, stem) ? kinds[stem]() : null;
  }
  if (folder === 'streaming-sources') {
    // The channel guide names a service's logo by its id.
    if (/^\d{1,6}$/.test(stem)) {
      const byId = cat.serviceById.get(Number(stem));
      return byId ? logoSvg(byId.name, byId.colour, 'square') : null;
    }
    if (stem === compactName(IN_APP_SERVICE.name)) return logoSvg(IN_APP_SERVICE.name, IN_APP_SERVICE.colour, 'square');
    const service = cat.services.find((s) => compactName(s.name) === stem);
    return service ? logoSvg(service.name, service.colour, 'square') : null;
  }
  return null;
}
