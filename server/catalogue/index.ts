// The demo catalogue: built once per process from a seed, then only read.
export { COUNTS } from './generate.ts';
export { cardItem, genreText, languageText, trailerUrl } from './cards.ts';
export type { CardMarks } from './cards.ts';
export { imagePath, titleDocPath, youtubeWatchUrl } from './paths.ts';
export { withOrigin } from './urls.ts';
export type * from './model.ts';
export { PRICE_TYPES, PRICE_TYPE_NAMES } from './model.ts';

import { buildCatalogue as generateCatalogue } from './generate.ts';
import type { Catalogue, Title } from './model.ts';
import { addEpisodePagingShow } from './seasons.ts';
import { addReviewPagingTitles } from './title_sections.ts';

/** The catalogue of `seed`, with the films made for paging through reviews (title_sections.ts). */
export function buildCatalogue(seed: number, scale = 1): Catalogue {
  return addEpisodePagingShow(addReviewPagingTitles(generateCatalogue(seed, scale)));
}

export function titleById(cat: Catalogue, id: string | number): Title | undefined {
  return cat.titleById.get(id);
}

export function titleBySlug(cat: Catalogue, slug: string): Title | undefined {
  return cat.titleBySlug.get(slug.endsWith('.json') ? slug.slice(0, -5) : slug);
}
