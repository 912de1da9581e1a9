/*
 * Checks the rules behind the channel guide page without rendering it or sending a request:
 * building the channel address, decoding the two documents, the time texts, and sorting and
 * opening the services. Addresses that would leave the content host must give null, and decoders
 * must answer with a failure instead of throwing. The two decoders treat bad entries differently:
 * services drop them, while the guide keeps them as empty programmes.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { channelDocument } from './live_tv_detail_fixture';
import {
  channelRequestUrl,
  clockText,
  decodeChannelDocument,
  decodeProgrammes,
  programmeTimes,
  shownProgrammes,
  sourceLogoUrl,
  sourceTapAddress,
  splitSources,
  type ChannelSource,
} from './live_tv_detail_model';

/**
 * The host has a path of its own, so the tests can tell leaving "/content" from leaving the
 * origin.
 */
const HOST = 'https://app.test/content';

describe('the channel request', () => {
  // The address ends in "?" or "&" so that parameters can be appended directly. The token "a b&c"
  // becomes "a%20b%26c"; unencoded, its "&" would start a new parameter.
  it.each([
    ['signed out: no token', '/livetv/channel/kavo.json', '', `${HOST}/livetv/channel/kavo.json?`],
    ['signed in: the token, encoded', '/livetv/channel/kavo.json', 'a b&c', `${HOST}/livetv/channel/kavo.json?jwt_token=a%20b%26c&`],
    ['a query is cut at its first "?"', '/livetv/channel/kavo.json?search_keyword=kavo?x=1', '', `${HOST}/livetv/channel/kavo.json?`],
    ['a path without "?" is requested whole', '/livetv/channel/kavo.json', 't', `${HOST}/livetv/channel/kavo.json?jwt_token=t&`],
  ])('%s', (_what, urlName, token, url) => {
    expect(channelRequestUrl(HOST, urlName, token)).toBe(url);
  });

  // Most rows fail the checks on the text of the path. "/../api/queue/list.json" passes those and
  // is refused only once resolved: it becomes "/api/queue/list.json", on the same origin but not
  // below "/content/".
  it.each([
    ['no leading "/"', 'livetv/channel/kavo.json'],
    ['a user part that would move the host', '@evil.test/x.json'],
    ['a host of its own', '//evil.test/x.json'],
    ['a climb out of the content host', '/../api/queue/list.json'],
    ['a backslash', '/\\evil.test/x.json'],
    ['nothing', ''],
    ['only a query', '?x=1'],
  ])('%s requests nothing', (_what, urlName) => {
    expect(channelRequestUrl(HOST, urlName, 'tok')).toBeNull();
  });

  it('a content host without a path of its own only takes paths on it', () => {
    expect(channelRequestUrl('https://content.test', '.evil.test/x.json', '')).toBeNull();
    expect(channelRequestUrl('https://content.test', '/x.json', '')).toBe('https://content.test/x.json?');
  });
});

describe('the channel document', () => {
  it('reads the channel and its services in order', () => {
    const doc = decodeChannelDocument(channelDocument());
    // A failed decode makes the `&&` give false, which no expectation here equals, so the test
    // fails instead of skipping the check.
    expect(doc.ok && doc.value.offeringId).toBe('7003');
    expect(doc.ok && doc.value.sources.map((s) => [s.name, s.sourceId, s.packageId])).toEqual([
      ['Streamly', '4', 'com.streamly.app'],
      ['Vidora', '9', 'com.vidora.tv'],
      ['Plexo Play', '12', 'com.plexo.play'],
    ]);
  });

  // The extra fields are spread last in the fixture, so an undefined "playability" replaces its
  // list of three.
  it.each([
    ['no "playability"', { playability: undefined }],
    ['"playability" not a list', { playability: { name: 'x' } }],
  ])('%s: no services', (_what, extra) => {
    const doc = decodeChannelDocument(channelDocument(extra));
    expect(doc.ok && doc.value.sources).toEqual([]);
  });

  it('a source without a package or an id reads as empty; entries that are not objects are left out', () => {
    const doc = decodeChannelDocument({ offering_name_id: null, playability: [{ name: 'Bare' }, 'x', null] });
    expect(doc.ok && doc.value).toEqual({ offeringId: '', name: '', logo: '', sources: [{ name: 'Bare', sourceId: '', streamLink: '', packageId: '' }] });
  });

  // `it.each` spreads each row into arguments, so the first row passes an empty array, not an
  // array within an array.
  it.each([[[]], ['text'], [null], [3]])('%j is no channel document', (json) => {
    expect(decodeChannelDocument(json).ok).toBe(false);
  });

  it('never throws', () => {
    // The keys are the field names each decoder reads, nested ones included; a newly read field
    // belongs here too.
    expectDecoderTotal(decodeChannelDocument, { keys: ['offering_name_id', 'name', 'channel_logo', 'playability', 'streaming_source_id', 'stream_link', 'deeplink_helper', 'package'] });
    expectDecoderTotal(decodeProgrammes, { keys: ['show_name', 'start_time', 'end_time'] });
  });
});

