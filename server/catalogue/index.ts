// The demo catalogue: built once per process from a seed, then only read.
export { buildCatalogue, COUNTS } from './generate.ts';
export { cardItem, genreText, languageText, trailerUrl } from './cards.ts';
export type { CardMarks } from './cards.ts';
export { imagePath, titleDocPath, youtubeWatchUrl } from './paths.ts';
export { withOrigin } from './urls.ts';
export type * from './model.ts';
export { PRICE_TYPES, PRICE_TYPE_NAMES } from './model.ts';

import type { Catalogue, Title } from './model.ts';

export function titleById(cat: Catalogue, id: string | number): Title | undefined {
  return cat.titleById.get(id);
}

export function titleBySlug(cat: Catalogue, slug: string): Title | undefined {
  return cat.titleBySlug.get(slug.endsWith('.json') ? slug.slice(0, -5) : slug);
}
