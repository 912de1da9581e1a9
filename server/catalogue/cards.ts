// The list form of a title (the map every card of the app draws).
import type { Catalogue, Title } from './model.ts';
import { imagePath, titleDocPath, youtubeWatchUrl } from './paths.ts';
import { cardPreview } from './title_scores.ts';

/**
 * Both marks are optional, and cardItem compares each with true, so a missing mark reaches the
 * card as false and not as undefined.
 */
export interface CardMarks {
  inQueue?: boolean;
  seen?: boolean;
}

/**
 * Names follow the order of the title's ids. An id the catalogue doesn't know becomes an empty
 * text and is filtered out, so it leaves no stray comma.
 */
export function languageText(cat: Catalogue, title: Title): string {
  return title.languages.map((id) => cat.languageById.get(id)?.name ?? '').filter(Boolean).join(', ');
}

export function genreText(cat: Catalogue, title: Title): string {
  return title.genres.map((id) => cat.genreById.get(id)?.name ?? '').filter(Boolean).join(', ');
}

/**
 * The first trailer in the list wins. Without one the result is an empty text, so the card's key
 * stays a string.
 */
export function trailerUrl(title: Title): string {
  const trailer = title.videos.find((v) => v.kind === 'trailer');
  return trailer ? youtubeWatchUrl(trailer.youtubeId) : '';
}

// A decimal text with one digit after the point: 75 -> "7.5", 80 -> "8.0".
export function tenths(n: number): string {
  return (n / 10).toFixed(1);
}

/**
 * buildFeed calls this four times per title, once per combination of marks, and keeps the JSON. An
 * IMDB score of 75 shows as "7.5" in scores but stays "75" in display_score. The preview is spread
 * last, so its keys would win over equal ones above.
 */
export function cardItem(cat: Catalogue, title: Title, marks: CardMarks = {}): Record<string, unknown> {
  return {
    id: title.id,
    movieName: title.name,
    url_name: titleDocPath(title.kind, title.slug),
    type_of_object: '1',
    content_type: title.kind === 'movie' ? 'movie' : 'tv show',
    language: languageText(cat, title),
    year: String(title.year),
    sub_headline_string: genreText(cat, title),
    moviePhoto: title.images.poster,
    fullMoviePhoto: title.images.poster,
    fullLandscapeMoviePhoto: title.images.backdrop,
    landscapeMoviePhoto: title.images.landscape,
    moviePhotoHeight: '450',
    moviePhotoWidth: '300',
    scores: [
      { source: 'IMDB', score: tenths(title.scores.imdb), image: imagePath.scoreIcon('imdb') },
      { source: 'Quorvane', score: `${title.scores.quorvane}%`, image: imagePath.scoreIcon('quorvane') },
    ],
    display_score: String(title.scores.imdb),
    in_queue: marks.inQueue === true,
    seen: marks.seen === true,
    trailer_url: trailerUrl(title),
    genres: genreText(cat, title),
    // What the title page draws from the card while its document loads.
    ...cardPreview(cat, title),
  };
}
