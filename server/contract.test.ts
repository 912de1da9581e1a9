// The documents this server sends, read by the app's own decoders: a reply the app could not read
// fails here, whatever the route's own tests check. Each row names the endpoint (from the app's
// list of them), how the app asks, and the decoder the app runs on the reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_ENDPOINT_NAMES, API_ENDPOINTS, apiPath, endpointAt, routePattern, type ApiEndpointName, type ApiMethod } from '../src/api_paths.ts';
import { HOST_ROLE_PREFIX, type HostRole } from '../src/host_roles.ts';
import { checkActionReply } from '../src/common/user_marks/marks_rules.ts';
import { queueListEntries } from '../src/common/user_marks/marks_requests.ts';
import { decodeActivity, type ActivityEntry } from '../src/common/user_marks/activity.ts';
import { decodeFilterResults, type FilterResults } from '../src/filter/movie_filter_model.ts';
import { feedbackForm, feedbackOutcome } from '../src/feedback/feedback_request.ts';
import { decodeSavedFilterList, filterSaved, type SavedFilter } from '../src/common/saved_filters/saved_filters_model.ts';
import { ipBasedReferrer } from '../src/splash/install_attribution.ts';
import { decodeCityList } from '../src/common/city_search_decoder.ts';
import { decodeSeasonReply, type SeasonReply } from '../src/common/tv_show/season_rules.ts';
import { googleExchangeOutcome, loginOutcome, signupOutcome } from '../src/authentication/movie_authentication_model.ts';
import { codeCheckOutcome, codeRequestSent } from '../src/authentication/reset_password_model.ts';
import { decodeSearchResults, decodeSuggestions, type SearchResults } from '../src/search/movie_search_model.ts';
import { decodePopular, decodeRecent, deleteDone, type PopularTitle, type RecentEntry } from '../src/search/movie_search_popular_model.ts';
import { decodeBookTickets } from '../src/detail/book_now/book_now_rules.ts';
import { decodeMovieDetail, hasContent, type MovieDetail } from '../src/detail/movie_detail_document.ts';
import { decodeVideoUrl, videoUrlRequest } from '../src/detail/movie_detail_video_state.ts';
import { decodeResolution } from '../src/detail/streaming_source_opener.ts';
import { decodeProfileDocument } from '../src/detail/streaming_sources/profile_cache.ts';
import { decodeChannelPage, decodeLiveTvData, rowOf, tagChannels, type LiveTvData } from '../src/livetv/live_tv_model.ts';
import { channelRequestUrl, decodeChannelDocument, decodeProgrammes, type ChannelDocument, type GuideProgramme } from '../src/livetv/live_tv_detail_model.ts';
import { decodeGamesDocument, objectKeysInOrder, type GamesDocument } from '../src/games/games_model.ts';
import { decodeFastTop, decodeShowcase, type FastTopDocument, type ShowcaseSection } from '../src/index/home_feed_model.ts';
import { decodeFilterMenu as decodeRouletteMenu, type FilterMenu } from '../src/common/filter_menu/filter_menu_document.ts';
import { decodeDeck, type Deck } from '../src/fresh/movie_fresh_roulette_model.ts';
import { decodeFilterMenu, decodeIpLanguages, decodeProfileReply, type PreferencesMenu } from '../src/onboarding/country_selector_model.ts';
import { decodeProfileReply as decodeProfileTab, saveSucceeded, type ProfileReply } from '../src/profile/movie_profile_model.ts';
import { decodeReviewsDocument, type ReviewsDocument } from '../src/reviews/reviews_rules.ts';
import { decodeFollowing, decodeTitleList, followedSearchOf, unfollowDone, type QueueList } from '../src/queue/movie_queue_model.ts';
import { decodeFailure, decoded, isMap, list, str, type Decoded, type JsonMap } from '../src/utils/json.ts';
import { homeCity } from './catalogue/cinemas.ts';
import type { Title } from './catalogue/model.ts';
import { EPISODE_PAGING_SHOW } from './catalogue/seasons.ts';
import { channelItem } from './catalogue/list_items.ts';
import { getJson, startTestServer, type TestServer } from './test_support.ts';

/**
 * Both are filled in beforeAll, while CONTRACT is built as the module loads. Row code may
 * therefore touch srv or token only inside the ask, decode and lacks functions, which run in the
 * tests.
 */
let srv: TestServer;
let token: string;

// One server and one account serve the whole run, so what a row writes (marks, saved filters,
// history) is still there for later rows. The e-mail login row signs in with this same account.
beforeAll(async () => {
  srv = await startTestServer();
  ({ token } = await srv.seedUser('contract@example.com', 'secret-contract'));
});
afterAll(() => srv.close());

/**
 * A function rather than a constant, because srv is still undefined when this line is evaluated.
 */
const titles = () => srv.ctx.catalogue.titles;
/**
 * Gives the first match in catalogue order, so the same condition picks the same title in each
 * row. Throwing on no match fails the row with a clear message instead of an undefined slug or id
 * further on.
 */
function titleWhere(match: (t: Title) => boolean): Title {
  const found = titles().find(match);
  if (!found) throw new Error('the demo catalogue has no such title');
  return found;
}
/**
 * The mark, purchase and history rows all use this title. Since each call finds the same one, the
 * title that queueAdd puts on the watchlist is the one queueRemove later takes off.
 */
const film = () => titleWhere((t) => t.kind === 'movie' && t.offers.length > 0 && !t.vod);
const show = () => titleWhere((t) => t.kind === 'tvshow' && t.seasons.length > 0);
/**
 * Looked up by its fixed slug, not by a condition, because the season rows ask for seasons 1 to 4
 * of exactly this show.
 */
function pagingShow(): Title {
  const found = srv.ctx.catalogue.titleBySlug.get(EPISODE_PAGING_SHOW.slug);
  if (!found) throw new Error('the demo catalogue has no episode-paging show');
  return found;
}
/**
 * The topload flag wins over the kind; otherwise a movie gets movieDocument and any other kind
 * tvshowDocument. The ".json" suffix is added here, so callers pass a plain Title.
 */
