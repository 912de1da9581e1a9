/*
 * Exercises the channel document, its content modes, the live streams and the favourites over
 * HTTP, on one server started for the whole file. Expected values are computed from that server's
 * catalogue, so the tests hold for any catalogue with the needed kinds of channel. Most document
 * tests go through channelDocument, which asserts success, while refusals look at the raw status.
 * Users are seeded under different names because the database is shared between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Channel } from '../catalogue/model.ts';
import { setProfile } from '../db/profile.ts';
import { apiPath } from '../../src/api_paths.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';
import { FIRST_PAGE_SIZE, OWN_PLAYER_NAME, programmeTime } from './live_tv.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

interface Entry {
  offering_name_id: number;
  name: string;
  channel_logo: string;
  epg: { show_name: string; start_time: string; end_time: string }[];
  is_playable: boolean;
  is_youtube: boolean;
  playability: { name: string; stream_link: string; deeplink_helper: { package: string } }[];
}
/**
 * The document gives a tag no id field; its number appears only at the end of tag_url, where
 * tagIdOf reads it.
 */
interface Tag {
  tag_name: string;
  tag_url: string;
  channels: Entry[];
}

/**
 * Callers pass only what varies, the token and the mode. Signing is included, so the 401 test has
 * to build its URL without this helper.
 */
function channelsUrl(query: string): string {
  return srv.url(`${apiPath('liveTvChannels')}?is_mobile=1&${query}`, { signed: true, defaults: true });
}

/**
 * Asserts the 200 and the array itself, so callers can go straight to the contents. A test that
 * expects a refusal must call getJson instead.
 */
async function channelDocument(query: string): Promise<Tag[]> {
  const reply = await getJson(channelsUrl(query));
  expect(reply.status).toBe(200);
  expect(Array.isArray(reply.body)).toBe(true);
  return reply.body as Tag[];
}

/**
 * A set, because a channel can carry several tags and then appears under each of them.
 */
const ids = (doc: Tag[]) => new Set(doc.flatMap((t) => t.channels.map((c) => c.offering_name_id)));
const byId = (id: number): Channel => srv.ctx.catalogue.channels.find((c) => c.id === id)!;

