// Builds the whole demo catalogue from one seed. Each part draws from its own forked generator,
// so the parts stay stable when another part changes how many numbers it draws.
import { Rng } from './random.ts';
import * as W from './names.ts';
import { imagePath } from './paths.ts';
import { capitalize, pad2, slugify } from './text.ts';
import type {
  AwardBody,
  AwardEntry,
  Catalogue,
  Channel,
  ChannelTag,
  City,
  Cinema,
  Game,
  Genre,
  Language,
  Offer,
  Person,
  PriceType,
  Programme,
  Purchase,
  Review,
  Season,
  Service,
  Story,
  Tag,
  Title,
  Video,
} from './model.ts';

/**
 * Sizes at scale 1. Films, shows and people reach their builders through scaledCounts; the
 * builders of services, cities, channels, games and stories read this table directly, so scaling
 * one of those needs a change in its builder too.
 */
export const COUNTS = {
  films: 310,
  shows: 84,
  people: 520,
  services: 25,
  cities: 10,
  channels: 60,
  games: 30,
  stories: 12,
} as const;

/** The counts at CATALOGUE_SCALE `scale`: titles and people multiply, the rest stays as it is. */
export type Counts = { [K in keyof typeof COUNTS]: number };

/**
 * At scale 2 this gives 620 films, 168 shows and 1040 people. The scale should be a whole number,
 * so that the counts stay whole.
 */
export function scaledCounts(scale: number): Counts {
  return { ...COUNTS, films: COUNTS.films * scale, shows: COUNTS.shows * scale, people: COUNTS.people * scale };
}

/**
 * The earliest year pickYear can give, and the zero point of the year's share in a title's
 * popularity.
 */
const FIRST_YEAR = 1982;
/**
 * Also the cap for season, review and award years, and the upper end of the filter menu's year
 * slider, so nothing in the catalogue is dated after it.
 */
export const LAST_YEAR = 2025;
/**
 * A title's colour is an index from 0 to 11, not a colour value.
 */
const PALETTE_SIZE = 12;
const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// Slugs must not trip the app's link routing, which looks for these words anywhere in a link.
const ROUTING_WORDS = ['filter', 'tags', 'categor', 'queue', 'review', 'page', 'story', 'movie', 'tvshow'];

function inventedWord(rng: Rng, parts: number): string {
  let w = '';
  for (let i = 0; i < parts; i++) w += rng.pick(W.SYLLABLES);
  return capitalize(w);
}

function placeName(rng: Rng): string {
  return inventedWord(rng, rng.int(2, 3));
}

/**
 * The middle syllable comes in four names out of ten, so the number of draws varies from call to
 * call. An extra call therefore shifts whatever the same generator produces afterwards.
 */
function firstName(rng: Rng): string {
  return rng.pick(W.FIRST_SYLLABLES) + (rng.chance(0.4) ? rng.pick(W.SYLLABLES) : '') + rng.pick(W.NAME_ENDINGS);
}

function surname(rng: Rng): string {
  return capitalize(rng.pick(W.SYLLABLES)) + rng.pick(W.SURNAME_ENDINGS);
}

/**
 * Looks at the ending alone: "box" gives "boxes" and "river" gives "rivers".
 */
function plural(noun: string): string {
  return /(s|x|ch|sh|o)$/.test(noun) ? `${noun}es` : `${noun}s`;
}

/**
 * Placeholders are filled kind by kind, not from left to right, so the order of these lines is the
 * order of the draws, and swapping two of them changes the generated texts. The replacements are
 * functions so that each occurrence draws its own word: a pattern with {word} twice gets two
 * separate draws.
 */
function fill(rng: Rng, pattern: string): string {
  return pattern
    .replace(/\{adj\}/g, () => rng.pick(W.ADJECTIVES))
    .replace(/\{nouns\}/g, () => plural(rng.pick(W.NOUNS)))
    .replace(/\{noun\}/g, () => rng.pick(W.NOUNS))
    .replace(/\{place\}/g, () => placeName(rng))
    .replace(/\{word\}/g, () => inventedWord(rng, rng.int(2, 3)))
    .replace(/\{name\}/g, () => firstName(rng))
    .replace(/\{num\}/g, () => String(rng.int(2, 4)));
}

/**
 * The test is on substrings, so a slug with "pageant" in it is refused because of "page". The
 * words are lower case and so must the slug be.
 */
function safeForRouting(slug: string): boolean {
  return !ROUTING_WORDS.some((w) => slug.includes(w));
}

/**
 * Tries the base, then the base with the suffix, then a counter from 2: "red-river",
 * "red-river-1999", "red-river-1999-2". The result is recorded in the caller's set, so one set
 * must serve a whole run of calls.
 */
