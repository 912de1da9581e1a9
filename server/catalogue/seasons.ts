// A TV show's seasons as its title document carries them (`tvShows`), and the season document
// (/entertainment/tvshow/<slug>/season/<n>.json on the content host) that completes one season.
// The title document holds every episode of the first and the last season; of the others it holds
// none (every other one) or the first few, marked `more_episodes` (the rest). The app asks for a
// season's document when the title document does not hold its episodes, or not all of them.
//
// One show exists for paging through episodes: "harbour-lights" (id 199101), reached by slug or id
// only. Its seasons: 1 whole (8 episodes), 2 partial (the first 4 of 12, `more_episodes`), 3 without
// episodes (10), 4 whole and last (45 episodes: pages of 20, 20 and 5).
import type { Catalogue, Season, Title } from './model.ts';
import { LAST_YEAR } from './generate.ts';
import { imagePath } from './paths.ts';

export const EPISODE_PAGING_SHOW = { id: '199101', slug: 'harbour-lights', name: 'Harbour Lights', episodes: [8, 12, 10, 45] } as const;

/** How many episodes a partial season carries in the title document. */
export const PARTIAL_EPISODES = 4;

type Holding = 'all' | 'partial' | 'none';

function holding(title: Title, index: number): Holding {
  if (index === 0 || index === title.seasons.length - 1) return 'all';
  return index % 2 === 1 ? 'partial' : 'none';
}

function languageName(cat: Catalogue, id: number | undefined): string {
  return id === undefined ? '' : (cat.languageById.get(id)?.name ?? '');
}

/** The services that carry the whole season. */
function seasonSources(cat: Catalogue, title: Title) {
  return title.offers.flatMap((offer) => {
    const service = cat.serviceById.get(offer.serviceId);
    if (!service) return [];
    return [{
      name: service.name,
      link: `${service.webBase}${title.slug}`,
      image: service.logo,
      language: languageName(cat, offer.languageId),
      deeplink_helper: {
        package: service.packageId,
        activated: false,
        included: offer.purchases.some((p) => p.type !== 'rent' && p.type !== 'buy'),
        upgradable: false,
      },
    }];
  });
}

/** Every third episode is carried by one service only; the others by (up to) two. */
function episodes(cat: Catalogue, title: Title, s: Season) {
  const sources = seasonSources(cat, title);
  return s.episodes.map((e) => {
    const carriers = e.number % 3 === 0 ? sources.slice(0, 1) : sources.slice(0, 2);
    return {
      label: `E${e.number} · ${e.name}`,
      streamingSources: carriers.map((src) => ({ ...src, link: `${src.link}/s${s.number}e${e.number}` })),
    };
  });
}

function season(cat: Catalogue, title: Title, s: Season, index: number) {
  const hold = holding(title, index);
  const out: Record<string, unknown> = {
    title: `Season ${s.number}`,
    episodeCount: s.episodes.length,
    label: s.name,
    summary: `${s.episodes.length} episodes, first aired ${s.year}.`,
    seasonPoster: s.poster,
    more_episodes: hold === 'partial' && s.episodes.length > PARTIAL_EPISODES,
    streamingSources: seasonSources(cat, title),
  };
  if (hold === 'all') out.episodes = episodes(cat, title, s);
  if (hold === 'partial') out.episodes = episodes(cat, title, s).slice(0, PARTIAL_EPISODES);
  return out;
}

/** The title document's `tvShows`, or undefined for a title without seasons. */
export function tvShowsBlock(cat: Catalogue, title: Title): Record<string, unknown> | undefined {
  if (title.seasons.length === 0) return undefined;
  return { seasons: title.seasons.map((s, i) => season(cat, title, s, i)) };
}

/** The season document of season `number` (from 1), or undefined when the show has no such season. */
export function seasonDocument(cat: Catalogue, title: Title, number: number): Record<string, unknown> | undefined {
  const s = title.seasons.find((x) => x.number === number);
  if (!s) return undefined;
  return { episodes: episodes(cat, title, s), streamingSources: seasonSources(cat, title) };
}

const EPISODE_NAMES = ['The Lamp Room', 'Low Tide', 'Fog Bell', 'The Night Ferry', 'Salt and Iron', 'A Light Out'];

/** Adds the episode-paging show to the catalogue's lookups, built from a show with two services or more. */
export function addEpisodePagingShow(cat: Catalogue): Catalogue {
  const spec = EPISODE_PAGING_SHOW;
  if (cat.titleById.has(spec.id) || cat.titleBySlug.has(spec.slug)) return cat;
  const base = cat.shows.find((t) => t.offers.length >= 2);
  if (!base) return cat;
  const seasons: Season[] = spec.episodes.map((count, i) => ({
    number: i + 1,
    name: `${spec.name} Season ${i + 1}`,
    year: Math.min(base.year + i, LAST_YEAR),
    poster: imagePath.season(spec.id, i + 1),
    episodes: Array.from({ length: count }, (_, e) => ({
      number: e + 1,
      name: EPISODE_NAMES[(e + i) % EPISODE_NAMES.length],
      airDate: `${Math.min(base.year + i, LAST_YEAR)}-${String((e % 12) + 1).padStart(2, '0')}-01`,
      runtimeMinutes: 42,
      summary: 'The keepers of the harbour light face another night.',
      still: imagePath.still(spec.id, i + 1, e + 1),
    })),
  }));
  const title: Title = {
    ...base,
    id: spec.id,
    num: Number(spec.id),
    slug: spec.slug,
    name: spec.name,
    seasons,
    images: { poster: imagePath.poster(spec.id), landscape: imagePath.landscape(spec.id), backdrop: imagePath.backdrop(spec.id) },
  };
  cat.titleById.set(title.id, title);
  cat.titleById.set(title.num, title);
  cat.titleBySlug.set(title.slug, title);
  return cat;
}