const titleDocPath = (t: Title, topload = false) =>
  apiPath(topload ? 'toploadDocument' : t.kind === 'movie' ? 'movieDocument' : 'tvshowDocument', { slug: `${t.slug}.json` });

/**
 * What a row asks for, without the parts fetchRow adds itself: the "?" and the user's token. The
 * parameters of a POST go in the query too, since fetchRow sends no body.
 */
interface Ask {
  /** The path and query after the endpoint's path. */
  path: string;
  /**
   * Written without a leading "?" or a trailing "&", as fetchRow adds both. An empty string counts
   * as no query.
   */
  query?: string;
  signed?: boolean;
  /**
   * GET when left out, both for the request and for the endpoint check before it.
   */
  method?: ApiMethod;
  /** Sent with the user's token. */
  user?: boolean;
}

/**
 * The model's type differs from row to row. Typing the parameter of lacks as never lets each row
 * declare its own model there, at the price of a cast where the test calls it.
 */
interface Row {
  /**
   * Becomes part of the test's name, so it should tell the row apart from others on the same
   * endpoint.
   */
  what: string;
  /**
   * Compared with the endpoint that the asked path and method resolve to, so a row cannot pass by
   * exercising a different route.
   */
  endpoint: ApiEndpointName;
  /**
   * Called inside the test, after beforeAll. It may be asynchronous because some rows must first
   * write data or read an id from another reply.
   */
  ask: () => Ask | Promise<Ask>;
  /** The app's decoder: its model, or why it refused the reply. */
  decode: (json: unknown, raw: { status: number; body: string }) => Decoded<unknown>;
  /**
   * What the screen shows of the model, missing: the decoders take a missing key as empty, so a
   * renamed one would decode to a blank screen.
   */
  lacks?: (model: never) => string[];
}

/**
 * Lists the names whose check came out false: { rows: true, cards: false } gives ['cards']. An
 * empty list means nothing is missing, and a failing test prints the names.
 */
const missing = (parts: Record<string, boolean>) => Object.keys(parts).filter((part) => !parts[part]);
/**
 * A null carousel counts as zero banners, so it is reported as missing instead of throwing. All
 * three categories must be there, each with at least one option.
 */
const fastTopLacks = ({ model }: FastTopDocument) =>
  missing({
    banners: (model.carousel?.bannerImages.length ?? 0) > 0,
    overview: model.overview.length > 0,
    categories: model.browseByCategory !== null && [model.browseByCategory.category1, model.browseByCategory.category2, model.browseByCategory.category3].every((c) => c !== null && c.options.length > 0),
    stories: model.isStoriesNotEmpty,
  });
/**
 * The rows check is needed beside the cards check, because every() is true for an empty list: with
 * no rows at all the result is ['rows'], not [].
 */
const showcaseLacks = ({ showcase }: ShowcaseSection) =>
  missing({ rows: showcase.length > 0, cards: showcase.every((row) => list(row, 'movies').length > 0 && str(row, 'title') !== '') });
/**
 * The id and the movieName are required whatever sections are named, so titleLacks([]) still
 * checks those two. Undefined, null and '' count as missing; an empty list or object counts as
 * present.
 */
const titleLacks = (sections: readonly string[]) => (doc: MovieDetail) =>
  missing(Object.fromEntries(['id', 'movieName', ...sections].map((key) => [key, doc[key] !== undefined && doc[key] !== null && doc[key] !== ''])));
/**
 * Takes the label first and the model second, so nonEmpty('cities') can itself serve as a row's
 * lacks. The label is what a failure shows.
 */
const nonEmpty = (what: string) => (model: unknown[]) => missing({ [what]: model.length > 0 });

/**
 * Turns a yes-or-no answer into the Decoded shape that the test expects. The value true carries no
 * model, so rows that use it have nothing for lacks to inspect.
 */
function asDecoded(ok: boolean, reason: string): Decoded<unknown> {
  return ok ? { ok: true, value: true } : { ok: false, reason };
}

/**
 * A document can decode and still hold nothing to show, so that case becomes a refusal here. When
 * the decoder itself refuses, its own reason passes through unchanged.
 */
const titleDocument = (json: unknown) => {
  const doc = decodeMovieDetail(json);
  return doc.ok && !hasContent(doc.value) ? asDecoded(false, 'the title document has no content') : doc;
};
/**
 * The parsed JSON is ignored: checkActionReply judges the raw status and body itself. Any outcome
 * other than 'done' fails the row and is named in the reason.
 */
const actionDone = (strict: boolean) => (_json: unknown, raw: { status: number; body: string }) => {
  const outcome = checkActionReply(raw, strict);
  return asDecoded(outcome === 'done', `the action reply reads as ${outcome}`);
};

/**
 * Lets a row follow an address found in a title's own document, as the purchase and stream rows
 * do. The request carries no user token, and a refused document throws its reason, so the row
 * fails before its own request.
 */
async function documentOf(t: Title): Promise<MovieDetail> {
  const res = await getJson(srv.url(`${titleDocPath(t)}?`, { signed: true, defaults: true }));
  const doc = decodeMovieDetail(res.body);
  if (!doc.ok) throw new Error(doc.reason);
  return doc.value;
}

/** The purchase addresses of a title's first option, as its document gives them. */
async function purchaseOf(t: Title): Promise<{ redirect: string; affiliate: string }> {
  // The cast checks nothing at run time: a document without a first source or a first purchase
  // entry throws here or just below and fails the row. The callers pass film(), which is chosen
  // for having at least one offer.
  const source = ((await documentOf(t)).watchNow as { streamingSources: { purchaseDetails: Record<string, string>[] }[] }).streamingSources[0];
  const purchase = source.purchaseDetails[0];
  return { redirect: purchase.purchaseRedirectURL, affiliate: purchase.purchaseMobileAffiliateURL };
}
const pathAndQuery = (address: string): Ask => {
  const url = new URL(address);
  return { path: url.pathname, query: url.search.slice(1) };
};

/**
 * The id is encoded so that characters such as "&" or "=" inside it cannot break up the query.
 */
