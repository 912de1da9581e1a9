// The server's demo catalogue, built from the same seed as the server's, so each test can take
// titles, people and services of its own and work out what the app should show for them (from
// the catalogue record, not from the app's rules).
import { apiPath } from '../../src/api_paths';
import { bookingListing, homeCity } from '../../server/catalogue/cinemas.ts';
import { buildCatalogue, cardItem, type City, type Offer, type Service, type Title } from '../../server/catalogue/index.ts';
import { EPISODE_PAGING_SHOW } from '../../server/catalogue/seasons.ts';
import { castPhotos } from '../../server/catalogue/title_sections.ts';
import { awardsBlock } from '../../server/catalogue/title_media.ts';
import { loadSettings } from '../../server/settings.ts';

const settings = loadSettings({});
export const catalogue = buildCatalogue(settings.catalogueSeed, settings.catalogueScale);

/** The n-th title that `match` accepts. */
export function pickTitle(match: (t: Title) => boolean, n = 0): Title {
  const found = catalogue.titles.filter(match)[n];
  if (!found) throw new Error('no such title in the demo catalogue');
  return found;
}

export function titleBySlug(slug: string): Title {
  const found = catalogue.titleBySlug.get(slug);
  if (!found) throw new Error(`the demo catalogue has no "${slug}"`);
  return found;
}

export function titleOf(id: string): Title {
  const found = catalogue.titleById.get(id);
  if (!found) throw new Error(`no title ${id}`);
  return found;
}

/** A film that plays no trailer, so the page's header stays in place; the n-th of them. */
export const quietFilm = (n: number): Title => pickTitle((t) => t.kind === 'movie' && !t.vod && !t.videos.some((v) => v.kind === 'trailer'), n);
/** The film `n` of those that play a trailer (not in the app's own player). */
export const trailerFilm = (n = 0): Title => pickTitle((t) => t.kind === 'movie' && !t.vod && t.videos.some((v) => v.kind === 'trailer'), n);
/** The title `n` of those that play in the app's own player. */
export const vodTitle = (n = 0): Title => pickTitle((t) => t.vod, n);
/** A demo film by its slug: "twenty-voices" (20 reviews), "twenty-one-voices" (21), "forty-five-voices" (45). */
export const pagingFilm = (slug: 'twenty-voices' | 'twenty-one-voices' | 'forty-five-voices'): Title => titleBySlug(slug);
/** The show made for paging through episodes. */
export const pagingShow = (): Title => titleBySlug(EPISODE_PAGING_SHOW.slug);

export const urlPhaseOf = (t: Title, suffix = '.json') => `/entertainment/${t.kind}/${t.slug}${suffix}`;

/** The path of the title's full or reduced document. */
export const documentPath = (t: Title, kind: 'full' | 'topload') =>
  apiPath(kind === 'topload' ? 'toploadDocument' : t.kind === 'movie' ? 'movieDocument' : 'tvshowDocument', { slug: `${t.slug}.json` });
export const reviewsPath = (t: Title) => apiPath(t.kind === 'movie' ? 'movieReviews' : 'tvshowReviews', { slug: t.slug });
/** The season document's path (season numbered from 1). */
export const seasonPath = (slug: string, n: number) => apiPath('season', { slug, season: `${n}.json` });

/** The title whose document lies at `path`. */
export function titleAt(path: string): Title {
  const slug = /\/([a-z0-9-]+)\.json$/.exec(path)?.[1];
  const found = slug === undefined ? undefined : catalogue.titleBySlug.get(slug);
  if (!found) throw new Error(`no title at ${path}`);
  return found;
}

/** The title's card map, as a card hands it to the page. */
export const cardOf = (t: Title) => cardItem(catalogue, t);

export const personName = (id: number): string => catalogue.personById.get(id)?.name ?? '';

/** The cards the cast strip shows for a title of four people or fewer: dark with a photo of one's own, else light. */
export function castCardKinds(t: Title): ('dark' | 'light')[] {
  const ids = [...t.cast.map((c) => c.personId), ...t.crew.map((c) => c.personId)];
  return ids.map((id) => {
    const photos = castPhotos(id, '/cdn/person/x.svg').castPhotos;
    return photos !== undefined && photos.length > 0 && !photos[0].includes('no-photo') ? 'dark' : 'light';
  });
}

export function serviceOf(offer: Offer): Service {
  const service = catalogue.serviceById.get(offer.serviceId);
  if (!service) throw new Error(`no service ${offer.serviceId}`);
  return service;
}

export const languageOf = (offer: Offer): string => catalogue.languageById.get(offer.languageId)?.name ?? '';

/** The cities that show `t`, its home city first. */
export function citiesShowing(t: Title): City[] {
  const home = homeCity(catalogue, t);
  const showing = catalogue.cities.filter((c) => c.cinemas.some((cin) => cin.showtimes.some((s) => s.titleId === t.id)));
  return home ? [home, ...showing.filter((c) => c !== home)] : showing;
}

/** The cinema names on the booking buttons of `t` in `city`, in order. */
export function cinemaNames(t: Title, city: City): string[] {
  return bookingListing(catalogue, city, city.name, t).watchNowSources.map((s) => s.playPrice.split(' · ')[0]);
}

export const prizesOf = (t: Title) => awardsBlock(catalogue, t).prizes;

/** The sections a title's page shows, worked out from the catalogue record: what the title has, in the page's order. */
export function expectedSections(t: Title, opts: { watched?: boolean; posters?: boolean } = {}): string[] {
  const out: string[] = [];
  if (opts.watched) out.push('watched');
  out.push('userPreference');
  if (opts.posters ?? true) out.push('rating');
  if (t.summary) out.push('summary');
  out.push(t.offers.length > 0 ? 'streamingSources' : 'noSource');
  if (t.inTheatres) out.push('bookNow');
  if (t.seasons.length > 0) out.push('tvShow');
  out.push('reviews');
  if (t.story.length > 0) out.push('plot');
  if (t.similar.length > 0) out.push('similar');
  out.push('about');
  if (t.cast.length + t.crew.length > 0) out.push('cast');
  if (t.awards.length > 0) out.push('awards');
  if (t.tracks.length > 0) out.push('tracks');
  if (t.videos.length > 0) out.push('videos');
  if (t.posterCount > 0) out.push('posters');
  if (t.tags.length > 0) out.push('tags');
  return [...out, 'bugReport', 'empty', 'attribution', 'space'];
}
