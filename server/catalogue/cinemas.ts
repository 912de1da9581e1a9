// Cinema booking: the cities that match a typed text, and the booking listing of one title in one
// city (the title document's "bookTickets" block and the per-city reply have the same form). Booking
// pages lie on the product site; the reply puts the origin in front of them.
import type { Catalogue, Cinema, City, Showtime, Title } from './model.ts';

export interface BookingSource {
  playImage: string;
  playPrice: string;
  playlanguage: string;
  playURL: string;
}

export interface BookingListing {
  location: string;
  sourceNotFoundMessage: string;
  watchNowSources: BookingSource[];
}

/** The most names one city search answers with. */
export const CITY_SEARCH_LIMIT = 10;

const folded = (text: string) => text.trim().toLowerCase();

/**
 * City names for a typed text, case and surrounding blanks ignored: names that start with it first,
 * then names with a word that starts with it, then names that hold it anywhere.
 */
export function searchCities(cat: Catalogue, text: string, limit = CITY_SEARCH_LIMIT): string[] {
  const q = folded(text);
  if (q === '') return [];
  const ranked: [number, City][] = [];
  for (const city of cat.cities) {
    const name = city.name.toLowerCase();
    const rank = name.startsWith(q) ? 0 : name.split(/\s+/).some((w) => w.startsWith(q)) ? 1 : name.includes(q) ? 2 : -1;
    if (rank >= 0) ranked.push([rank, city]);
  }
  ranked.sort((a, b) => a[0] - b[0] || a[1].id - b[1].id);
  return ranked.slice(0, limit).map(([, city]) => city.name);
}

/** The city a text names (its name or slug, case and surrounding blanks ignored). */
export function cityNamed(cat: Catalogue, text: string): City | undefined {
  const q = folded(text);
  return cat.cities.find((c) => c.name.toLowerCase() === q || c.slug === q);
}

function languageName(cat: Catalogue, title: Title): string {
  const id = title.languages[0];
  return id === undefined ? '' : (cat.languageById.get(id)?.name ?? '');
}

function source(cat: Catalogue, cinema: Cinema, show: Showtime, title: Title): BookingSource {
  return {
    playImage: '',
    playPrice: `${cinema.name} · from ₹${show.price}`,
    playlanguage: `${languageName(cat, title)} · ${show.format} · ${show.times.join(' ')}`,
    playURL: `/partner/book/${cinema.slug}/${title.id}`,
  };
}

/**
 * The listing of `title` in `city`; a city that is not there is named as asked and lists nothing,
 * as does a title that is not there.
 */
export function bookingListing(cat: Catalogue, city: City | undefined, asked: string, title: Title | undefined): BookingListing {
  const location = city?.name ?? asked;
  const watchNowSources = city && title
    ? city.cinemas.flatMap((cinema) => cinema.showtimes.filter((s) => s.titleId === title.id).map((s) => source(cat, cinema, s, title)))
    : [];
  return {
    location,
    sourceNotFoundMessage: `No shows of ${title?.name ?? 'this title'} in ${location} yet. Try another city.`,
    watchNowSources,
  };
}

/** The first city (in the catalogue's order) where the title is shown. */
export function homeCity(cat: Catalogue, title: Title): City | undefined {
  return cat.cities.find((c) => c.cinemas.some((cin) => cin.showtimes.some((s) => s.titleId === title.id))) ?? cat.cities[0];
}

/** The title document's booking block: the listing in the title's home city. */
export function bookTicketsBlock(cat: Catalogue, title: Title): BookingListing {
  const city = homeCity(cat, title);
  return bookingListing(cat, city, city?.name ?? '', title);
}