const movieFor = (t: Title) => `movie_id=${encodeURIComponent(t.id)}`;
/**
 * Builds the row for one mark on film(). The strict flag goes on to checkActionReply; queueRemove
 * is the one mark row that sets it.
 */
const action = (endpoint: 'queueAdd' | 'queueRemove' | 'seen' | 'resetSeen' | 'like' | 'dislike', strict = false): Row => ({
  what: 'a mark the user sets',
  endpoint,
  // film() is called within the function, not when the row is built, because action() runs at
  // module load, before there is a server.
  ask: () => ({ path: apiPath(endpoint), query: movieFor(film()), method: 'POST', user: true }),
  decode: actionDone(strict),
});

/**
 * The order of rows matters, since they share one server and one user. queueAdd must come before
 * the two watchlist rows and queueRemove after them; saveFilter must come before the rows that
 * list, follow and unfollow saved sets. Put a new row after those whose data it reads.
 */
const CONTRACT: Row[] = [
  { what: 'the home feed top', endpoint: 'fastTop', ask: () => ({ path: apiPath('fastTop'), signed: true }), decode: decodeFastTop, lacks: fastTopLacks },
  {
    what: "the home feed top of the user's own services",
    endpoint: 'fastTop',
    // The same endpoint as the row above, now with the token, which fetchRow appends because user
    // is set.
    ask: () => ({ path: apiPath('fastTop'), query: 'only_profile_sources=true', signed: true, user: true }),
    decode: decodeFastTop,
    lacks: fastTopLacks,
  },
  { what: 'the first rows', endpoint: 'onlyFilmStrip', ask: () => ({ path: apiPath('onlyFilmStrip'), signed: true }), decode: decodeShowcase, lacks: showcaseLacks },
  {
    what: 'the first rows of free titles, marked for the user',
    endpoint: 'onlyFilmStrip',
    ask: () => ({ path: apiPath('onlyFilmStrip'), query: 'free_only=true', signed: true, user: true }),
    decode: decodeShowcase,
    lacks: showcaseLacks,
  },
  {
    what: 'a page of more rows',
    endpoint: 'moreTags',
    // The request for the first further page: the index is 0 and both lists of what has been shown
    // are empty. Although it is a POST, the values travel in the query.
    ask: () => ({ path: apiPath('moreTags'), query: 'load_i=0&used_tags=&current_ids=', signed: true, method: 'POST', user: true }),
    decode: decodeShowcase,
    lacks: showcaseLacks,
  },
  ...(
    [
      ['a film', 'movieDocument', () => film()],
      ['a film on video on demand', 'movieDocument', () => titleWhere((t) => t.vod && t.kind === 'movie')],
      ['a film in theatres', 'movieDocument', () => titleWhere((t) => t.kind === 'movie' && t.inTheatres)],
      ['a film nowhere to watch', 'movieDocument', () => titleWhere((t) => t.kind === 'movie' && t.offers.length === 0)],
      ['a TV show', 'tvshowDocument', () => show()],
      ['the episode-paging show', 'tvshowDocument', () => pagingShow()],
    ] as const
  ).flatMap(([what, endpoint, pick]): Row[] => [
    {
      what: `the title document of ${what}`,
      endpoint,
      // Each entry of the table above yields two rows, this full document with the user's token
      // and the reduced one without it. A TV show's full document must also have tvShows; the
      // reduced one needs just the id and the name.
      ask: () => ({ path: titleDocPath(pick()), signed: true, user: true }),
      decode: titleDocument,
      lacks: titleLacks(endpoint === 'tvshowDocument' ? ['ratings', 'castAndCrew', 'tvShows'] : ['ratings', 'castAndCrew']),
    },
    { what: `the reduced document of ${what}`, endpoint: 'toploadDocument', ask: () => ({ path: titleDocPath(pick(), true), signed: true }), decode: titleDocument, lacks: titleLacks([]) },
  ]),
  ...(['twenty-voices', 'forty-five-voices'] as const).map(
    (slug): Row => ({
      what: `the reviews of ${slug}`,
      endpoint: 'movieReviews',
      ask: () => ({ path: apiPath('movieReviews', { slug }), signed: true }),
      decode: decodeReviewsDocument,
      // The decoded document already carries a list of its absent parts, so it is returned as it
      // is, without missing().
      lacks: (doc: ReviewsDocument) => doc.absent,
    }),
  ),
  {
    what: 'the reviews of a TV show',
    endpoint: 'tvshowReviews',
    // The slug goes in bare here, unlike the title documents, whose slug parameter ends in
    // ".json".
    ask: () => ({ path: apiPath('tvshowReviews', { slug: show().slug }), signed: true }),
    decode: decodeReviewsDocument,
    lacks: (doc: ReviewsDocument) => doc.absent,
  },
  ...[1, 2, 3, 4].map(
    (n): Row => ({
      what: `season ${n} of the episode-paging show`,
      endpoint: 'season',
      // The season number and the suffix form one path parameter: n = 2 asks for "2.json".
      ask: () => ({ path: apiPath('season', { slug: EPISODE_PAGING_SHOW.slug, season: `${n}.json` }), signed: true }),
      decode: decodeSeasonReply,
      lacks: (season: SeasonReply) => nonEmpty('episodes')(season.episodes),
    }),
  ),
  { what: 'the filter menu', endpoint: 'filterOptions', ask: () => ({ path: apiPath('filterOptions'), signed: true }), decode: decodeFilterMenu, lacks: (menu: PreferencesMenu) => missing({ sources: menu.sources.options.length > 0, languages: menu.languages.options.length > 0, types: menu.types.options.length > 0 }) },
  { what: 'the WYVEL start deck', endpoint: 'rouletteStart', ask: () => ({ path: apiPath('rouletteStart'), query: 'streamingtypelist=free,subscription', signed: true, user: true }), decode: decodeDeck, lacks: (deck: Deck) => nonEmpty('cards')(deck.results) },
  { what: 'the WYVEL update deck', endpoint: 'rouletteUpdateNext', ask: () => ({ path: apiPath('rouletteUpdateNext'), signed: true, user: true }), decode: decodeDeck, lacks: (deck: Deck) => nonEmpty('cards')(deck.results) },
  ...(['sevenDaysAgoDeck', 'fourteenDaysAgoDeck', 'oneMonthAgoDeck'] as const).map((name) => ({ what: `the ${name} freshness deck`, endpoint: name, ask: () => ({ path: apiPath(name), signed: true }), decode: decodeDeck, lacks: (deck: Deck) => nonEmpty('cards')(deck.results) })),
  { what: 'the WYVEL filter menu', endpoint: 'rouletteProfile', ask: () => ({ path: apiPath('rouletteProfile'), signed: true, user: true }), decode: decodeRouletteMenu, lacks: (menu: FilterMenu) => missing({ topics: menu.topics.length >= 9, location: menu.hidden_topics.some((h) => h.key === 'location') }) },
  { what: 'the languages of this address', endpoint: 'languages', ask: () => ({ path: apiPath('languages'), signed: true, user: true }), decode: decodeIpLanguages, lacks: nonEmpty('languages') },
  { what: "the user's profile", endpoint: 'userProfile', ask: () => ({ path: apiPath('userProfile'), query: 'country_code=IN', signed: true, user: true }), decode: decodeProfileDocument, lacks: (doc: JsonMap) => nonEmpty('topics')(list(doc, 'topics')) },
  {
    what: 'a saved profile',
    endpoint: 'updateUserProfile',
    // A POST with the choices in the query. The source list is sent empty on purpose of the row's
    // input, beside lists that do hold a value.
    ask: () => ({ path: apiPath('updateUserProfile'), query: 'country_code=IN&languagelist=english&sourceslist=&streamingtypelist=free', method: 'POST', user: true }),
    decode: decodeProfileReply,
  },
  {
    what: "the user's profile, as the PROFILE tab reads it",
    endpoint: 'userProfile',
    ask: () => ({ path: apiPath('userProfile'), query: 'country_code=IN', signed: true, user: true }),
    decode: decodeProfileTab,
    // A reply of any kind but 'settings' leaves doc null. The optional chains then give undefined,
    // which "=== true" turns into false, so all three parts are reported missing instead of an
    // exception being thrown.
    lacks: (reply: ProfileReply) => {
      const doc = reply.kind === 'settings' ? reply.doc : null;
      // A topic counts only if it matches and has at least one option, so an empty menu is
      // reported as missing. The languages heading is compared letter for letter, the sources
      // heading without regard to case.
      const topic = (match: (heading: string, group: string) => boolean) => doc?.topics.some((t) => match(t.heading, t.group) && t.options.length > 0) === true;
      return missing({
        sources: topic((h, g) => g === 'clickableImages' && h.toLowerCase().includes('sources')),
        languages: topic((h) => h === 'Languagues'),
        location: doc?.hidden_topics.some((h) => h.key === 'location') === true,
      });
    },
  },
  {
    what: 'a profile saved from the PROFILE tab',
    endpoint: 'saveUserProfile',
    // The location is the name of the catalogue's first city, read at request time and encoded
    // because a name may contain spaces.
    ask: () => ({ path: apiPath('saveUserProfile'), query: `sourceslist=hotstar&languagelist=&location=${encodeURIComponent(srv.ctx.catalogue.cities[0].name)}`, method: 'POST', user: true }),
    // The fixed 200 stands for the reply's real status: the test has already required 200 before
    // it calls decode.
    decode: (json: unknown) => asDecoded(saveSucceeded(200, json), 'the save reads as failed'),
  },
  { what: 'the cities that match a text', endpoint: 'citySearch', ask: () => ({ path: apiPath('citySearch', { file: 'a.json' }) }), decode: decodeCityList, lacks: nonEmpty('cities') },
  {
    what: 'the cinemas of a city',
    endpoint: 'cityMovies',
    // The title and the city are chosen together: the listing is asked for in the home city of the
    // very film named in the query, so that cinemas can be expected in the reply.
    ask: () => {
      const t = titleWhere((x) => x.inTheatres);
      return { path: apiPath('cityMovies', { file: `${homeCity(srv.ctx.catalogue, t)!.name}.json` }), query: movieFor(t), signed: true };
    },
    decode: decodeBookTickets,
    // The listing is a plain map, so the cinemas are read by key; a reply without watchNowSources
    // entries is reported as missing 'cinemas'.
    lacks: (listing: JsonMap) => nonEmpty('cinemas')(list(listing, 'watchNowSources')),
  },
  { what: 'a purchase redirect', endpoint: 'redirect', ask: async () => pathAndQuery((await purchaseOf(film())).redirect), decode: decodeResolution },
  { what: 'an affiliate redirect', endpoint: 'affiliateRedirect', ask: async () => pathAndQuery((await purchaseOf(film())).affiliate), decode: decodeResolution },
  {
    what: 'the stream address of a title on video on demand',
    endpoint: 'vodStream',
    // Two requests in a row: the title's document is fetched first, and the address built from it
    // supplies the path and query. If videoUrlRequest gives null, new URL throws and the row
    // fails.
    ask: async () => ({ ...pathAndQuery(videoUrlRequest(await documentOf(titleWhere((t) => t.vod)))!), signed: true }),
    // decodeVideoUrl may succeed with null, meaning a readable reply that names no stream. For
    // this title that must count as a failure, so it is turned into one.
    decode: (json) => {
      const url = decodeVideoUrl(json);
      return url.ok && url.value === null ? asDecoded(false, 'the reply names no stream') : url;
    },
  },
  {
    what: 'an e-mail login',
    endpoint: 'authLogin',
    // Uses the account seeded in beforeAll, so the e-mail and the password here must stay equal to
    // the ones given there.
    ask: () => ({ path: apiPath('authLogin'), query: `email=${encodeURIComponent('contract@example.com')}&password=secret-contract`, method: 'POST' }),
    // The outcome functions take the JSON in its Decoded wrapper, hence decoded(json) around a
    // value that is already parsed.
    decode: (json, raw) => signedInOrWhy(loginOutcome({ status: raw.status, json: decoded(json) }, false)),
  },
  {
    what: 'an e-mail sign-up',
    endpoint: 'authRegister',
    // The time in the e-mail makes it a new address on each run, so the sign-up is not for an
    // account that already exists.
    ask: () => {
      const fields = { email: `contract-${Date.now()}@example.com`, password: 'secret-contract', password_confirmation: 'secret-contract' };
      // The field names are sent in brackets, percent-encoded: email becomes
      // "user%5Bemail%5D=...", which reads as user[email]. Only the values need
      // encodeURIComponent, as the three keys are plain words.
      return { path: apiPath('authRegister'), query: Object.entries(fields).map(([k, v]) => `user%5B${k}%5D=${encodeURIComponent(v)}`).join('&'), method: 'POST' };
    },
    decode: (json, raw) => signedInOrWhy(signupOutcome({ status: raw.status, json: decoded(json) })),
  },
  {
    what: 'search suggestions',
    endpoint: 'suggest',
    ask: () => ({ path: apiPath('suggest', { file: 'the.json' }), query: 'include_actor_stuff=true&include_channels=true', signed: true }),
    decode: decodeSuggestions,
    lacks: nonEmpty('suggestions'),
  },
  {
    what: 'popular titles',
    endpoint: 'freshMovies',
    ask: () => ({ path: apiPath('freshMovies'), signed: true }),
    decode: decodePopular,
    // The length check comes first in importance: with no titles at all, every() would be true and
    // only 'titles' is reported.
    lacks: (titles: PopularTitle[]) => missing({ titles: titles.length > 0, names: titles.every((t) => t.title !== '' && t.language !== '') }),
  },
  {
    what: 'recent searches',
    endpoint: 'userSearchHistory',
    // Writes an entry straight through the server's writer before asking, so the history cannot be
    // empty and the row does not depend on a search made by another row.
    ask: async () => {
      await srv.ctx.writer.run('addSearchHistory', srv.ctx.userFromToken(token)!.id, [film().id]);
      return { path: apiPath('userSearchHistory'), signed: true, user: true };
    },
    decode: decodeRecent,
    lacks: (entries: RecentEntry[]) => missing({ entries: entries.length > 0, titles: entries.every((e) => e.title !== '') }),
  },
  {
    what: 'a recent search deleted',
    endpoint: 'deleteUserSearchHistory',
    // Adds its own entry, then reads the history to learn an entry's id, and deletes the first one
    // listed. It therefore works even when run without the row above.
    ask: async () => {
      await srv.ctx.writer.run('addSearchHistory', srv.ctx.userFromToken(token)!.id, [film().id]);
      // Written out by hand because fetchRow serves only the row's final request. The address ends
      // in "&" so that the parameters srv.url adds continue the query.
      const res = await fetch(srv.url(`${apiPath('userSearchHistory')}?jwt_token=${encodeURIComponent(token)}&`, { signed: true, defaults: true }));
      const entries = decodeRecent(await res.json());
      if (!entries.ok) throw new Error(entries.reason);
      return { path: apiPath('deleteUserSearchHistory', { id: entries.value[0].id }), signed: true, user: true };
    },
    decode: deleteDone,
  },
  {
    what: 'a search',
    endpoint: 'filterRetrieve',
    // type_of_result is sent with an empty value; the row needs only that the text matches at
    // least one title.
    ask: () => ({ path: apiPath('filterRetrieve'), query: 'search=the&type_of_result=&include_actor_stuff=true&suggestion=true&include_channels=true', signed: true, user: true }),
    decode: decodeSearchResults,
    lacks: (doc: SearchResults) => missing({ titles: doc.movies.length > 0 }),
  },
  {
    what: 'a Google sign-in exchange',
    endpoint: 'authApp',
    // The token is a fixed prefix followed by the e-mail in base64url. That alphabet has no "+",
    // "/" or "=", so the token can stand in the query without further encoding.
    ask: () => ({ path: apiPath('authApp'), query: `token=demo-google.${Buffer.from('contract.google@example.com').toString('base64url')}&type=google`, method: 'POST' }),
    decode: (json, raw) => signedInOrWhy(googleExchangeOutcome({ status: raw.status, json: decoded(json) })),
  },
  {
    what: 'a one-time code request',
    endpoint: 'authTvLogin',
    // The same endpoint serves the request for a code and its check; what sets them apart is the
    // otp parameter, absent here.
    ask: () => ({ path: apiPath('authTvLogin'), query: `email=${encodeURIComponent('contract.otp@example.com')}`, method: 'POST' }),
    decode: (json, raw) => asDecoded(codeRequestSent({ status: raw.status, json: decoded(json) }), 'the code request reads as not sent'),
  },
  {
    what: 'a one-time code check',
    endpoint: 'authTvLogin',
    // The code is requested directly from the server's store and read back from its mailbox, so
    // the row needs no real e-mail. Its address differs from the one in the row above, which keeps
    // the two rows' codes apart.
    ask: () => {
      const email = 'contract.check@example.com';
      srv.ctx.oneTimeCodes.request(email);
      const code = srv.ctx.oneTimeCodes.mailbox(email)[0].code;
      return { path: apiPath('authTvLogin'), query: `email=${encodeURIComponent(email)}&otp=${code}`, method: 'POST' };
    },
    decode: (json, raw) => signedInOrWhy(codeCheckOutcome({ status: raw.status, json: decoded(json) })),
  },
  ...([
    ['every channel', 'app_type=all_apps'],
    ['the free channels', 'partner_apps=true'],
    ["the channels of the user's plan", 'app_type=my_apps'],
  ] as const).map(([which, fragment]): Row => ({
    what: `the LIVE TV tags with ${which}`,
    endpoint: 'liveTvChannels',
    // The three rows differ only in the fragment, which selects the channels asked for.
    ask: () => ({ path: apiPath('liveTvChannels'), query: `is_mobile=1&${fragment}`, signed: true, user: true }),
    decode: decodeLiveTvData,
    // Each tag is tested alone, as a list of one at index 0, and must hold at least one entry that
    // reads as a channel. Entries of other kinds do not count, and a single tag without channels
    // fails the row.
    lacks: (tags: LiveTvData) =>
      missing({ tags: tags.length > 0, rows: tags.every((tag) => tagChannels([tag], 0).some((entry) => rowOf(entry).kind === 'channel')) }),
  })),
  {
    what: "a LIVE TV tag's further page",
    endpoint: 'channelPage',
    // Asks for page 2 of the first tag, so that tag must have enough channels to fill a second
    // page. The id is made a string for use as a path parameter.
    ask: () => ({ path: apiPath('channelPage', { type: String(srv.ctx.catalogue.channelTags[0].id), page: '2' }), query: 'app_type=my_apps&is_mobile=1', signed: true, user: true }),
    decode: decodeChannelPage,
    lacks: (channels: unknown[]) => missing({ channels: channels.some((entry) => rowOf(entry).kind === 'channel') }),
  },
  ...(['addToFavs', 'removeFromFavs'] as const).map((endpoint): Row => ({
    what: 'a favourite channel changed (only its status is read)',
    endpoint,
    // Both rows act on the same first channel, adding it and then removing it, so the favourites
    // end without it.
    ask: () => ({ path: apiPath(endpoint, { id: String(srv.ctx.catalogue.channels[0].id) }), query: 'partner_id=1', method: 'POST', signed: true, user: true }),
    // The body is deliberately left out of the judgement; the status alone decides.
    decode: (_json, raw) => asDecoded(raw.status === 200, `the reply's status is ${raw.status}`),
  })),
  {
    what: "a live channel's own document, at its card's address",
    endpoint: 'channelDocument',
    // Starts from the address on the channel's card, as the app does, so the row also covers the
    // way channelRequestUrl builds the request.
    ask: () => {
      // The page asks for the card's path on the content host, without its query.
      const url = channelRequestUrl(`${srv.baseUrl}${HOST_ROLE_PREFIX.contentHost}`, String(channelItem(srv.ctx.catalogue.channels[0]).url_name), '');
      // Only the path is kept, since fetchRow supplies the server. If no address could be built,
      // the base address takes its place and the endpoint check in fetchRow fails the row.
      return { path: new URL(url ?? srv.baseUrl).pathname, signed: true };
    },
    decode: decodeChannelDocument,
    // The sources need both checks, as every() holds for an empty list. Each source must have a
    // package id, a stream link and a source id.
    lacks: (doc: ChannelDocument) =>
      missing({ id: doc.offeringId !== '', name: doc.name !== '', logo: doc.logo !== '', sources: doc.sources.length > 0 && doc.sources.every((s) => s.packageId !== '' && s.streamLink !== '' && s.sourceId !== '') }),
  },
  {
    what: "a live channel's programme guide",
    endpoint: 'channelEpg',
    ask: () => ({ path: apiPath('channelEpg', { id: String(srv.ctx.catalogue.channels[0].id) }), signed: true }),
    decode: decodeProgrammes,
    // More than one programme is required, so a guide holding a single entry is reported as
    // missing 'programmes'.
    lacks: (guide: GuideProgramme[]) => missing({ programmes: guide.length > 1, times: guide.every((p) => p.showName !== '' && p.startTime !== '' && p.endTime !== '') }),
  },
  {
    what: 'the games, their sections in written order',
    endpoint: 'allGames',
    ask: () => ({ path: apiPath('allGames') }),
    // The order is taken from the raw text because a parsed object does not keep it for
    // integer-like keys: {"10":…,"2":…} lists 2 before 10. When no order can be read, null becomes
    // undefined and the decoder gets no order.
    decode: (json, raw) => decodeGamesDocument(json, objectKeysInOrder(raw.body) ?? undefined),
    lacks: (doc: GamesDocument) =>
      missing({
        showCase: doc.showCase.length > 0,
        rows: doc.sections.length > 0 && doc.sections.every((s) => s.games.length > 0),
        playable: [...doc.showCase, ...doc.sections.flatMap((s) => s.games)].every((g) => /^https?:\/\//.test(str(g, 'affiliate_url'))),
      }),
  },
  action('queueAdd'),
  action('seen'),
  action('resetSeen'),
  action('like'),
  action('dislike'),
  {
    what: "the user's watchlist",
    endpoint: 'queueList',
    // Relies on the queueAdd row having run first and queueRemove not yet, otherwise the list
    // would be empty.
    ask: () => ({ path: apiPath('queueList'), user: true }),
    // queueListEntries signals an unreadable reply with null, which orWhy turns into a reason the
    // test can print.
    decode: (json) => orWhy(queueListEntries(json), 'the list reply is no JSON object'),
    // The entries are untyped, so isMap must pass before str may read the id; an entry that is not
    // an object is reported under 'ids'.
    lacks: (entries: unknown[]) => missing({ entries: entries.length > 0, ids: entries.every((e) => isMap(e) && str(e, 'id') !== '') }),
  },
  {
    what: "the watchlist page's queue",
    endpoint: 'queueListV2',
    ask: () => ({ path: apiPath('queueListV2'), user: true }),
    decode: decodeTitleList,
    // The same watchlist through another endpoint and decoder, and so bound to the same place
    // between queueAdd and queueRemove.
    lacks: (doc: QueueList) => missing({ entries: doc.entries.length > 0, ids: doc.entries.every((e) => str(e, 'id') !== '') }),
  },
  action('queueRemove', true),
  {
    what: "the user's activity",
    endpoint: 'allActivity',
    ask: () => ({ path: apiPath('allActivity'), user: true }),
    decode: decodeActivity,
    // An empty list fails, so this row stays after the mark rows, whose requests come from the
    // same user.
    lacks: (doc: ActivityEntry[]) => nonEmpty('entries')(doc),
  },
  ...(
    [
      ['the default query', 'filterRetrieve', () => ({ path: apiPath('filterRetrieve'), query: 'languagelist=tamil,hindi,english&contenttypelist=movie' })],
      ['a page of a tag\'s list', 'filterRetrieve', () => ({ path: apiPath('filterRetrieve'), query: `movie_tags=${srv.ctx.catalogue.tags[0].slug},&elements=0` })],
      ['a showcase row\'s list', 'contentTitles', () => ({ path: apiPath('contentTitles'), query: 'sortorder=popularity' })],
      ['a service\'s titles', 'sourceTitles', () => ({ path: apiPath('sourceTitles'), query: `contenttypelist=movie,series&sourceslist=${srv.ctx.catalogue.services[0].key}` })],
      ['a tag\'s list', 'tagTitles', () => ({ path: apiPath('tagTitles', { slug: `${srv.ctx.catalogue.tags.find((t) => t.kind === 'tag')!.slug}.json` }) })],
      ['the films on in the row\'s city', 'nowPlayingRow', () => ({ path: apiPath('nowPlayingRow') })],
      ['the films on in a chosen city', 'nowPlaying', () => ({ path: apiPath('nowPlaying'), query: `city=${encodeURIComponent(srv.ctx.catalogue.cities[1].name.toLowerCase())}` })],
      ['a category\'s list', 'categoryTitles', () => ({ path: apiPath('categoryTitles', { slug: `${srv.ctx.catalogue.tags.find((t) => t.kind === 'category')!.slug}.json` }) })],
    ] as const
  ).map(([what, endpoint, ask]): Row => ({
    what: `the filter results of ${what}`,
    endpoint,
    // The table's functions give just the path and query, and are called at request time because
    // several read the catalogue. Signing and the token are added here for all of them.
    ask: () => ({ ...ask(), signed: true, user: true }),
    decode: decodeFilterResults,
    // The title's type is tested as well as its content, because a non-string value would also
    // differ from ''.
    lacks: (doc: FilterResults) => missing({ titles: doc.movies.length > 0, title: typeof doc.title === 'string' && doc.title !== '', filters: isMap(doc.filter_json) }),
  })),
  {
    what: 'a saved filter set',
    endpoint: 'saveFilter',
    // The saved value is itself a piece of query, so it must be encoded: "&genreslist=1,2" becomes
    // "%26genreslist%3D1%2C2". Unencoded, its "&" would end query_string and start a separate
    // parameter.
    ask: () => ({ path: apiPath('saveFilter'), query: `query_string=${encodeURIComponent('&genreslist=1,2')}&name=Contract`, signed: true, user: true }),
    decode: (json) => asDecoded(filterSaved(json), 'the save reply does not say done'),
  },
  {
    what: "the user's saved filter sets",
    endpoint: 'getFilters',
    ask: () => ({ path: apiPath('getFilters'), query: 'magic=true&country_code=IN', signed: true, user: true }),
    decode: decodeSavedFilterList,
    // The set saved by the row above is what makes this list non-empty for the seeded user.
    lacks: (sets: SavedFilter[]) => missing({ sets: sets.length > 0, queries: sets.every((s) => s.query_string !== '') }),
  },
  // The watchlist page's lists (the saved set above is among the followed searches).
  ...(['', 'like', 'dislike'] as const).map(
    (type): Row => ({
      what: `the watchlist page's ${type === '' ? 'seen' : type} list`,
      endpoint: 'lists',
      // The seen list is the one asked for without a type; its empty query is dropped by fetchRow.
      // These rows have no lacks, so an empty list passes as long as it decodes.
      ask: () => ({ path: apiPath('lists'), query: type === '' ? '' : `type=${type}`, signed: true, user: true }),
      decode: decodeTitleList,
    }),
  ),
  {
    what: 'the followed searches',
    endpoint: 'lists',
    ask: () => ({ path: apiPath('lists'), query: 'type=following', signed: true, user: true }),
    decode: decodeFollowing,
    // Each entry must yield a followed search, and its stored path must begin with the movies page
    // and "?", not just contain them.
    lacks: (doc: QueueList) =>
      missing({
        sets: doc.entries.length > 0,
        ids: doc.entries.every((e) => followedSearchOf(e) !== null),
        paths: doc.entries.every((e) => str(e, 'query_string').startsWith('/entertainment/movies?')),
      }),
  },
  {
    what: 'an unfollow',
    endpoint: 'deleteFilters',
    // The id to unfollow is known only to the server, so the followed searches are read first.
    // This row must stay after those that read the saved set, because it removes one.
    ask: async () => {
      const res = await fetch(srv.url(`${apiPath('lists')}?type=following&jwt_token=${encodeURIComponent(token)}&`, { signed: true, defaults: true }));
      const doc = decodeFollowing(await res.json());
      // Takes the first entry that yields a followed search. A refused document and a list without
      // such an entry both end as undefined, so one error covers them.
      const set = doc.ok ? doc.value.entries.map(followedSearchOf).find((f) => f !== null) : undefined;
      if (!set) throw new Error('no followed search to unfollow');
      return { path: apiPath('deleteFilters'), query: `magic=true&country_code=IN&id=${set.id}`, signed: true, user: true };
    },
    // unfollowDone gets the raw reply and reads the body itself, so the parsed JSON is not used.
    decode: (_json, raw) => asDecoded(unfollowDone(raw), 'the unfollow reply does not say "error" false'),
  },
  ...([
    ['signed in', true],
    ['signed out', false],
  ] as const).map(([who, user]): Row => ({
    what: `feedback ${who}`,
    endpoint: 'feedback',
    ask: () => {
      const form = feedbackForm({ jwtToken: user ? token : '', rating: 4, message: 'Fine', type: 'other', email: '' });
      // fetchRow appends jwt_token when user is set, so leaving it in the form would send it
      // twice.
      delete form.jwt_token;
      // URLSearchParams encodes the fields, and the result goes in the query even though this is a
      // POST.
      return { path: apiPath('feedback'), query: new URLSearchParams(form).toString(), method: 'POST', user };
    },
    // Any outcome except 'failed' is accepted, which lets the signed-in and signed-out rows share
    // one check.
    decode: (json) => {
      const outcome = feedbackOutcome(decoded(json));
      return asDecoded(outcome !== 'failed', 'the feedback reply reads as failed');
    },
  })),
  {
    what: 'the address-based install referrer',
    endpoint: 'rewardRedirect',
    ask: () => ({ path: apiPath('rewardRedirect'), query: 'app=quorvane' }),
    // The referrer is wrapped as decoded whatever it is, so this step cannot refuse a reply; the
    // check in lacks does the judging.
    decode: (json) => decoded(ipBasedReferrer(json)),
    // The text 'null' counts as missing just like an empty string.
    lacks: (referrer: string) => missing({ referrer: referrer !== 'null' && referrer !== '' }),
  },
];

/**
 * Only null is a failure. Other empty values, such as [] or '', are passed on as decoded and left
 * for lacks to judge.
 */
function orWhy<T>(value: T | null, why: string): Decoded<T> {
  return value === null ? decodeFailure(why) : decoded(value);
}

/**
 * Success without a token, or with an empty one, is refused too, as there would be nothing to sign
 * in with. For other outcomes the reason names the kind, so a failing login row shows how the form
 * took the reply.
 */
function signedInOrWhy(outcome: { kind: string; token?: string }): Decoded<string> {
  return outcome.kind === 'success' && outcome.token ? decoded(outcome.token) : decodeFailure(`the form reads it as ${outcome.kind}`);
}

/**
 * Carries out a row's request and hands back the raw reply. The body stays text because some
 * decoders need it as written, and because a reply that is not JSON must not throw here.
 */
async function fetchRow(row: Row): Promise<{ status: number; body: string }> {
  const ask = await row.ask();
  // Checked before anything is sent, so a path built wrongly fails with its own message and not as
  // a puzzling decode error.
  expect(endpointAt(ask.path, ask.method ?? 'GET'), `${ask.path} is not the endpoint named`).toBe(row.endpoint);
  // Joins what there is and drops absent or empty parts, so no stray "&" appears: "a=1" with a
  // user gives "a=1&jwt_token=…", and neither gives ''.
  const query = [ask.query, ask.user ? `jwt_token=${encodeURIComponent(token)}` : undefined].filter((q) => q !== undefined && q !== '').join('&');
  // The address ends in "?" when there is no query and in "&" when there is one, ready for the
  // parameters that srv.url adds.
  const address = srv.url(`${ask.path}?${query === '' ? '' : `${query}&`}`, { signed: ask.signed, defaults: true });
  const res = await fetch(address, { method: ask.method ?? 'GET' });
  return { status: res.status, body: await res.text() };
}

describe('the documents the server sends, as the app reads them', () => {
  // The row's name and endpoint are passed separately just to fill the two %s places in the test's
  // title; the test itself uses the third item. The table is read at load time, which is safe
  // because building a row touches no server state.
  it.each(CONTRACT.map((row) => [row.what, row.endpoint, row] as const))('%s (%s) decodes to a model', async (_what, _endpoint, row) => {
    const reply = await fetchRow(row);
    // The status is checked first, with the start of the body as the message, so a server error
    // shows its text instead of a decoder's complaint.
    expect(reply.status, reply.body.slice(0, 300)).toBe(200);
    let json: unknown;
    try {
      json = JSON.parse(reply.body);
    } catch {
      // A body that is not JSON is passed on as plain text, leaving it to the row's decoder to
      // accept or refuse it.
      json = reply.body;
    }
    const result = row.decode(json, reply);
    // Compares strings rather than result.ok, so a failure prints the decoder's reason.
    expect(result.ok ? 'decoded' : result.reason).toBe('decoded');
    // Runs only on a decoded model. The cast is needed because the rows' model types differ;
    // comparing with [] makes a failure list the missing parts.
    if (result.ok && row.lacks) expect(row.lacks(result.value as never)).toEqual([]);
  });
});

// Roles whose routes are the app API's: every one of them is in the app's list of endpoints.
const API_ROLES: readonly HostRole[] = ['mainHost', 'contentHost', 'makerApiHost', 'attributionHost', 'defaultStreamHost'];

// The two tests check the list from both sides: no registered app route is absent from it, and
// nothing in it is without a route.
describe('the app API routes the server registers', () => {
  // printRoutes draws a tree ("├── /content/x/:slug (GET, HEAD)", its children indented by four):
  // each line's segment joined to its parents' is a registered path, with its methods.
  const routes = () => {
    // Holds the segments from the root down to the current line, so it relies on the lines being
    // read from top to bottom.
    const stack: string[] = [];
    return srv.app.printRoutes({ commonPrefix: false }).split('\n').flatMap((line) => {
      // Matches a segment followed by its methods in brackets. Lines without that shape, such as
      // blank ones, are left out of the result and do not change the stack.
      const m = /── (\S+) \(([A-Z, ]+)\)$/.exec(line);
      if (!m) return [];
      // The branch mark comes one character before the found text. "├── /a" has the text at 1,
      // giving depth 0; a child indented by four has it at 5, giving depth 1.
      const depth = (line.indexOf('── ') - 1) / 4;
      // Cutting the stack to the depth drops the previous sibling and all below it. After /a and
      // its child /b, a line /c at depth 1 leaves [/a], and the push makes the path /a/c.
      stack.length = depth;
      stack.push(m[1]);
      // HEAD and OPTIONS are removed, so the methods left are those to compare with the endpoint
      // list.
      return [{ path: stack.join(''), methods: m[2].split(', ').filter((x) => x !== 'HEAD' && x !== 'OPTIONS') }];
    });
  };
  // The slash after the prefix keeps a role from claiming a longer first segment: with the prefix
  // /x, the path /x/a matches and /xy/a does not.
  const underApiRole = (path: string) => API_ROLES.some((role) => path.startsWith(`${HOST_ROLE_PREFIX[role]}/`));

  it('registers none outside the list', () => {
    // Routes are compared as patterns with their parameters, not as filled-in paths, since that is
    // the form printRoutes gives.
    const listed = new Set(API_ENDPOINT_NAMES.map(routePattern));
    const unlisted = routes().filter((r) => underApiRole(r.path) && !listed.has(r.path));
    expect(unlisted).toEqual([]);
  });

  it('answers each listed endpoint with the methods listed', () => {
    const byPath = new Map(routes().map((r) => [r.path, r.methods]));
    // An endpoint is wrong if even one of its listed methods is not registered. A pattern without
    // any route gives undefined, which counts as wrong too; additional methods on a route are not
    // reported.
    const wrong = API_ENDPOINT_NAMES.filter((name) => !API_ENDPOINTS[name].methods.every((m) => byPath.get(routePattern(name))?.includes(m)));
    expect(wrong).toEqual([]);
  });
});