describe('the programme guide', () => {
  // Only the text before the first blank counts: "21:30:00 2026-12-27" gives "21:30:00", then
  // "21:30". Text that is not a full clock time comes back unchanged.
  it.each([
    ['21:30:00 2026-12-27', '21:30'],
    ['22:00:00', '22:00'],
    ['', ''],
    ['soon', 'soon'],
    ['7:5', '7:5'],
  ])('%j shows %j', (time, text) => {
    expect(clockText(time)).toBe(text);
  });

  it('a programme shows its start, " - " and its end; a missing time is empty', () => {
    expect(programmeTimes({ showName: '', startTime: '21:30:00 x', endTime: '22:00:00 x' })).toBe('21:30 - 22:00');
    expect(programmeTimes({ showName: '', startTime: '', endTime: '22:00:00' })).toBe(' - 22:00');
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('a guide of %i entries shows %i', (length, shown) => {
    const guide = Array.from({ length }, (_x, i) => ({ showName: `P${i}`, startTime: '', endTime: '' }));
    expect(shownProgrammes(guide).map((p) => p.showName)).toEqual(guide.slice(1).map((p) => p.showName));
    // The literal count backs up the line above, whose expected names are cut with the same
    // `slice(1)` as the code.
    expect(shownProgrammes(guide)).toHaveLength(shown);
  });

  it('a guide that is not a list is refused; entries that are not objects are empty programmes', () => {
    expect(decodeProgrammes({}).ok).toBe(false);
    // The 7 keeps its place as an empty programme. Places matter, because the strip leaves out the
    // first entry by position.
    const guide = decodeProgrammes([7, { show_name: 'A' }]);
    expect(guide.ok && guide.value).toEqual([{ showName: '', startTime: '', endTime: '' }, { showName: 'A', startTime: '', endTime: '' }]);
  });
});

describe('the services', () => {
  // The name doubles as the id and link ending. An explicit '' for the package is kept, since a
  // default applies only to undefined.
  const source = (name: string, packageId = `com.${name}`): ChannelSource => ({ name, sourceId: name, streamLink: `https://p.test/${name}`, packageId });

  // Flags pair with sources by index: [false, true] puts "b" under installed and "a" under other.
  it.each([
    ['all installed', [true, true], ['a', 'b'], []],
    ['none installed', [false, false], [], ['a', 'b']],
    ['split, each in document order', [false, true], ['b'], ['a']],
  ])('%s', (_what, flags, installed, other) => {
    const split = splitSources([source('a'), source('b')], flags);
    expect(split.installed.map((s) => s.name)).toEqual(installed);
    expect(split.other.map((s) => s.name)).toEqual(other);
  });

  it('a tap opens the stream link of an installed app, else the store page; none without a package', () => {
    // This store builder encodes the id itself, so "com.a%26x" shows that the package id reaches
    // it raw and is encoded just once.
    const store = (id: string) => `https://store.test/?id=${encodeURIComponent(id)}`;
    expect(sourceTapAddress(source('a'), true, store)).toBe('https://p.test/a');
    expect(sourceTapAddress(source('a', 'com.a&x'), false, store)).toBe('https://store.test/?id=com.a%26x');
    expect(sourceTapAddress(source('a', ''), false, store)).toBeNull();
  });

  it("a logo's id is encoded into its file name", () => {
    expect(sourceLogoUrl('https://cdn.test', '12')).toBe('https://cdn.test/assets/streaming-sources/12.png');
    // The "/" and "?" are encoded, so the id stays a single file name and cannot add a folder or a
    // query.
    expect(sourceLogoUrl('https://cdn.test', '../x?y')).toBe('https://cdn.test/assets/streaming-sources/..%2Fx%3Fy.png');
  });
});