function uniqueSlug(base: string, taken: Set<string>, suffix: string): string {
  let slug = base;
  if (taken.has(slug)) slug = `${base}-${suffix}`;
  let n = 2;
  while (taken.has(slug)) slug = `${base}-${suffix}-${n++}`;
  taken.add(slug);
  return slug;
}

/**
 * The zero padding lets dates be compared as plain text, which the "newrelease" order relies on.
 * The callers here draw days up to 28, so the date exists in any month.
 */
function isoDate(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * Ids are positions counted from 1, here and in the genres, tags and award bodies, so a new name
 * belongs at the end of its list or the ids after it move.
 */
function buildLanguages(): Language[] {
  return W.LANGUAGES.map((name, i) => ({ id: i + 1, slug: slugify(name), name }));
}

function buildGenres(): Genre[] {
  return W.GENRES.map((name, i) => ({ id: i + 1, slug: slugify(name), name }));
}

/**
 * The name list must keep its themes first: the kind is decided by position alone.
 */
function buildTags(): Tag[] {
  return W.TAGS.map((name, i) => ({
    id: i + 1,
    slug: slugify(name),
    name,
    kind: i < W.TAG_COUNT_THEMES ? 'tag' : 'category',
  }));
}

/** Every this-many-th film has no streaming offers. */
const UNSTREAMED_EVERY = 50;

// A few services carry the slugs and package ids the app knows for streaming apps, so the
// onboarding page can preselect them from the installed apps. The rest have invented ones.
// (The app's own list also names slugs that hold a routing word, e.g. "movie"; none of those here.)
const KNOWN_SERVICE_IDS: Readonly<Record<number, { key: string; packageId: string }>> = {
  0: { key: 'mxplayer', packageId: 'com.mxtech.videoplayer.ad' },
  5: { key: 'sun-nxt', packageId: 'com.suntv.sunnxt' },
  13: { key: 'hotstar', packageId: 'in.startv.hotstar' },
  18: { key: 'google-play', packageId: 'com.android.vending' },
};

const SERVICE_COLOURS = ['#e4572e', '#17bebb', '#ffc914', '#2e282a', '#76b041', '#6a4c93', '#1982c4', '#ff595e', '#8ac926', '#ff924c'];

/**
 * The index i decides the suffix, business model, colour and link case, while the generator
 * supplies the name, languages and plan.
 */
function buildServices(rng: Rng, languages: Language[]): Service[] {
  const taken = new Set<string>();
  const services: Service[] = [];
  for (let i = 0; i < COUNTS.services; i++) {
    let root: string;
    let key: string;
    // Redraws the word until the key is new and holds no routing word. The suffix is fixed by i,
    // so only the word can change.
    do {
      root = inventedWord(rng, 2);
      key = slugify(`${root} ${W.SERVICE_SUFFIXES[i % W.SERVICE_SUFFIXES.length]}`);
    } while (taken.has(key) || !safeForRouting(key));
    // The invented word is still drawn, so the rest of the catalogue stays as it was.
    const known = KNOWN_SERVICE_IDS[i];
    if (known) key = known.key;
    // Recorded after the replacement, so a later invented key can't repeat a known one.
    taken.add(key);
    // The display name keeps the invented word even where the key and package id are known ones.
    const suffix = W.SERVICE_SUFFIXES[i % W.SERVICE_SUFFIXES.length] as string;
    // A spread of business models: ad-supported free, subscription (some with a free tier), stores.
    let priceTypes: PriceType[];
    // Over 25 services the bands give 5 free, 8 subscription, 5 with both, 4 stores and 3 with
    // subscription and store prices.
    if (i < 5) priceTypes = ['free'];
    else if (i < 13) priceTypes = ['subscription'];
    else if (i < 18) priceTypes = ['free', 'subscription'];
    else if (i < 22) priceTypes = ['rent', 'buy'];
    else priceTypes = ['subscription', 'rent', 'buy'];
    const langCount = rng.int(2, 6);
    // Language 1 is in each service, and the rest are sampled from the others, so it isn't drawn
    // twice. The compare function matters: a default sort would put 10 before 2.
    const langIds = [1, ...rng.sample(languages.slice(1), langCount - 1).map((l) => l.id)].sort((a, b) => a - b);
    const pkgRoot = root.toLowerCase();
    const packageId = known?.packageId ?? (i % 3 === 0 ? `com.${pkgRoot}.${suffix.toLowerCase()}` : `tv.${pkgRoot}.android`);
    // The plan name and price are drawn only for a service with a subscription; the others get a
    // fixed name and a price of 0, and use up no numbers.
    services.push({
      id: i + 1,
      key,
      name: `${root} ${suffix}`,
      packageId,
      activity: `${packageId}.ui.LaunchActivity`,
      // Mostly "open the app", with every other case represented.
      deeplinkCase: [2, 0, 2, 1, 2, 3, 2, 0, 4][i % 9],
      languages: langIds,
      priceTypes,
      planName: priceTypes.includes('subscription') ? rng.pick(['Premium', 'Basic', 'Mobile', 'Family', 'Super']) : priceTypes.includes('free') ? 'Free with ads' : 'Pay per title',
      planPrice: priceTypes.includes('subscription') ? rng.pick([99, 129, 149, 199, 299, 499]) : 0,
      colour: SERVICE_COLOURS[i % SERVICE_COLOURS.length],
      logo: imagePath.serviceLogo(key),
      webBase: `/partner/watch/${key}/`,
    });
  }
  return services;
}

/**
 * Names are unique within the catalogue, and the id at the end of the slug keeps slugs apart even
 * if two names reduce to the same text.
 */
function buildPeople(rng: Rng, count: number): Person[] {
  const taken = new Set<string>();
  const people: Person[] = [];
  for (let i = 0; i < count; i++) {
    let name: string;
    do name = `${firstName(rng)} ${surname(rng)}`;
    while (taken.has(name) || !safeForRouting(slugify(name)));
    taken.add(name);
    const id = 5001 + i;
    // Two people in three act; the rest make up the crews.
    const acts = i % 3 !== 2;
    const gender = rng.chance(0.5) ? 'male' : 'female';
    // The value does double duty: buildTitles reads it to tell actors from crew and to group the
    // crew by role, so a new wording for actors has to be changed there as well.
    const knownFor = acts ? (gender === 'male' ? 'Actor' : 'Actress') : (W.CREW_ROLES[i % W.CREW_ROLES.length] as string);
    const birthYear = rng.int(1945, 2004);
    people.push({
      id,
      slug: `${slugify(name)}-${id}`,
      name,
      gender,
      birthYear,
      knownFor,
      bio: `${name} was born in ${placeName(rng)} in ${birthYear} and is best known as ${/^[AEIOU]/.test(knownFor) ? 'an' : 'a'} ${knownFor.toLowerCase()}.`,
      photo: imagePath.person(id),
    });
  }
  return people;
}

/**
 * Gives a year from FIRST_YEAR to LAST_YEAR, both included.
 */
function pickYear(rng: Rng): number {
  // Weighted towards recent years: square of a uniform draw.
  const u = rng.next();
  // The span is 44 years. A draw of 0.5 squares to 0.25 and goes back 11 years, to 2014; a draw
  // just under 1 goes back 43, to 1982.
  return LAST_YEAR - Math.floor(u * u * (LAST_YEAR - FIRST_YEAR + 1));
}

/**
 * Builds one offer for each sampled service, with one purchase for each way that service sells.
 */
function makeOffers(rng: Rng, services: Service[], languages: number[], year: number): Offer[] {
  const count = rng.int(1, 4);
  const chosen = rng.sample(services, count);
  const offers: Offer[] = [];
  for (const service of chosen) {
    const shared = languages.filter((l) => service.languages.includes(l));
    // Takes the first of the title's languages that the service carries. With none in common the
    // offer falls back on the title's first language, so it still names one.
    const languageId = shared.length > 0 ? (shared[0]) : (languages[0]);
    const purchases: Purchase[] = [];
    // Free and subscription purchases cost 0 and draw nothing, their quality following from the
    // year: 2011 is HD, 2010 is SD. Rent and buy draw a price and then a quality.
    for (const type of service.priceTypes) {
      if (type === 'rent') purchases.push({ type, price: rng.pick([49, 79, 99, 119, 149]), quality: rng.chance(0.6) ? 'HD' : 'SD' });
      else if (type === 'buy') purchases.push({ type, price: rng.pick([199, 299, 399, 499, 699]), quality: rng.chance(0.7) ? 'HD' : '4K' });
      else purchases.push({ type, price: 0, quality: year > 2010 ? 'HD' : 'SD' });
    }
    offers.push({ serviceId: service.id, languageId, purchases });
  }
  return offers;
}

/**
 * The trailer, if there is one, comes first. The extras are numbered across kinds, so a list can
 * read "Teaser 1", "Song 2".
 */
function makeVideos(rng: Rng, name: string, hasTrailer: boolean): Video[] {
  const videos: Video[] = [];
  if (hasTrailer) videos.push({ youtubeId: rng.token(11, YOUTUBE_ALPHABET), title: `${name} | Official Trailer`, kind: 'trailer' });
  const extra = rng.int(0, 3);
  for (let i = 0; i < extra; i++) {
    const kind = rng.pick(['teaser', 'clip', 'song'] as const);
    videos.push({ youtubeId: rng.token(11, YOUTUBE_ALPHABET), title: `${name} | ${capitalize(kind)} ${i + 1}`, kind });
  }
  return videos;
}

/**
 * Critics come first, then users, with consecutive ids from startId. The caller has to advance its
 * own counter by the number returned, or the next title would reuse ids.
 */
function makeReviews(rng: Rng, base: number, year: number, startId: number): Review[] {
  const reviews: Review[] = [];
  const critics = rng.int(2, 5);
  const users = rng.int(2, 6);
  for (let i = 0; i < critics + users; i++) {
    const critic = i < critics;
    // Reviews scatter from 20 below the base to 15 above it, kept between 5 and 100: a base of 90
    // with 15 added stops at 100.
    const score = Math.max(5, Math.min(100, base + rng.int(-20, 15)));
    reviews.push({
      id: startId + i,
      kind: critic ? 'critic' : 'user',
      author: `${firstName(rng)} ${surname(rng)}`,
      publication: critic ? rng.pick(W.PUBLICATIONS) : '',
      score,
      text: rng.pick(W.REVIEW_LINES),
      date: isoDate(Math.min(LAST_YEAR, year + rng.int(0, 1)), rng.int(1, 12), rng.int(1, 28)),
      likes: rng.int(0, 400),
    });
  }
  return reviews;
}

function makeSeasons(rng: Rng, titleId: string, name: string, year: number): Season[] {
  const seasons: Season[] = [];
  const count = rng.int(1, 4);
  for (let s = 1; s <= count; s++) {
    // One season a year, held at LAST_YEAR: a show from 2024 has its second and third seasons both
    // in 2025.
    const seasonYear = Math.min(LAST_YEAR, year + s - 1);
    const episodes = [];
    const n = rng.int(6, 10);
    for (let e = 1; e <= n; e++) {
      // The earliest month moves on every four episodes: 1 to 4 start from January, 5 to 8 from
      // February, 9 and 10 from March, each with up to two months added. Dates are drawn
      // separately, so they need not rise with the episode number.
      episodes.push({
        number: e,
        name: fill(rng, rng.pick(['The {noun}', '{adj} {noun}', '{noun} at {place}', 'Chapter {num}: The {noun}'])),
        airDate: isoDate(seasonYear, Math.min(12, 1 + Math.floor((e - 1) / 4) + rng.int(0, 2)), rng.int(1, 28)),
        runtimeMinutes: rng.int(22, 58),
        summary: fill(rng, rng.pick(W.PLOT_MIDDLES)),
        still: imagePath.still(titleId, s, e),
      });
    }
    seasons.push({ number: s, name: `${name} Season ${s}`, year: seasonYear, poster: imagePath.season(titleId, s), episodes });
  }
  return seasons;
}

/**
 * Makes films and shows in one run, in id order. Services, people, languages, genres, tags and
 * award bodies must be ready beforehand, since titles refer to them by id. Links to similar titles
 * and the cinema flag are left blank here and set by buildCatalogue's later steps.
 */
function buildTitles(
  rng: Rng,
  services: Service[],
  people: Person[],
  languages: Language[],
  genres: Genre[],
  tags: Tag[],
  awardBodies: AwardBody[],
  counts: Counts,
): Title[] {
  const actors = people.filter((p) => p.knownFor === 'Actor' || p.knownFor === 'Actress');
  // Groups the crew by the role they are known for, so a title's director or writer is picked from
  // people of that trade.
  const crewByRole = new Map<string, Person[]>();
  for (const p of people) {
    if (p.knownFor === 'Actor' || p.knownFor === 'Actress') continue;
    const list = crewByRole.get(p.knownFor) ?? [];
    list.push(p);
    crewByRole.set(p.knownFor, list);
  }
  const slugs = new Set<string>();
  const titles: Title[] = [];
  // Runs on across titles, so review ids are unique in the whole catalogue.
  let reviewId = 1;
  const total = counts.films + counts.shows;
  // A title is a show when the running share of shows passes a whole number. With 84 shows in 394,
  // i = 4 is the first: 5 × 84 / 394 is just over 1 while 4 × 84 / 394 is below it. The last step
  // reaches 84 exactly.
  for (let i = 0; i < total; i++) {
    // Shows spread evenly through the id range, exactly counts.shows of them.
    const kind = Math.floor(((i + 1) * counts.shows) / total) > Math.floor((i * counts.shows) / total) ? 'tvshow' : 'movie';
    const num = 100001 + i;
    const id = String(num);
    let name: string;
    let base: string;
    // Also redraws a name whose slug comes out empty. Names may repeat between titles; the slug is
    // what gets made unique, with the year as suffix.
    do {
      name = fill(rng, rng.pick(W.TITLE_PATTERNS));
      base = slugify(name);
    } while (base.length === 0 || !safeForRouting(base));
    const year = pickYear(rng);
    const slug = uniqueSlug(base, slugs, String(year));
    const langCount = rng.chance(0.35) ? 2 : 1;
    const languageIds = rng.sample(languages, langCount).map((l) => l.id);
    const genreIds = rng.sample(genres, rng.int(1, 3)).map((g) => g.id);
    const tagIds = rng.sample(tags, rng.int(2, 5)).map((t) => t.id);
    // Out of 100, where the rating filter divides by ten: 38 to 92 reads as 3.8 to 9.2. The critic
    // and audience scores scatter around it, so the three tend to agree.
    const imdb = rng.int(38, 92);
    const critic = Math.max(10, Math.min(100, imdb + rng.int(-25, 12)));
    const audience = Math.max(10, Math.min(100, imdb + rng.int(-10, 10)));
    // The rounded mean of the three: 80, 70 and 84 give 78.
    const quorvane = Math.round((imdb + critic + audience) / 3);
    // The first two of the cast have a bare first name as character; the others get a descriptive
    // word before it.
    const cast = rng.sample(actors, rng.int(5, 9)).map((p, order) => ({
      personId: p.id,
      character: order < 2 ? firstName(rng) : `${rng.pick(W.CHARACTER_WORDS)} ${firstName(rng)}`,
      role: p.knownFor,
    }));
    // The first three roles are on each title and use no draw; each later one is kept half the
    // time. A role nobody is known for falls back on the actors.
    const crew = W.CREW_ROLES.filter((_, r) => r < 3 || rng.chance(0.5)).map((role) => ({
      personId: rng.pick(crewByRole.get(role) ?? actors).id,
      role,
    }));
    const storyLen = rng.int(1, 3);
    const story: string[] = [];
    // The story opens with one of the openers and goes on with middles.
    for (let s = 0; s < storyLen; s++) story.push(fill(rng, s === 0 ? rng.pick(W.PLOT_OPENERS) : rng.pick(W.PLOT_MIDDLES)));
    const awards: AwardEntry[] = [];
    if (rng.chance(0.3)) {
      const n = rng.int(1, 4);
      for (let a = 0; a < n; a++) {
        const category = rng.pick(W.AWARD_CATEGORIES);
        // Acting awards go through the cast in turn, the remainder guarding against more awards
        // than cast. "Best Director" takes the first crew entry, so the director must stay first
        // in CREW_ROLES. Other categories name no person.
        const person = category.includes('Act') || category.includes('Role') ? (cast[a % cast.length]?.personId ?? null) : category === 'Best Director' ? (crew[0]?.personId ?? null) : null;
        awards.push({ awardId: rng.pick(awardBodies).id, category, year: Math.min(LAST_YEAR, year + 1), won: rng.chance(0.45), personId: person });
      }
    }
    const hasTrailer = rng.chance(0.85);
    // Titles from the last two years are 0 to 60 days fresh and older ones 60 to 3060, so the
    // cinema choice in buildCatalogue favours recent films.
    const freshnessDays = year >= LAST_YEAR - 1 ? rng.int(0, 60) : 60 + rng.int(0, 3000);
    // Properties are evaluated as written and many of them draw, so reordering them changes the
    // catalogue for the same seed. Popularity adds a random part of up to 1000 to fixed shares for
    // year and score: 2025 with an imdb of 80 starts from 430 + 240 = 670.
    const title: Title = {
      id,
      num,
      kind,
      slug,
      name,
      year,
      releaseDate: isoDate(year, rng.int(1, 12), rng.int(1, 28)),
      runtimeMinutes: kind === 'movie' ? rng.int(85, 175) : rng.int(22, 58),
      certificate: rng.pick(['U', 'UA', 'UA', 'A'] as const),
      languages: languageIds,
      genres: genreIds,
      tags: tagIds,
      summary: fill(rng, rng.pick(W.PLOT_OPENERS)),
      story,
      cast,
      crew,
      offers: makeOffers(rng, services, languageIds, year),
      scores: { imdb, critic, audience, quorvane, votes: rng.int(120, 250000) },
      popularity: Math.round(rng.next() * 1000 + (year - FIRST_YEAR) * 10 + imdb * 3),
      videos: makeVideos(rng, name, hasTrailer),
      tracks: [],
      posterCount: rng.int(2, 6),
      awards,
      reviews: makeReviews(rng, quorvane, year, reviewId),
      highlights: rng.sample(W.HIGHLIGHT_WORDS, rng.int(3, 6)),
      seasons: [],
      similar: [],
      vod: rng.chance(0.08),
      inTheatres: false,
      freshnessDays,
      colour: rng.int(0, PALETTE_SIZE - 1),
      images: { poster: imagePath.poster(id), landscape: imagePath.landscape(id), backdrop: imagePath.backdrop(id) },
    };
    reviewId += title.reviews.length;
    // Shows get no tracks and draw nothing for the count.
    const trackCount = kind === 'movie' ? rng.int(0, 6) : 0;
    for (let t = 0; t < trackCount; t++) {
      const singers = rng.sample(people, rng.int(1, 2)).map((p) => p.name).join(', ');
      title.tracks.push({ name: fill(rng, rng.pick(['{adj} {noun}', 'O {word}', '{noun} Song', '{word} {word}'])), singers, durationSeconds: rng.int(150, 330) });
    }
    // Seasons are drawn last, so a film and a show share the same sequence of draws up to the
    // tracks.
    if (kind === 'tvshow') title.seasons = makeSeasons(rng, id, name, year);
    titles.push(title);
  }
  return titles;
}

// Each title gets the ten others that share the most genres with it (among a random handful).
function linkSimilar(rng: Rng, titles: Title[]): void {
  // The sample may hold the title itself, which is filtered out. The link goes one way: being
  // listed as similar here doesn't put this title in the other's list.
  for (const t of titles) {
    const candidates = rng.sample(titles, 48).filter((c) => c.id !== t.id);
    // Two shared genres, the same kind and one shared language score 20 + 3 + 1 = 24. Kind and
    // languages together reach 5 at most, so they only decide between titles with equally many
    // shared genres.
    const scored = candidates.map((c) => ({
      c,
      score: c.genres.filter((g) => t.genres.includes(g)).length * 10 + (c.kind === t.kind ? 3 : 0) + c.languages.filter((l) => t.languages.includes(l)).length,
    }));
    // Equal scores fall back on the lower number, which fixes the order whatever the sample's was.
    scored.sort((a, b) => b.score - a.score || a.c.num - b.c.num);
    t.similar = scored.slice(0, 10).map((s) => s.c.id);
  }
}

function buildCities(rng: Rng, theatreTitles: Title[]): City[] {
  const cities: City[] = [];
  const taken = new Set<string>();
  // Counts on across cities, so a cinema's id, and the slug that ends with it, is unique in the
  // catalogue.
  let cinemaId = 1;
  for (let i = 0; i < COUNTS.cities; i++) {
    let name: string;
    do name = `${W.CITY_PREFIXES[i % W.CITY_PREFIXES.length]} ${placeName(rng)}`;
    while (taken.has(name));
    taken.add(name);
    const cinemas: Cinema[] = [];
    const n = rng.int(3, 5);
    for (let c = 0; c < n; c++) {
      const cname = `${placeName(rng)} ${rng.pick(W.CINEMA_WORDS)}`;
      // Takes 6 to 12 films for a cinema, so at least six must be passed in or the range would be
      // upside down.
      const showtimes = rng.sample(theatreTitles, rng.int(6, Math.min(12, theatreTitles.length))).map((t) => {
        // Hours are sorted as numbers before the minutes are added, which leaves the showtimes in
        // ascending order.
        const times = rng
          .sample([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22], rng.int(3, 5))
          .sort((a, b) => a - b)
          .map((h) => `${pad2(h)}:${pad2(rng.pick([0, 15, 30, 45]))}`);
        return { titleId: t.id, times, format: rng.pick(['2D', '2D', '3D', 'IMAX'] as const), price: rng.pick([150, 180, 220, 250, 320, 450]) };
      });
      cinemas.push({
        id: cinemaId,
        slug: `${slugify(cname)}-${cinemaId}`,
        name: cname,
        address: `${rng.int(1, 250)} ${rng.pick(W.STREETS)}, ${name}`,
        showtimes,
      });
      cinemaId++;
    }
    cities.push({ id: i + 1, slug: slugify(name), name, cinemas });
  }
  return cities;
}

function buildChannels(rng: Rng, languages: Language[], services: Service[], titles: Title[]): { channelTags: ChannelTag[]; channels: Channel[] } {
  const channelTags = W.CHANNEL_TAGS.map((name, i) => ({ id: i + 1, slug: slugify(name), name }));
  const channels: Channel[] = [];
  const taken = new Set<string>();
  // Partner channels are tied to one of these, so none of them points at a service that only rents
  // and sells.
  const streaming = services.filter((s) => s.priceTypes.includes('free') || s.priceTypes.includes('subscription'));
  for (let i = 0; i < COUNTS.channels; i++) {
    const primaryTag = channelTags[i % channelTags.length] as ChannelTag;
    let name: string;
    // The channel's first tag goes into its name, except "Entertainment", which is left out.
    do name = `${inventedWord(rng, 2)} ${primaryTag.name === 'Entertainment' ? '' : `${primaryTag.name} `}${rng.pick(W.CHANNEL_WORDS)}`.replace(/\s+/g, ' ');
    while (taken.has(name));
    taken.add(name);
    const tagIds = [primaryTag.id];
    if (rng.chance(0.3)) {
      const other = rng.pick(channelTags).id;
      // The second draw can hit the first tag again; the channel then keeps just one.
      if (!tagIds.includes(other)) tagIds.push(other);
    }
    // Each run of ten channels has four hls, three youtube and three partner ones: 24, 18 and 18
    // out of 60.
    const kind = i % 10 < 4 ? 'hls' : i % 10 < 7 ? 'youtube' : 'partner';
    const slug = slugify(name);
    const programmes: Programme[] = [];
    let minute = 0;
    // Lays programmes end to end from minute 0 to 1440, so a day has no gaps or overlaps.
    while (minute < 1440) {
      // The last programme is cut to fit: 60 minutes drawn at minute 1410 become 30.
      const duration = Math.min(1440 - minute, rng.pick([30, 30, 60, 60, 90, 120]));
      // Draws from shows as well as films. A slot the end of the day has cut below 90 minutes gets
      // an invented programme instead.
      const film = primaryTag.name === 'Movies' && duration >= 90 ? rng.pick(titles) : null;
      programmes.push({
        startMinute: minute,
        durationMinutes: duration,
        name: film ? film.name : `${rng.pick(W.PROGRAMME_WORDS)}${rng.chance(0.3) ? ` ${rng.int(2, 9)}` : ''}`,
        description: film ? film.summary : fill(rng, rng.pick(W.PLOT_MIDDLES)),
        titleId: film ? film.id : null,
      });
      minute += duration;
    }
    // The kind decides which one of streamPath, youtubeId and partnerServiceId is filled; the
    // other two stay empty or null. Channels that aren't from a partner are free, and a partner's
    // is free four times in ten.
    channels.push({
      id: 7001 + i,
      slug,
      name,
      tagIds,
      languageId: rng.pick(languages).id,
      logo: imagePath.channelLogo(slug),
      kind,
      streamPath: kind === 'hls' ? `/stream/live/${slug}/index.m3u8` : '',
      youtubeId: kind === 'youtube' ? rng.token(11, YOUTUBE_ALPHABET) : '',
      partnerServiceId: kind === 'partner' ? rng.pick(streaming).id : null,
      free: kind !== 'partner' || rng.chance(0.4),
      programmes,
    });
  }
  return { channelTags, channels };
}

function buildGames(rng: Rng): Game[] {
  const games: Game[] = [];
  const taken = new Set<string>();
  for (let i = 0; i < COUNTS.games; i++) {
    let name: string;
    do name = `${inventedWord(rng, 2)} ${rng.pick(W.GAME_WORDS)}`;
    while (taken.has(name) || !safeForRouting(slugify(name)));
    taken.add(name);
    const slug = slugify(name);
    // Every tenth game has no genre (the games document leaves the key out for it).
    const genre = i % 10 === 9 ? null : (W.GAME_GENRES[i % W.GAME_GENRES.length] as string);
    // The first six are the show-case games. Plays decide the order of the games tab's top row.
    games.push({
      id: 9001 + i,
      slug,
      name,
      genre,
      description: `${name} is a quick ${genre === null ? 'casual' : genre.toLowerCase()} game: ${rng.pick(['beat your best score', 'clear every level', 'race the clock', 'outsmart the board', 'collect every star'])} in short rounds that fit a coffee break.`,
      rating: rng.int(30, 49),
      plays: rng.int(1000, 900000),
      showcase: i < 6,
      image: imagePath.gameBrick(slug),
      logo: imagePath.gameLogo(slug),
      playPath: `/partner/games/${slug}`,
    });
  }
  return games;
}

function buildAwardBodies(): AwardBody[] {
  return W.AWARD_BODIES.map((name, i) => {
    const slug = slugify(name);
    return { id: i + 1, slug, name, logo: imagePath.awardLogo(slug) };
  });
}

function buildStories(rng: Rng, titles: Title[]): Story[] {
  const stories: Story[] = [];
  const taken = new Set<string>();
  const themes = ['Five To Watch This Weekend', 'Stars On The Rise', 'Comfort Watches', 'Edge Of Your Seat', 'Behind The Music', 'Fresh This Week', 'Family Picks', 'Critics Agree', 'Binge Tonight', 'Hidden Gems', 'Festival Season', 'Late Night Thrills'];
  for (let i = 0; i < COUNTS.stories; i++) {
    const title = themes[i % themes.length];
    // There are twelve themes for twelve stories. A thirteenth would reuse the first title, and
    // its slug would end in "-13".
    const slug = uniqueSlug(slugify(title), taken, String(i + 1));
    const picks = rng.sample(titles, rng.int(4, 6));
    const pages = picks.map((t, n) => ({
      heading: t.name,
      text: t.summary,
      titleId: t.id,
      image: imagePath.storyPage(slug, n + 1),
    }));
    stories.push({ id: 8001 + i, slug, title, cover: imagePath.storyCover(slug), pages });
  }
  return stories;
}

/**
 * Later items win when two give the same key, so the key has to be unique for each item to be
 * found.
 */
function indexBy<K, V>(items: V[], key: (v: V) => K): Map<K, V> {
  const map = new Map<K, V>();
  for (const item of items) map.set(key(item), item);
  return map;
}

/**
 * The steps depend on each other: people and services come before titles, and titles before
 * similar links, cities, channels and stories. The cinema list has to be settled before the cities
 * are built from it.
 */
export function buildCatalogue(seed: number, scale = 1): Catalogue {
  const counts = scaledCounts(scale);
  const root = new Rng(seed);
  const languages = buildLanguages();
  const genres = buildGenres();
  const tags = buildTags();
  const awardBodies = buildAwardBodies();
  const services = buildServices(root.fork('services'), languages);
  const people = buildPeople(root.fork('people'), counts.people);
  const titles = buildTitles(root.fork('titles'), services, people, languages, genres, tags, awardBodies, counts);
  // Needs the complete list, since a title may link to ones made after it.
  linkSimilar(root.fork('similar'), titles);
  const films = titles.filter((t) => t.kind === 'movie');
  // A few films stream nowhere, so their pages show that; their offers were drawn all the same,
  // which keeps the rest of the catalogue as it was.
  films.forEach((t, i) => {
    // Counts films, not titles: the 50th, 100th and so on up to the 300th, six of the 310 at scale
    // 1.
    if (i % UNSTREAMED_EVERY === UNSTREAMED_EVERY - 1) t.offers = [];
  });
  const shows = titles.filter((t) => t.kind === 'tvshow');
  // The newest two dozen films are in cinemas.
  const byFreshness = films.slice().sort((a, b) => a.freshnessDays - b.freshnessDays || a.num - b.num);
  for (const t of byFreshness.slice(0, 24)) t.inTheatres = true;
  // The same 24 films that carry the inTheatres flag, so a showtime can't name a film without it.
  // A flagged film may still be on nowhere, as each cinema takes a sample.
  const cities = buildCities(root.fork('cities'), byFreshness.slice(0, 24));
  const { channelTags, channels } = buildChannels(root.fork('channels'), languages, services, titles);
  const games = buildGames(root.fork('games'));
  const stories = buildStories(root.fork('stories'), titles);

  // Holds each title under both its text id and its number, because a Map treats "100001" and
  // 100001 as different keys.
  const titleById = new Map<string | number, Title>();
  for (const t of titles) {
    titleById.set(t.id, t);
    titleById.set(t.num, t);
  }
  // The maps point at the same objects as the lists, so a change made through one is seen through
  // the other.
  return {
    seed,
    titles,
    films,
    shows,
    titleById,
    titleBySlug: indexBy(titles, (t) => t.slug),
    people,
    personById: indexBy(people, (p) => p.id),
    personBySlug: indexBy(people, (p) => p.slug),
    services,
    serviceById: indexBy(services, (s) => s.id),
    serviceByKey: indexBy(services, (s) => s.key),
    languages,
    languageById: indexBy(languages, (l) => l.id),
    languageBySlug: indexBy(languages, (l) => l.slug),
    genres,
    genreById: indexBy(genres, (g) => g.id),
    tags,
    tagById: indexBy(tags, (t) => t.id),
    tagBySlug: indexBy(tags, (t) => t.slug),
    cities,
    channelTags,
    channels,
    games,
    awardBodies,
    stories,
    storyBySlug: indexBy(stories, (s) => s.slug),
  };
}
