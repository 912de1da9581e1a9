// The user's profile on the main host: the PROFILE tab's document (signed), with the user's own
// services, languages and price types chosen and the city among the hidden topics, and the tab's
// save (the default parameters only), which sets each topic's ids and the city.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { FILTER_KEYS } from '../catalogue/filter_menu.ts';
import { imagePath } from '../catalogue/paths.ts';
import { PRICE_TYPES, PRICE_TYPE_NAMES, type Catalogue } from '../catalogue/model.ts';
import { getProfile, type UserProfile } from '../db/profile.ts';
import { badRequest } from '../http/error_handler.ts';
import { field, queryText, readToken } from '../http/params.ts';
import { sendDocument, sendNotSignedIn } from '../http/reply.ts';
import { routePattern } from '../../src/api_paths.ts';

const LIMITS = { entries: 100, entry: 64, city: 120 } as const;

/** The profile's own topics: services as logos (the heading the settings give RESET), languages and price types as check boxes. */
export function profileDocument(cat: Catalogue, p: UserProfile): Record<string, unknown> {
  const chosen = (list: string[]) => {
    const lower = new Set(list.map((s) => s.toLowerCase()));
    return (id: string) => lower.has(id.toLowerCase());
  };
  const source = chosen(p.sources);
  const language = chosen(p.languages);
  const type = chosen(p.streaming_types);
  return {
    topics: [
      {
        heading: 'Streaming Sources',
        group: 'clickableImages',
        key: FILTER_KEYS.sources,
        status: !cat.services.some((s) => source(s.key)),
        options: cat.services.map((s) => ({ name: s.name, filter_id: s.key, image: s.logo, status: source(s.key) })),
      },
      {
        // Spelled so: the settings draw the topic headed so with check boxes.
        heading: 'Languagues',
        group: 'checkBoxes',
        key: FILTER_KEYS.languages,
        options: cat.languages.map((l) => ({ name: l.name, filter_id: l.slug, image: imagePath.language(l.slug), status: language(l.slug) })),
      },
      {
        heading: 'Price Types',
        group: 'checkBoxes',
        key: FILTER_KEYS.priceTypes,
        options: PRICE_TYPES.map((t) => ({ name: PRICE_TYPE_NAMES[t], filter_id: t, image: '', status: type(t) })),
      },
    ],
    hidden_topics: [{ key: 'location', heading: 'City', value: p.city }],
    country_code: p.country_code,
  };
}

/** A topic's ids as sent ("a,b"); an empty value clears the topic. */
function idList(raw: string, name: string): string[] {
  if (raw.trim() === '') return [];
  const ids = raw.split(',').map((e) => e.trim().toLowerCase());
  if (ids.length > LIMITS.entries) throw badRequest(`Too many entries in "${name}"`);
  for (const id of ids) {
    if (id.length > LIMITS.entry || !/^[\p{L}\p{N}][\p{L}\p{N}_.+ -]*$/u.test(id)) throw badRequest(`Invalid entry in "${name}"`);
  }
  return [...new Set(ids)];
}

/** The saved topics: the query key and the profile's list it sets. */
const SAVED_TOPICS = [
  [FILTER_KEYS.sources, 'sources'],
  [FILTER_KEYS.languages, 'languages'],
  [FILTER_KEYS.priceTypes, 'streaming_types'],
] as const;

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(routePattern('userProfile'), { preHandler: ctx.requireSigned }, (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    if (!user) return sendNotSignedIn(reply, { topics: [] });
    // The app sends the country it keeps; the profile's own one is what counts here.
    queryText(request, 'country_code', 8);
    return sendDocument(request, reply, JSON.stringify(profileDocument(ctx.catalogue, getProfile(ctx.db, user.id))));
  });

  // Keys left out keep what is stored; other keys are not the profile's and are ignored.
  app.post(routePattern('saveUserProfile'), async (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    if (!user) return sendNotSignedIn(reply);
    const profile: UserProfile = { ...getProfile(ctx.db, user.id) };
    for (const [key, list] of SAVED_TOPICS) {
      const raw = field(request, key, LIMITS.entries * (LIMITS.entry + 1));
      if (raw !== undefined) profile[list] = idList(raw, key);
    }
    const city = field(request, 'location', LIMITS.city);
    if (city !== undefined) {
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f]/.test(city)) throw badRequest('Control characters are not allowed');
      profile.city = city.trim();
    }
    await ctx.writer.run('setProfile', user.id, profile);
    return { error: false, login: true, message: 'Profile updated' };
  });
}
