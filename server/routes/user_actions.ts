// What a user does: device registration, attribution reports, profile, saved filters, the
// watchlist queue, seen marks and feedback. Each action is checked against the token's user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cardItem } from '../catalogue/index.ts';
import type { AppContext, User } from '../context.ts';
import { DEVICE_FIELDS, type DeviceRecord } from '../db/devices.ts';
import { listIds, titleMarks, type TitleList } from '../db/lists.ts';
import { getProfile, type UserProfile } from '../db/profile.ts';
import { listSavedFilters } from '../db/saved_filters.ts';
import { isLoopbackAddress } from '../http/dev_guard.ts';
import { badRequest } from '../http/error_handler.ts';
import { field, rawQuery, readToken, requiredField, SHORT_TEXT } from '../http/params.ts';
import { SMALL_REPLIES, sendDocument, sendError, sendNotSignedIn } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const LIMITS = {
  titleId: 64,
  shortText: SHORT_TEXT,
  filterName: 200,
  queryString: 2000,
  message: 5000,
  email: 254,
  listEntries: 100,
  listEntry: 64,
  savedFiltersPerUser: 200,
  rawQuery: 4096,
} as const;

// Writes that need no sign-in come out of the caller's budget; past it, a 429 and nothing stored.
// A development server (development tools on, so not exposed) does not budget this machine's own
// callers: browser tests run many app starts against one server.
function overBudget(ctx: AppContext, request: FastifyRequest, chars: number): boolean {
  if (ctx.settings.devTools && isLoopbackAddress(request.ip)) return false;
  return !ctx.anonymousWrites.take(request.ip, chars);
}
const TOO_MANY = 'Too many reports from this address; try again later';

// The token's user, or a 401 with "login": false already sent.
function userOr401(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, extra: object = {}): User | null {
  const user = ctx.userFromToken(readToken(request));
  if (!user) void sendNotSignedIn(reply, extra);
  return user;
}

function titleIdOr404(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): string | null {
  const id = requiredField(request, 'movie_id', LIMITS.titleId).trim();
  if (!ctx.catalogue.titleById.has(id)) {
    void sendError(reply, 404, 'No such title', { login: true });
    return null;
  }
  return id;
}

function markTitle(ctx: AppContext, list: TitleList, add: boolean) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOr401(ctx, request, reply);
    if (!user) return reply;
    const id = titleIdOr404(ctx, request, reply);
    if (id === null) return reply;
    if (add) await ctx.writer.run('addToList', list, user.id, id);
    else await ctx.writer.run('removeFromList', list, user.id, id);
    return { login: true, error: false };
  };
}

// "a,b,c" as the app joins it; empty text is an empty list.
function parseList(raw: string, name: string): string[] {
  if (raw.trim() === '') return [];
  const entries = raw.split(',').map((e) => e.trim().toLowerCase());
  if (entries.length > LIMITS.listEntries) throw badRequest(`Too many entries in "${name}"`);
  const seen = new Set<string>();
  for (const e of entries) {
    if (!/^[\p{L}\p{N}][\p{L}\p{N}_.+ -]*$/u.test(e) || e.length > LIMITS.listEntry) {
      throw badRequest(`Invalid entry in "${name}"`);
    }
    seen.add(e);
  }
  return [...seen];
}

// The referrer is sent unencoded, so its own pairs arrive as parameters of their own, and may
// even repeat the app's keys. The app writes "aff_sub=" + referrer + "&gaid=" + its id, so the
// referrer is everything up to the last "&gaid="; the rest are the app's own parameters.
export function splitReferrer(rawQuery: string): { affSub: string | undefined; params: URLSearchParams } {
  const m = /(?:^|&)aff_sub=(.*)&gaid=/.exec(rawQuery);
  if (!m) return { affSub: undefined, params: new URLSearchParams(rawQuery) };
  const rest = `${rawQuery.slice(0, m.index)}&gaid=${rawQuery.slice(m.index + m[0].length)}`;
  let affSub = m[1];
  try {
    affSub = decodeURIComponent(affSub.replace(/\+/g, ' '));
  } catch {
    // keep it as sent
  }
  return { affSub, params: new URLSearchParams(rest) };
}

