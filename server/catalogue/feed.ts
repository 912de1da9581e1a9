// The home feed documents (fast_top, only_film_strip, moretags) as views of the catalogue.
// Everything that does not depend on the request is worked out once in buildFeed; a request then
// only filters precomputed lists and joins precomputed JSON texts.
import { cardItem, type CardMarks } from './cards.ts';
import type { Catalogue, Title } from './model.ts';
import { imagePath, titleDocPath } from './paths.ts';

// What the reader counts as available (the app's content view).
export type ContentView =
  | { kind: 'all' }
  | { kind: 'free' }
  // Titles included in the plans of these services (free or subscription offers).
  | { kind: 'mine'; serviceIds: ReadonlySet<number> };

export interface ShowcaseRowDef {
  title: string;
  url: string;
  tagName: string;
  saveFilter: string | null;
  saveFilterName: string | null;
  candidates: Title[]; // every title that fits the row, best first
}

export interface Feed {
  cat: Catalogue;
  topRows: ShowcaseRowDef[];
  moreRows: ShowcaseRowDef[];
  rowByTag: Map<string, ShowcaseRowDef>;
  freeIds: Set<string>;
  planServices: Map<string, Set<number>>; // title id -> services whose plan includes it
  cardJson: Map<string, string[]>; // title id -> JSON of its card, by marks index
  // Unmarked documents and the strip's row tags, per view kind (all, free).
  fixed: { fastTop: Map<string, string>; strip: Map<string, string>; stripTags: Map<string, ReadonlySet<string>> };
}

export const ROW_SIZE = 15;
export const MIN_ROW = 5; // the app hides shorter rows
export const MIN_STRIP_ROWS = 3; // the app needs three rows in only_film_strip
export const MORE_ROWS_PER_REPLY = 4;
const BANNERS = 8;

const byPopularity = (a: Title, b: Title) => b.popularity - a.popularity || a.num - b.num;
const byFreshness = (a: Title, b: Title) => a.freshnessDays - b.freshnessDays || byPopularity(a, b);
const byScore = (a: Title, b: Title) => b.scores.quorvane - a.scores.quorvane || byPopularity(a, b);

function marksIndex(marks: CardMarks): number {
  return (marks.inQueue ? 1 : 0) + (marks.seen ? 2 : 0);
}