describe('the channel document', () => {
  it('lists every tag with channels, a first page each, its further pages on the product site', async () => {
    const doc = await channelDocument('jwt_token=&app_type=all_apps&');
    // Holds only while every catalogue tag has at least one channel, since tags left empty are
    // dropped from the document.
    expect(doc.map((t) => t.tag_name)).toEqual(srv.ctx.catalogue.channelTags.map((t) => t.name));
    for (const tag of doc) {
      expect(tag.channels).toHaveLength(FIRST_PAGE_SIZE);
      expect(tag.tag_url).toMatch(new RegExp(`^${srv.baseUrl}/site/tvapp_channel/type/\\d+$`));
      const catalogueTag = srv.ctx.catalogue.channelTags.find((t) => t.name === tag.tag_name)!;
      // Enough channels left for the tag to page.
      expect(srv.ctx.catalogue.channels.filter((c) => c.tagIds.includes(catalogueTag.id)).length).toBeGreaterThan(FIRST_PAGE_SIZE);
    }
  });

  it("gives each channel the programme on now first, in the tab's time form", async () => {
    const before = new Date();
    const doc = await channelDocument('jwt_token=&app_type=all_apps&');
    const after = new Date();
    // Works out the expected programme straight from the catalogue. The end minute is exclusive: a
    // programme starting at 600 for 30 minutes is on from 600 to 629, and at 630 the next one is.
    const onAt = (c: Channel, at: Date) => {
      const minute = at.getHours() * 60 + at.getMinutes();
      const p = c.programmes.find((x) => minute >= x.startMinute && minute < x.startMinute + x.durationMinutes)!;
      return { show_name: p.name, start_time: programmeTime(at, p.startMinute), end_time: programmeTime(at, p.startMinute + p.durationMinutes) };
    };
    for (const entry of doc.flatMap((t) => t.channels)) {
      const [onNow] = entry.epg;
      expect(onNow.start_time).toMatch(/^\d\d:\d\d:00 \d{4}-\d\d-\d\d$/);
      // The request may cross a minute (or midnight): the programme on at either end.
      expect([onAt(byId(entry.offering_name_id), before), onAt(byId(entry.offering_name_id), after)]).toContainEqual(onNow);
    }
  });

  it('has playability entries of each kind', async () => {
    const entries = (await channelDocument('jwt_token=&')).flatMap((t) => t.channels);
    // Later entries overwrite earlier ones of the same kind, leaving one sample each. This relies
    // on all three kinds showing up somewhere in the tags' first pages.
    const kinds = new Map(entries.map((e) => [byId(e.offering_name_id).kind, e]));
    const hls = kinds.get('hls')!;
    const youtube = kinds.get('youtube')!;
    const partner = kinds.get('partner')!;
    expect([hls.is_playable, hls.is_youtube, hls.playability[0].name]).toEqual([true, false, OWN_PLAYER_NAME]);
    expect(hls.playability[0].stream_link).toMatch(new RegExp(`^${srv.baseUrl}/stream/live/[a-z0-9-]+/index\\.m3u8$`));
    expect([youtube.is_playable, youtube.is_youtube]).toEqual([true, true]);
    expect(new URL(youtube.playability[0].stream_link).searchParams.get('v')).toBe(byId(youtube.offering_name_id).youtubeId);
    expect([partner.is_playable, partner.is_youtube]).toEqual([false, false]);
    const service = srv.ctx.catalogue.serviceById.get(byId(partner.offering_name_id).partnerServiceId!)!;
    expect(partner.playability[0].deeplink_helper.package).toBe(service.packageId);
    // Follows the link as a player would, to prove that the listed address leads to a page for
    // this very channel.
    const page = await fetch(partner.playability[0].stream_link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`${partner.name} live`);
  });

  it('lists logos at ".png", answered at ".jpg"', async () => {
    const [entry] = (await channelDocument('jwt_token=&'))[0].channels;
    expect(entry.channel_logo).toMatch(/\.png$/);
    // Makes the same swap of extension as the app, so the listed address is tested in the form in
    // which it is fetched.
    const logo = await fetch(entry.channel_logo.replace(/\.png/g, '.jpg'));
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toMatch(/^image\//);
    expect((await fetch(srv.url('/cdn/logo/channel/no-such-channel.jpg'))).status).toBe(404);
  });
});

describe('content modes', () => {
  // Each row pairs a query fragment with a test that the listed channels must pass. It runs one
  // way only: a qualifying channel missing from the document would not fail here.
  it.each([
    ['partner_apps=true&', (c: Channel) => c.free],
    ['app_type=all_apps&', () => true],
    ['', () => true],
  ])('"%s" lists the channels it names', async (fragment, keep) => {
    const doc = await channelDocument(`jwt_token=&${fragment}`);
    for (const id of ids(doc)) expect(keep(byId(id))).toBe(true);
    // Without this an empty document would pass, as the loop above would have nothing to check.
    expect(ids(doc).size).toBeGreaterThan(0);
  });

  it("narrows My Plan to the in-app channels and the profile's services; without services it is the free list", async () => {
    const { token, user_id } = await srv.seedUser('plan@live.test', 'secret-pass');
    const signedOut = await channelDocument('jwt_token=&app_type=my_apps&');
    expect(ids(signedOut)).toEqual(ids(await channelDocument('jwt_token=&partner_apps=true&')));

    // The channel must not be free, otherwise it could be listed without the profile having any
    // part in it.
    const partner = srv.ctx.catalogue.channels.find((c) => c.kind === 'partner' && !c.free)!;
    const service = srv.ctx.catalogue.serviceById.get(partner.partnerServiceId!)!;
    // Sources hold service keys, not ids; the route turns them into ids before it filters
    // channels.
    setProfile(srv.ctx.db, user_id, { country_code: 'IN', languages: [], sources: [service.key], streaming_types: [], city: '' });
    const mine = await channelDocument(`jwt_token=${token}&app_type=my_apps&`);
    for (const id of ids(mine)) {
      const c = byId(id);
      expect(c.kind !== 'partner' || c.partnerServiceId === service.id).toBe(true);
    }
    // The loop above would also pass if the service's channels were missing altogether, so their
    // presence is checked separately.
    expect([...ids(mine)].some((id) => byId(id).partnerServiceId === service.id)).toBe(true);
  });

  it.each([
    ['app_type=everything&', 400],
    ['partner_apps=maybe&', 400],
  ])('refuses "%s"', async (fragment, status) => {
    expect((await getJson(channelsUrl(`jwt_token=&${fragment}`))).status).toBe(status);
  });

  it('answers an unsigned request 401', async () => {
    // The empty token is not the cause of the 401, since signed requests with the same empty token
    // are answered above.
    expect((await getJson(srv.url(`${apiPath('liveTvChannels')}?is_mobile=1&jwt_token=&`))).status).toBe(401);
  });
});

describe('programme times', () => {
  // 21 * 60 + 30 is minute 1290, shown as 21:30:00. Minute 1440 is one past the last of the day
  // and wraps to 00:00:00.
  it.each([
    [0, '00:00:00'],
    [21 * 60 + 30, '21:30:00'],
    [1440, '00:00:00'],
  ])('minute %i is %s', (minute, time) => {
    // Months count from 0, so 11 is December. The day is given at noon to show that only its date
    // matters, not its time.
    expect(programmeTime(new Date(2026, 11, 27, 12), minute).split(' ')[0]).toBe(time);
  });

  it('puts the next midnight on the next day', () => {
    // Minute 1440 of 31 December carries over into the day, the month and the year at once.
    expect(programmeTime(new Date(2026, 11, 31, 12), 1440)).toBe('00:00:00 2027-01-01');
  });
});

describe('the live streams', () => {
  // Looked up when called, because srv is not yet set while the tables below are being built.
  const hls = () => srv.ctx.catalogue.channels.find((c) => c.kind === 'hls')!;
  const partner = () => srv.ctx.catalogue.channels.find((c) => c.kind === 'partner')!;
  const segmentsOf = (playlist: string) => playlist.split('\n').filter((line) => line.endsWith('.ts'));

  it.each([
    ['the default stream', () => apiPath('defaultStream', { file: 'index_3.m3u8' })],
    ["an HLS channel's stream", () => apiPath('liveStream', { slug: hls().slug, file: 'index.m3u8' })],
  ])('%s is a live playlist of a window of segments, each served as MPEG-TS', async (_name, path) => {
    const res = await fetch(srv.url(path()));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    const playlist = await res.text();
    // An end marker would tell the player that the stream is complete, and it would stop reloading
    // the playlist.
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
    const segments = segmentsOf(playlist);
    // The media sequence is the number of the first segment listed, and the names must follow from
    // it: sequence 7 means 7.ts to 10.ts.
    expect(segments).toEqual([0, 1, 2, 3].map((i) => `${sequence + i}.ts`));
    // Puts the window's last segment in place of the playlist name, since segments live beside
    // their playlist.
    const segment = await fetch(srv.url(path().replace(/index(_3)?\.m3u8$/, segments[3])));
    expect(segment.headers.get('content-type')).toContain('video/mp2t');
    const bytes = new Uint8Array(await segment.arrayBuffer());
    // MPEG-TS is made of 188-byte packets that start with the sync byte 0x47, so a segment must
    // hold a whole number of them.
    expect(bytes.length % 188).toBe(0);
    expect(bytes[0]).toBe(0x47);
  });

  // The default stream and the channel streams share their file handling but not their playlist
  // name, so index.m3u8 is a miss on the default stream although it is valid for a channel.
  it.each([
    ['a channel that is not an HLS channel', () => apiPath('liveStream', { slug: partner().slug, file: 'index.m3u8' })],
    ['an unknown channel', () => apiPath('liveStream', { slug: 'no-such-channel', file: 'index.m3u8' })],
    ['a segment far ahead of the window', () => apiPath('liveStream', { slug: hls().slug, file: '99999.ts' })],
    ['the other playlist name', () => apiPath('defaultStream', { file: 'index.m3u8' })],
    ['a file of another kind', () => apiPath('defaultStream', { file: 'x.mp4' })],
  ])('%s is not found', async (_name, path) => {
    expect((await fetch(srv.url(path()))).status).toBe(404);
  });
});

describe('favourite channels and further pages', () => {
  // The id may be a string so that malformed ones can be sent too. An empty token stands for a
  // signed-out user.
  const post = (name: 'addToFavs' | 'removeFromFavs', id: string | number, token: string) =>
    fetch(srv.url(`${apiPath(name, { id: String(id) })}?jwt_token=${token}&&partner_id=1&`, { signed: true, defaults: true }), { method: 'POST' });
  // Leaves the status unchecked, because the same helper serves the refused pages.
  const page = async (type: number, n: number, token = '') => {
    const reply = await getJson(srv.url(`${apiPath('channelPage', { type: String(type), page: String(n) })}?app_type=my_apps&is_mobile=1&jwt_token=${token}&`, { signed: true, defaults: true }));
    return reply;
  };
  const tagIdOf = (tag: Tag) => Number(/type\/(\d+)$/.exec(tag.tag_url)?.[1]);

  it('the first favourite makes a Favorites tag first, in the order added; the last one out drops it', async () => {
    const { token } = await srv.seedUser('fav@live.test', 'secret-pass');
    // a comes before b in the catalogue, but b is added first, so the expected [b, a] can only
    // come from the order of adding. Adding b again must neither move nor repeat it.
    const [a, b] = srv.ctx.catalogue.channels;
    expect((await post('addToFavs', b.id, token)).status).toBe(200);
    expect((await post('addToFavs', a.id, token)).status).toBe(200);
    expect((await post('addToFavs', b.id, token)).status).toBe(200);
    let doc = await channelDocument(`jwt_token=${token}&app_type=all_apps&`);
    expect(doc[0].tag_name).toBe('Favorites');
    expect(tagIdOf(doc[0])).toBe(9999);
    expect(doc[0].channels.map((c) => c.offering_name_id)).toEqual([b.id, a.id]);
    // Another user's document has none.
    expect((await channelDocument('jwt_token=&app_type=all_apps&'))[0].tag_name).not.toBe('Favorites');

    await post('removeFromFavs', b.id, token);
    await post('removeFromFavs', a.id, token);
    doc = await channelDocument(`jwt_token=${token}&app_type=all_apps&`);
    expect(doc[0].tag_name).not.toBe('Favorites');
  });

  it.each([
    ['a signed-out request', 7001, '', 401],
    ['an unknown channel', 1, 'user', 404],
    ['an id that is not a number', 'x', 'user', 404],
  ])('%s is refused', async (_name, id, who, status) => {
    // The id goes into the address so that each signed-in row seeds a user of its own.
    const token = who === '' ? '' : (await srv.seedUser(`refused-${String(id)}@live.test`, 'secret-pass')).token;
    expect((await post('addToFavs', id, token)).status).toBe(status);
  });

  it("pages through a tag's channels after the document's first page, [] past the end", async () => {
    const doc = await channelDocument('jwt_token=&app_type=all_apps&');
    // More than 10 channels are needed so that page 3 is not empty. Page 4 is expected to be
    // empty, so the tag found must also have no more than 15.
    const tag = srv.ctx.catalogue.channelTags.find((t) => srv.ctx.catalogue.channels.filter((c) => c.tagIds.includes(t.id)).length > 2 * FIRST_PAGE_SIZE)!;
    const all = srv.ctx.catalogue.channels.filter((c) => c.tagIds.includes(tag.id)).map((c) => c.id);
    const first = doc.find((t) => tagIdOf(t) === tag.id)!.channels.map((c) => c.offering_name_id);
    const pages: number[][] = [];
    for (let n = 2; n <= 4; n++) {
      const reply = await page(tag.id, n);
      expect(reply.status).toBe(200);
      pages.push((reply.body as Entry[]).map((c) => c.offering_name_id));
    }
    // Joining the pages and comparing with the full list catches gaps, repeats and a changed order
    // at the page borders.
    expect([...first, ...pages.flat()]).toEqual(all);
    expect(pages.at(-1)).toEqual([]);
  });

  it("tag 9999 pages through the user's favourites; an unknown tag or page is refused", async () => {
    const { token } = await srv.seedUser('fav-pages@live.test', 'secret-pass');
    const ids = srv.ctx.catalogue.channels.slice(0, FIRST_PAGE_SIZE + 2).map((c) => c.id);
    // Awaited one at a time, since the order of adding is the order expected back.
    for (const id of ids) await post('addToFavs', id, token);
    // Of the 7 favourites the first 5 make up page 1, which leaves 2 for this page.
    expect(((await page(9999, 2, token)).body as Entry[]).map((c) => c.offering_name_id)).toEqual(ids.slice(FIRST_PAGE_SIZE));
    // Without a user the favourites are simply an empty list, so paging answers [] where changing
    // them answers 401.
    expect((await page(9999, 2)).body).toEqual([]);
    expect((await page(4242, 2)).status).toBe(404);
    expect((await page(1, 0)).status).toBe(400);
  });
});
