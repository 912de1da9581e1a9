/*
 * Runs the channel guide's routes against a test server and compares the answers with the
 * catalogue that server holds. The server is started once and shared through `srv`, so its address
 * and catalogue can be read only after `beforeAll` has run. The channel tests follow links as a
 * client would: from a card's address to the document, and from there to the services' pages and
 * logos. The guide tests use the signed route first, then call `guideFrom` directly, where a fixed
 * clock makes the rows predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUIDE_ENTRIES, guideFrom } from '../catalogue/channel_guide.ts';
import type { Programme } from '../catalogue/model.ts';
import { channelItem } from '../catalogue/list_items.ts';
import { apiPath } from '../../src/api_paths.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';
import { programmeTime } from './live_tv.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

interface Source {
  name: string;
  streaming_source_id: number;
  stream_link: string;
  deeplink_helper: { package: string };
}
interface ChannelDoc {
  offering_name_id: number;
  name: string;
  channel_logo: string;
  playability: Source[];
}

/**
 * A function, not a constant: `srv` is still unassigned while the tests are being collected.
 */
const channels = () => srv.ctx.catalogue.channels;
const channelPath = (file: string) => apiPath('channelDocument', { file });

describe('the channel document', () => {
  it("answers a card's url_name, signed, with the services that carry the channel and their own pages", async () => {
    for (const channel of channels().slice(0, 12)) {
      // Drops the card's own query, so that the path can be asked for again with freshly signed
      // parameters.
      const cardPath = String(channelItem(channel).url_name).split('?')[0];
      const reply = await getJson(srv.url(`/content${cardPath}?`, { signed: true, defaults: true }));
      expect(reply.status).toBe(200);
      const doc = reply.body as ChannelDoc;
      expect(doc).toMatchObject({ offering_name_id: channel.id, name: channel.name });
      expect(doc.channel_logo).toBe(`${srv.baseUrl}${channel.logo}`);
      expect((await fetch(doc.channel_logo)).status).toBe(200);
      expect(doc.playability.length).toBeGreaterThanOrEqual(2);
      for (const source of doc.playability) {
        const service = srv.ctx.catalogue.serviceById.get(source.streaming_source_id)!;
        expect(source).toMatchObject({ name: service.name, deeplink_helper: { package: service.packageId } });
        // Two empty package names would satisfy the match above, so emptiness is ruled out
        // separately.
        expect(service.packageId).not.toBe('');
        const page = await fetch(source.stream_link);
        expect(page.status, source.stream_link).toBe(200);
        // This sentence is built only when the service carries the channel, so it ties the page to
        // both.
        expect(await page.text()).toContain(`Watch ${channel.name} live on ${service.name}.`);
        const logo = await fetch(`${srv.baseUrl}/cdn/assets/streaming-sources/${source.streaming_source_id}.png`);
        expect(logo.status).toBe(200);
      }
      // Order matters here: a channel's partner service has to head the list. Null means that
      // there is no partner to look for.
      if (channel.partnerServiceId !== null) expect(doc.playability[0].streaming_source_id).toBe(channel.partnerServiceId);
    }
  });

  // The first name has a valid form but no channel; the second fails the file pattern. Both are
  // signed, as the signature check runs before the handler and would otherwise answer first.
  it.each([
    ['an unknown channel', () => 'no-such-channel.json', true, 404],
    ['a file without ".json"', () => channels()[0].slug, true, 404],
    ['an unsigned request', () => `${channels()[0].slug}.json`, false, 401],
  ])('refuses %s', async (_what, file, signed, status) => {
    const reply = await getJson(srv.url(`${channelPath(file())}?`, { signed, defaults: true }));
    expect(reply.status).toBe(status);
  });

  it("a service page for a channel the service does not carry is not found", async () => {
    const channel = channels()[0];
    const carriers = new Set(((await getJson(srv.url(`${channelPath(`${channel.slug}.json`)}?`, { signed: true, defaults: true }))).body as ChannelDoc).playability.map((s) => s.streaming_source_id));
    // Service and channel both exist, so the 404 can come only from the check that one carries the
    // other.
    const other = srv.ctx.catalogue.services.find((s) => !carriers.has(s.id))!;
    expect((await fetch(`${srv.baseUrl}/partner/tv/${other.key}/${channel.slug}`)).status).toBe(404);
  });
});

describe('the programme guide', () => {
  it('lists the programme on now and those after it, signed', async () => {
    const channel = channels()[3];
    const reply = await getJson(srv.url(`${apiPath('channelEpg', { id: String(channel.id) })}?`, { signed: true, defaults: true }));
    expect(reply.status).toBe(200);
    const guide = reply.body as { show_name: string; start_time: string; end_time: string }[];
    expect(guide).toHaveLength(GUIDE_ENTRIES);
    expect(guide.every((p) => /^\d\d:\d\d:00 \d{4}-\d\d-\d\d$/.test(p.start_time) && p.show_name !== '')).toBe(true);
    // Each programme starts where the one before it ends.
    for (let i = 1; i < guide.length; i++) expect(guide[i].start_time).toBe(guide[i - 1].end_time);
  });

  // "1" passes the digit check and then matches no channel, while "abc" is turned away before the
  // search.
  it.each([['an unknown id', '1'], ['a non-number', 'abc']])('%s is not found', async (_what, id) => {
    expect((await getJson(srv.url(`${apiPath('channelEpg', { id })}?`, { signed: true, defaults: true }))).status).toBe(404);
  });

  it('runs on into the next day after the last programme of the day', () => {
    const day: Programme[] = [
      { startMinute: 0, durationMinutes: 720, name: 'Morning', description: '', titleId: null },
      { startMinute: 720, durationMinutes: 720, name: 'Evening', description: '', titleId: null },
    ];
    // Month 11 is December. 23:00 is minute 1380, within Evening (720 to 1440), so the guide opens
    // with the row that began at 12:00 and then wraps to Morning on the 28th.
    const guide = guideFrom(day, new Date(2026, 11, 27, 23, 0), programmeTime);
    expect(guide.map((p) => [p.show_name, p.start_time])).toEqual([
      ['Evening', '12:00:00 2026-12-27'],
      ['Morning', '00:00:00 2026-12-28'],
      ['Evening', '12:00:00 2026-12-28'],
      ['Morning', '00:00:00 2026-12-29'],
      ['Evening', '12:00:00 2026-12-29'],
      ['Morning', '00:00:00 2026-12-30'],
    ]);
    // An empty day has nothing to repeat, so the guide must be empty too.
    expect(guideFrom([], new Date(), programmeTime)).toEqual([]);
  });
});