export function buildFeed(cat: Catalogue): Feed {
  const freeIds = new Set<string>();
  const planServices = new Map<string, Set<number>>();
  for (const t of cat.titles) {
    const plan = new Set<number>();
    for (const offer of t.offers) {
      for (const p of offer.purchases) {
        if (p.type === 'free') freeIds.add(t.id);
        if (p.type === 'free' || p.type === 'subscription') plan.add(offer.serviceId);
      }
    }
    planServices.set(t.id, plan);
  }

  const cardJson = new Map<string, string[]>();
  for (const t of cat.titles) {
    const variants: string[] = [];
    for (let i = 0; i < 4; i++) variants.push(JSON.stringify(cardItem(cat, t, { inQueue: (i & 1) === 1, seen: (i & 2) === 2 })));
    cardJson.set(t.id, variants);
  }

  const all = cat.titles;
  const row = (title: string, url: string, tagName: string, candidates: Title[], save: string | null = null, saveName: string | null = null): ShowcaseRowDef => ({
    title,
    url,
    tagName,
    saveFilter: save,
    saveFilterName: save ? (saveName ?? title) : null,
    candidates,
  });

  const topRows: ShowcaseRowDef[] = [
    row('Trending Now', '/entertainment/movies.json?sortorder=popularity', 'trending-now', all.slice().sort(byPopularity), '&sortorder=popularity'),
    row('Now Playing In Theatres', '/entertainment/now-playing-in-theatres.json', 'now-playing-in-theatres', cat.films.filter((t) => t.inTheatres).sort(byFreshness)),
    row('New This Week', '/entertainment/seven-days-ago-movies.json', 'seven-days-ago-movies', all.filter((t) => t.freshnessDays <= 7).sort(byFreshness)),
    row('Top Rated', '/entertainment/movies.json?sortorder=tellaburnscore', 'top-rated', all.slice().sort(byScore), '&sortorder=tellaburnscore'),
    row('Free To Watch', '/entertainment/movies.json?streamingtypelist=free', 'free-to-watch', all.filter((t) => freeIds.has(t.id)).sort(byPopularity), '&streamingtypelist=free'),
    row('Binge-Worthy Shows', '/entertainment/movies.json?contenttypelist=tvshow', 'popular-tv-shows', cat.shows.slice().sort(byPopularity), '&contenttypelist=tvshow', 'TV Shows'),
    row('Fresh This Fortnight', '/entertainment/fourteen-days-ago-movies.json', 'fourteen-days-ago-movies', all.filter((t) => t.freshnessDays <= 14).sort(byFreshness)),
    row('Fresh This Month', '/entertainment/one-month-ago-movies.json', 'one-month-ago-movies', all.filter((t) => t.freshnessDays <= 30).sort(byFreshness)),
  ];

  // Further rows for the infinite scroll: tags, languages, genres and services, interleaved so
  // that consecutive pages mix kinds.
  const tagRows = cat.tags.map((tag) => {
    const folder = tag.kind === 'tag' ? 'tags' : 'categories';
    return row(tag.name, `/entertainment/${folder}/${tag.slug}.json`, tag.slug, all.filter((t) => t.tags.includes(tag.id)).sort(byPopularity), `&tagslist=${tag.slug}`);
  });
  const languageRows = cat.languages.map((l) =>
    row(`Best In ${l.name}`, `/entertainment/movies.json?languagelist=${l.slug}`, `language-${l.slug}`, all.filter((t) => t.languages.includes(l.id)).sort(byScore), `&languagelist=${l.slug}`, `${l.name} Titles`),
  );
  const genreRows = cat.genres.map((g) =>
    row(`${g.name} Picks`, `/entertainment/movies.json?genreslist=${g.id}`, `genre-${g.slug}`, all.filter((t) => t.genres.includes(g.id)).sort(byPopularity), `&genreslist=${g.id}`, g.name),
  );
  const serviceRows = cat.services.map((s) =>
    row(`Streaming On ${s.name}`, `/entertainment/movies.json?sourceslist=${s.key}`, `source-${s.key}`, all.filter((t) => t.offers.some((o) => o.serviceId === s.id)).sort(byPopularity), `&sourceslist=${s.key}`, s.name),
  );
  const moreRows: ShowcaseRowDef[] = [];
  const groups = [tagRows, genreRows, languageRows, serviceRows];
  for (let i = 0; moreRows.length < tagRows.length + genreRows.length + languageRows.length + serviceRows.length; i++) {
    for (const g of groups) {
      const r = g[i];
      if (r) moreRows.push(r);
    }
  }

  const rowByTag = new Map<string, ShowcaseRowDef>();
  for (const r of [...topRows, ...moreRows]) rowByTag.set(r.tagName, r);

  const feed: Feed = { cat, topRows, moreRows, rowByTag, freeIds, planServices, cardJson, fixed: { fastTop: new Map(), strip: new Map(), stripTags: new Map() } };
  for (const view of [{ kind: 'all' }, { kind: 'free' }] as const) {
    feed.fixed.fastTop.set(view.kind, renderFastTop(feed, view));
    const rows = stripRows(feed, view, () => ({}));
    feed.fixed.strip.set(view.kind, `{"showcase":[${[...rows.values()].join(',')}]}`);
    feed.fixed.stripTags.set(view.kind, new Set(rows.keys()));
  }
  return feed;
}

const feeds = new WeakMap<Catalogue, Feed>();