export function registerUserActionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, writer } = ctx;

  // ---- device registration (plain form POST) ----
  // Device ids are no secret, so the row's user comes only from a valid token sent with it: a
  // registration without one records the device signed out (as a sign-out does), never a user.
  app.post(routePattern('appTrack'), async (request, reply) => {
    const device = {} as DeviceRecord;
    for (const key of DEVICE_FIELDS) device[key] = field(request, key) ?? '';
    const os = device.os.toLowerCase();
    const deviceKey = os === 'ios' ? device.idfa || device.ga_id : device.android_id || device.ga_id;
    if (!deviceKey) throw badRequest('No device identifier (android_id, ga_id or idfa)');
    const user = ctx.userFromToken(readToken(request));
    if (overBudget(ctx, request, Object.values(device).reduce((n, v) => n + v.length, 0))) return sendError(reply, 429, TOO_MANY);
    await writer.run('upsertDevice', `${os}:${deviceKey}`, user?.id ?? null, device);
    return { error: false, message: 'Device registered', login: user !== null };
  });

  // ---- attribution (plain GETs; replies are only logged by the app) ----
  const attribution = (endpoint: string, eventName?: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const query = rawQuery(request, LIMITS.rawQuery);
    // The raw query bounds everything else stored with it; it is kept twice at most.
    if (overBudget(ctx, request, 2 * query.length)) return sendError(reply, 429, TOO_MANY);
    const { affSub, params } = splitReferrer(query);
    const loose = (key: string): string | undefined => params.get(key)?.slice(0, LIMITS.shortText);
    const device: Record<string, string> = {};
    for (const key of ['device_android_id', 'device_brand', 'device_model', 'device_version_release', 'device_version_sdk_int']) {
      const v = loose(key);
      if (v !== undefined) device[key] = v;
    }
    const id = await writer.run('addAttribution', {
      endpoint,
      eventName: eventName ?? loose('eventname') ?? '',
      methodUsed: loose('method_used') ?? '',
      affSub: affSub ?? loose('aff_sub') ?? '',
      gaid: loose('gaid') ?? '',
      versionName: loose('version_name') ?? '',
      versionCode: loose('version_code') ?? '',
      device,
      rawQuery: query,
    });
    return { error: false, status: 'recorded', id };
  };
  app.get(routePattern('attributionChecker'), attribution('main:checker', 'install'));
  app.get(routePattern('attributionHostChecker'), attribution('attribution:checker', 'install'));
  app.get(routePattern('attributionFire'), attribution('main:fire'));
  app.get(routePattern('attributionHostFire'), attribution('attribution:fire'));
  // No network-address matching here: every install is organic.
  app.get(routePattern('rewardRedirect'), () => ({ error: false, aff_sub: 'organic' }));

  // ---- profile update (defaults only; values in the query, no body) ----
  app.post(routePattern('updateUserProfile'), async (request, reply) => {
    const user = userOr401(ctx, request, reply);
    if (!user) return reply;
    const current = getProfile(db, user.id);
    const country = field(request, 'country_code', 8);
    if (country !== undefined && country !== '' && !/^[A-Za-z]{2}$/.test(country)) {
      throw badRequest('country_code must be two letters');
    }
    const list = (name: string, old: string[]) => {
      const raw = field(request, name, LIMITS.listEntries * (LIMITS.listEntry + 1));
      return raw === undefined ? old : parseList(raw, name);
    };
    const profile: UserProfile = {
      country_code: country === undefined ? current.country_code : country.toUpperCase(),
      languages: list('languagelist', current.languages),
      sources: list('sourceslist', current.sources),
      streaming_types: list('streamingtypelist', current.streaming_types),
      city: current.city,
    };
    await writer.run('setProfile', user.id, profile);
    return { error: false, login: true, message: 'Profile updated', profile };
  });

  // ---- saved filter sets (signed GETs) ----
  const signed = { preHandler: ctx.requireSigned };
  app.get(routePattern('getFilters'), signed, (request, reply) => {
    const user = userOr401(ctx, request, reply, { filters: [] });
    if (!user) return reply;
    return {
      error: false,
      filters: listSavedFilters(db, user.id).map((f) => ({ movie_saved_filter: f })),
    };
  });

  app.get(routePattern('saveFilter'), signed, async (request, reply) => {
    const user = userOr401(ctx, request, reply);
    if (!user) return reply;
    // Both are kept exactly as sent: a set with no filters has an empty query string, and a name
    // of blanks is a name.
    const queryString = field(request, 'query_string', LIMITS.queryString);
    if (queryString === undefined) throw badRequest('Missing field "query_string"');
    const name = field(request, 'name', LIMITS.filterName) ?? '';
    if (name === '') throw badRequest('Missing field "name"');
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(queryString + name)) throw badRequest('Control characters are not allowed');
    const saved = await writer.run('saveFilter', user.id, name, queryString, LIMITS.savedFiltersPerUser);
    if (!saved) throw badRequest(`At most ${LIMITS.savedFiltersPerUser} saved filter sets`);
    return { error: false, login: true, movie_saved_filter: saved };
  });

  app.get(routePattern('deleteFilters'), signed, async (request, reply) => {
    const user = userOr401(ctx, request, reply);
    if (!user) return reply;
    const raw = requiredField(request, 'id', 20).trim();
    if (!/^\d{1,15}$/.test(raw)) throw badRequest('id must be a whole number');
    if (!(await writer.run('deleteSavedFilter', user.id, Number(raw)))) {
      return sendError(reply, 404, 'No such saved filter', { login: true });
    }
    return { error: false, login: true };
  });

  // ---- queue (watchlist) and seen marks (defaults only) ----
  const queueList = (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOr401(ctx, request, reply, { movies: [] });
    if (!user) return reply;
    const marks = titleMarks(db, user.id);
    const movies = listIds(db, 'queue', user.id).flatMap((id) => {
      const title = ctx.catalogue.titleById.get(id);
      if (!title) return []; // a title the current catalogue no longer has
      return [cardItem(ctx.catalogue, title, { inQueue: true, seen: marks.seen.has(id) })];
    });
    return sendDocument(request, reply, JSON.stringify({ login: true, error: false, movies }));
  };
  app.get(routePattern('queueList'), queueList);
  app.get(routePattern('queueListV2'), queueList);
  app.post(routePattern('queueAdd'), SMALL_REPLIES, markTitle(ctx, 'queue', true));
  app.post(routePattern('queueRemove'), SMALL_REPLIES, markTitle(ctx, 'queue', false));
  app.post(routePattern('seen'), SMALL_REPLIES, markTitle(ctx, 'seen', true));
  app.post(routePattern('resetSeen'), SMALL_REPLIES, markTitle(ctx, 'seen', false));

  // ---- feedback (defaults only; signed-out users may leave an e-mail address) ----
  app.post(routePattern('feedback'), async (request, reply) => {
    // Signed-out users may leave feedback; a token that names no user may not.
    const token = readToken(request) ?? '';
    let user: User | null = null;
    if (token !== '') {
      user = ctx.userFromToken(token);
      if (!user) return sendNotSignedIn(reply, { error: 'true' });
    }
    const ratingText = requiredField(request, 'star_rating', 16);
    const rating = Number(ratingText);
    if (!Number.isFinite(rating) || rating < 1 || rating > 5) throw badRequest('star_rating must be between 1 and 5');
    const type = field(request, 'feedback_type', 32) ?? '';
    if (!['', 'bug', 'suggestion', 'other'].includes(type)) throw badRequest('Unknown feedback_type');
    const record = {
      userId: user?.id ?? null,
      email: user ? null : (field(request, 'email', LIMITS.email) ?? ''),
      pageName: field(request, 'page_name', 100) ?? '',
      message: field(request, 'feedback_textarea', LIMITS.message) ?? '',
      starRating: rating,
      feedbackType: type,
    };
    if (overBudget(ctx, request, (record.email?.length ?? 0) + record.pageName.length + record.message.length)) {
      return sendError(reply, 429, TOO_MANY, { error: 'true' });
    }
    await writer.run('addFeedback', record);
    // The card thanks the user only when "error" is the text "false".
    return { error: 'false', message: 'Thank you for your feedback' };
  });
}
