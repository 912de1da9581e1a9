// The app API's endpoints, each once: the host role it lies on, its path under that role (":name"
// marks a path segment, as the server's router writes it) and the methods it answers, the app's
// own first. The app, the server and the browser tests all name endpoints from here. It holds no
// request logic: each request still builds its query as its screen's rules say.
// Plain TypeScript, as host_roles.ts: no browser, Node or build-tool globals.
import { HOST_ROLE_PREFIX, type HostRole } from './host_roles.ts';

export type ApiMethod = 'GET' | 'POST';

export interface ApiEndpoint {
  readonly role: HostRole;
  /** The path under the role's prefix; ":name" is one segment. */
  readonly path: string;
  /** The methods the server answers; the first is the one the app sends. */
  readonly methods: readonly [ApiMethod, ...ApiMethod[]];
}

const get = <P extends string>(role: HostRole, path: P) => ({ role, path, methods: ['GET'] }) as const;
const post = <P extends string>(role: HostRole, path: P) => ({ role, path, methods: ['POST'] }) as const;

export const API_ENDPOINTS = {
  // The home feed.
  fastTop: get('mainHost', '/entertainment/fast_top.json'),
  onlyFilmStrip: get('mainHost', '/entertainment/only_film_strip.json'),
  moreTags: { role: 'mainHost', path: '/entertainment/moretags.json', methods: ['POST', 'GET'] },
  // Title pages and their documents.
  movieDocument: get('contentHost', '/entertainment/movie/:slug'),
  tvshowDocument: get('contentHost', '/entertainment/tvshow/:slug'),
  toploadDocument: get('contentHost', '/entertainment/topload/:slug'),
  movieReviews: get('contentHost', '/entertainment/movie/:slug/reviews.json'),
  tvshowReviews: get('contentHost', '/entertainment/tvshow/:slug/reviews.json'),
  season: get('contentHost', '/entertainment/tvshow/:slug/season/:season'),
  sourceTitles: get('mainHost', '/entertainment/movies.json'),
  // Web stories and the pages shared links open.
  story: get('contentHost', '/story/:slug'),
  moviePage: get('contentHost', '/movie/:slug'),
  tvshowPage: get('contentHost', '/tvshow/:slug'),
  // Where a title can be watched.
  redirect: get('mainHost', '/entertainment/redirect.json'),
  affiliateRedirect: get('mainHost', '/entertainment/affiliate_redirect.json'),
  vodStream: get('mainHost', '/entertainment/vod_stream.json'),
  vodSegment: get('defaultStreamHost', '/vod/:slug/:file'),
  citySearch: get('mainHost', '/citysearch/:file'),
  cityMovies: get('mainHost', '/citymovies/:file'),
  // Menus and the user's profile.
  filterOptions: get('mainHost', '/entertainment/filter_options.json'),
  // Filter results: the query built by the app, and the lists that rows, tags and links point at.
  filterRetrieve: get('mainHost', '/entertainment/filter_retrieve.json'),
  // Search suggestions for typed text ("<text>.json").
  suggest: get('mainHost', '/entertainment/suggest/:file'),
  // The search box's empty state: popular titles and the user's recent searches.
  freshMovies: get('mainHost', '/entertainment/fresh_movies'),
  userSearchHistory: get('mainHost', '/roulette/user_search_history'),
  deleteUserSearchHistory: get('mainHost', '/roulette/delete_user_search_history/:id'),
  contentTitles: get('contentHost', '/entertainment/movies.json'),
  tagTitles: get('contentHost', '/entertainment/tags/:slug'),
  categoryTitles: get('contentHost', '/entertainment/categories/:slug'),
  /** The films on in a city's cinemas: the home showcase's row (content host), a chosen city (main host). */
  nowPlayingRow: get('contentHost', '/entertainment/now-playing-in-theatres.json'),
  nowPlaying: get('mainHost', '/entertainment/now-playing-in-theatres.json'),
  // The WYVEL decks and the deck's filter menu.
  rouletteStart: get('mainHost', '/roulette/start.json'),
  rouletteUpdateNext: get('mainHost', '/roulette/update_next.json'),
  rouletteProfile: get('mainHost', '/roulette/get_profile.json'),
  sevenDaysAgoDeck: get('contentHost', '/entertainment/seven-days-ago-movies.json'),
  fourteenDaysAgoDeck: get('contentHost', '/entertainment/fourteen-days-ago-movies.json'),
  oneMonthAgoDeck: get('contentHost', '/entertainment/one-month-ago-movies.json'),
  languages: get('makerApiHost', '/entertainment/get_languages.json'),
  userProfile: get('mainHost', '/movies/get_user_profile.json'),
  updateUserProfile: post('mainHost', '/movies/update_user_profile.json'),
  /** The PROFILE tab's save: every topic's choices and the city. */
  saveUserProfile: post('mainHost', '/movies/update_user_profile'),
  // E-mail sign-in and sign-up.
  authLogin: post('mainHost', '/quorvane_auth/login'),
  authRegister: post('mainHost', '/quorvane_auth/register'),
  // Google sign-in's token exchange, and the one-time code (asked for, then checked) on the maker's host.
  authApp: post('mainHost', '/quorvane_auth/app'),
  authTvLogin: post('makerApiHost', '/quorvane_auth/tv_login'),
  // The user's marks and lists.
  queueAdd: post('mainHost', '/queue/v2/add.json'),
  queueRemove: post('mainHost', '/queue/v2/remove.json'),
  queueList: get('mainHost', '/queue/list.json'),
  /** The watchlist page's queue: the same list as `queueList`. */
  queueListV2: get('mainHost', '/queue/v2/list.json'),
  seen: post('mainHost', '/queue/seen.json'),
  resetSeen: post('mainHost', '/queue/reset_seen.json'),
  like: post('mainHost', '/queue/like.json'),
  dislike: post('mainHost', '/queue/dislike.json'),
  didNotWatch: post('mainHost', '/queue/did_not_watch.json'),
  allActivity: get('mainHost', '/queue/get_all_activity.json'),
  lists: get('mainHost', '/queue/v2/get_lists'),
  // Saved filter sets.
  getFilters: get('mainHost', '/queue/get_filters.json'),
  saveFilter: get('mainHost', '/queue/save_filter.json'),
  deleteFilters: get('mainHost', '/queue/delete_filters.json'),
  // The LIVE TV tab.
  liveTvChannels: get('mainHost', '/tvapp_channel_with_epg'),
  defaultStream: get('defaultStreamHost', '/out/v1/default-channel/:file'),
  liveStream: get('defaultStreamHost', '/live/:slug/:file'),
  addToFavs: post('mainHost', '/channels/add_to_favs/:id'),
  removeFromFavs: post('mainHost', '/channels/remove_from_favs/:id'),
  channelPage: get('contentHost', '/tvapp_channel/type/:type/:page'),
  // The channel guide page (the document's path comes from the card's "url_name") and the GAMES tab.
  channelDocument: get('contentHost', '/livetv/channel/:file'),
  channelEpg: get('mainHost', '/tvapp_epg/channel/:id'),
  allGames: get('contentHost', '/gamezop/all_games'),
  // Feedback, device registration and install attribution.
  feedback: post('mainHost', '/queue/feedback.json'),
  appTrack: post('mainHost', '/app_track.json'),
  rewardRedirect: get('mainHost', '/check_reward_redirect'),
  attributionChecker: get('mainHost', '/appsflyer_checker'),
  attributionFire: get('mainHost', '/appsflyer_fire'),
  attributionHostChecker: get('attributionHost', '/appsflyer_checker.php'),
  attributionHostFire: get('attributionHost', '/appsflyer_fire.php'),
  health: get('mainHost', '/health'),
} as const satisfies Record<string, ApiEndpoint>;