// Built on first use and kept with the catalogue (tests share catalogues between servers).
export function feedFor(cat: Catalogue): Feed {
  let feed = feeds.get(cat);
  if (!feed) {
    feed = buildFeed(cat);
    feeds.set(cat, feed);
  }
  return feed;
}

export function available(feed: Feed, view: ContentView, t: Title): boolean {
  switch (view.kind) {
    case 'all':
      return true;
    case 'free':
      return feed.freeIds.has(t.id);
    case 'mine': {
      const plan = feed.planServices.get(t.id);
      if (!plan) return false;
      for (const id of view.serviceIds) if (plan.has(id)) return true;
      return false;
    }
  }
}

// A user without any services in the profile has no plan: show what is free to them.
export function effectiveView(view: ContentView): ContentView {
  return view.kind === 'mine' && view.serviceIds.size === 0 ? { kind: 'free' } : view;
}

export type MarksOf = (titleId: string) => CardMarks;

function card(feed: Feed, t: Title, marksOf: MarksOf): string {
  return (feed.cardJson.get(t.id) as string[])[marksIndex(marksOf(t.id))];
}

// One showcase row as JSON, or null when fewer than MIN_ROW titles are left for this view.
export function renderRow(feed: Feed, row: ShowcaseRowDef, view: ContentView, marksOf: MarksOf, exclude?: ReadonlySet<string>): string | null {
  const cards: string[] = [];
  for (const t of row.candidates) {
    if (exclude?.has(t.id) || !available(feed, view, t)) continue;
    cards.push(card(feed, t, marksOf));
    if (cards.length === ROW_SIZE) break;
  }
  if (cards.length < MIN_ROW) return null;
  let head = `{"title":${JSON.stringify(row.title)},"url":${JSON.stringify(row.url)},"tag_name":${JSON.stringify(row.tagName)}`;
  if (row.saveFilter !== null && row.saveFilterName !== null) {
    head += `,"tag_savefilter":${JSON.stringify(row.saveFilter)},"tag_savefilter_name":${JSON.stringify(row.saveFilterName)}`;
  }
  return `${head},"movies":[${cards.join(',')}]}`;
}

// The strip's rows by tag name, in order. A narrow view may leave too few rows; borrow from the
// further rows first, then fall back to unnarrowed rows, because the app shows nothing of a strip
// with fewer than three. A tag appears once, so a borrowed or unnarrowed row never repeats one.
function stripRows(feed: Feed, view: ContentView, marksOf: MarksOf): Map<string, string> {
  const rows = new Map<string, string>();
  const take = (r: ShowcaseRowDef, v: ContentView) => {
    if (rows.has(r.tagName)) return;
    const json = renderRow(feed, r, v, marksOf);
    if (json) rows.set(r.tagName, json);
  };
  for (const r of feed.topRows) take(r, view);
  for (let i = 0; rows.size < MIN_STRIP_ROWS && i < feed.moreRows.length; i++) take(feed.moreRows[i], view);
  for (let i = 0; rows.size < MIN_STRIP_ROWS && i < feed.topRows.length; i++) take(feed.topRows[i], { kind: 'all' });
  return rows;
}

function renderStrip(feed: Feed, view: ContentView, marksOf: MarksOf): string {
  return `{"showcase":[${[...stripRows(feed, view, marksOf).values()].join(',')}]}`;
}

export function onlyFilmStrip(feed: Feed, view: ContentView, marksOf?: MarksOf): string {
  const v = effectiveView(view);
  if (!marksOf && v.kind !== 'mine') return feed.fixed.strip.get(v.kind) as string;
  return renderStrip(feed, v, marksOf ?? (() => ({})));
}

export interface MoreTagsQuery {
  usedTags: ReadonlySet<string>;
  currentIds: ReadonlySet<string>;
}

// Rows not yet shown (by tag name) without the titles already shown; an empty list at the end.
export function moreTags(feed: Feed, view: ContentView, query: MoreTagsQuery, marksOf: MarksOf = () => ({})): string {
  const v = effectiveView(view);
  // The app names only the rows below its first three in used_tags; a further row that the strip
  // borrowed for this view is among those three, so it is left out here too.
  const inStrip: ReadonlySet<string> = feed.fixed.stripTags.get(v.kind) ?? new Set(stripRows(feed, v, () => ({})).keys());
  const rows: string[] = [];
  for (const r of feed.moreRows) {
    if (query.usedTags.has(r.tagName) || inStrip.has(r.tagName)) continue;
    const json = renderRow(feed, r, v, marksOf, query.currentIds);
    if (json) rows.push(json);
    if (rows.length === MORE_ROWS_PER_REPLY) break;
  }
  return `{"showcase":[${rows.join(',')}]}`;
}

function renderFastTop(feed: Feed, view: ContentView): string {
  const { cat } = feed;
  const popular = cat.titles.slice().sort(byPopularity).filter((t) => t.videos.length > 0 && available(feed, view, t));
  const bannerImages: { link: string; posterPhoto: string }[] = popular
    .slice(0, BANNERS)
    .map((t) => ({ link: titleDocPath(t.kind, t.slug), posterPhoto: imagePath.carousel(t.id) }));
  // One banner leads to a curated list instead of a title.
  const featured = cat.tags.find((t) => t.kind === 'category');
  if (featured) bannerImages.splice(Math.min(2, bannerImages.length), 0, { link: `/site/filter/categories/${featured.slug}`, posterPhoto: imagePath.banner(featured.slug) });

  const narrow = view.kind === 'free' ? '&streamingtypelist=free' : '';
  const overview = [
    { title: 'Movies', key: 'movies', description: `${cat.films.length} films to explore`, url: `/entertainment/movies.json?contenttypelist=movie${narrow}` },
    { title: 'TV Shows', key: 'tv-shows', description: `${cat.shows.length} series to binge`, url: `/entertainment/movies.json?contenttypelist=tvshow${narrow}` },
    { title: 'In Theatres', key: 'in-theatres', description: 'Now playing near you', url: '/entertainment/now-playing-in-theatres.json' },
  ];

  const services = cat.services.filter((s) => {
    if (view.kind === 'free') return s.priceTypes.includes('free');
    if (view.kind === 'mine') return view.serviceIds.has(s.id);
    return true;
  });
  const browseByCategory = {
    category1: {
      type: 'sources',
      title: 'Streaming Sources',
      'filter-key': 'sourceslist',
      options: services.map((s) => ({ id: s.id, name: s.name, title: s.name, url: `/entertainment/movies.json?sourceslist=${s.key}`, url_name: s.key, image: s.logo })),
    },
    category2: {
      type: 'languages',
      title: 'Languages',
      'filter-key': 'languagelist',
      options: cat.languages.map((l) => ({ id: l.id, name: l.name, title: l.name, url: `/entertainment/movies.json?languagelist=${l.slug}`, url_name: l.slug, image: imagePath.language(l.slug) })),
    },
    category3: {
      type: 'genres',
      title: 'Genres',
      'filter-key': 'genreslist',
      options: cat.genres.map((g) => ({ id: g.id, name: g.name, title: g.name, url: `/entertainment/movies.json?genreslist=${g.id}`, url_name: String(g.id), image: imagePath.genre(g.slug) })),
    },
  };
  const story = cat.stories.map((s) => ({ title: s.title, url_name: s.slug, poster_url: s.cover }));
  return JSON.stringify({ carousel: { bannerImages }, overview, browseByCategory, story });
}

export function fastTop(feed: Feed, view: ContentView): string {
  const v = effectiveView(view);
  if (v.kind !== 'mine') return feed.fixed.fastTop.get(v.kind) as string;
  return renderFastTop(feed, v);
}