export type ApiEndpointName = keyof typeof API_ENDPOINTS;

export const API_ENDPOINT_NAMES = Object.keys(API_ENDPOINTS) as ApiEndpointName[];

export function apiEndpoint(name: ApiEndpointName): ApiEndpoint {
  return API_ENDPOINTS[name];
}

/** The endpoint's pattern with its role's prefix, as the server registers it ("/content/entertainment/movie/:slug"). */
export function routePattern(name: ApiEndpointName): string {
  const { role, path } = API_ENDPOINTS[name];
  return `${HOST_ROLE_PREFIX[role]}${path}`;
}

type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The names of an endpoint's path segments. */
export type ApiParams<N extends ApiEndpointName> = ParamsOf<(typeof API_ENDPOINTS)[N]['path']>;

const SEGMENT = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * The endpoint's path with its role's prefix and each ":name" filled in, percent-encoded (a
 * value's "/" stays inside its segment). A missing value throws: that is a fault of the caller.
 */
export function apiPath<N extends ApiEndpointName>(name: N, ...params: ApiParamsArg<N>): string {
  return `${HOST_ROLE_PREFIX[API_ENDPOINTS[name].role]}${endpointPath(name, ...params)}`;
}

/** The values of an endpoint's path segments, or nothing for a path with none. */
export type ApiParamsArg<N extends ApiEndpointName> = [ApiParams<N>] extends [never] ? [] : [Record<ApiParams<N>, string>];

/**
 * The endpoint's path under its role, filled in as `apiPath` does: the app puts it after the
 * role's configured host, which need not end in the server's prefix.
 */
export function endpointPath<N extends ApiEndpointName>(name: N, ...params: ApiParamsArg<N>): string {
  return filled(name, params[0], encodeURIComponent);
}

/**
 * As `endpointPath`, for values that are already pieces of an address (a segment read from a
 * link): put in as they stand, so nothing is encoded twice.
 */
export function endpointPathAsGiven<N extends ApiEndpointName>(name: N, ...params: ApiParamsArg<N>): string {
  return filled(name, params[0], (value) => value);
}

function filled(name: ApiEndpointName, params: object | undefined, put: (value: string) => string): string {
  const values = (params ?? {}) as Record<string, string | undefined>;
  return API_ENDPOINTS[name].path.replace(SEGMENT, (_whole, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`apiPath(${name}): no value for ":${key}"`);
    return put(value);
  });
}

function matcher(pattern: string): RegExp {
  const escaped = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_][A-Za-z0-9_]*/g, '[^/]+');
  return new RegExp(`^${escaped}$`);
}

const MATCHERS = API_ENDPOINT_NAMES.map((name) => [name, matcher(routePattern(name))] as const);

/**
 * The endpoint an address path (with its role's prefix, no query) lies on, or null. A path that
 * fits a literal endpoint and a pattern ("/content/entertainment/movie/x/reviews.json") is the
 * more specific one: patterns never span a "/".
 */
export function endpointAt(urlPath: string, method?: ApiMethod): ApiEndpointName | null {
  for (const [name, re] of MATCHERS) {
    if (!re.test(urlPath)) continue;
    if (method !== undefined && !(API_ENDPOINTS[name].methods as readonly ApiMethod[]).includes(method)) continue;
    return name;
  }
  return null;
}
