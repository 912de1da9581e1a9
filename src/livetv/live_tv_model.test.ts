/*
 * Checks the rules of the LIVE TV tab's model as pure functions, mostly through tables of input
 * and expected result, without a DOM or a network. The first groups cover texts, addresses, the
 * start mode, rows and decoding; the next ones decide how a channel plays and what a partner
 * button does. The Favorites group drives tabReducer from INITIAL_TAB through a load and then
 * heart taps, so its states arise as they would in the tab.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { liveTvDocument } from './live_tv_fixture';
import {
  channelRequestUrl,
  decodeLiveTvData,
  flagsOfMode,
  getVideoIdFromUrl,
  handOffOf,
  INITIAL_TAB,
  isWide,
  tabReducer,
  tagPageAddress,
  type LiveTvData,
  type TabAction,
  logoAddress,
  playbackOf,
  rowHeight,
  rowOf,
  startMode,
  tagChannels,
  timeText,
  type ContentMode,
} from './live_tv_model';

// What follows the first space (a date, a zone) is cut off, and so are the seconds: "06:05:59 IST"
// gives "06:05". A missing or empty time leaves its side blank but keeps the separator, and text
// that is no time is shown as far as it goes.
describe('programme times', () => {
  it.each([
    [{ start_time: '21:30:00 2026-12-27', end_time: '22:00:00 2026-12-27' }, '21:30 - 22:00'],
    [{ start_time: '06:05:59 IST', end_time: '07:00:00' }, '06:05 - 07:00'],
    [{ start_time: '', end_time: '22:00:00' }, ' - 22:00'],
    [{}, ' - '],
    [{ start_time: 'soon later', end_time: '9' }, 'soon - 9'],
  ])('%j shows %j', (programme, text) => {
    expect(timeText(programme)).toBe(text);
  });
});

// Each ".png" in the address becomes ".jpg", even one inside a folder name, and a query is kept.
// Other formats pass through unchanged.
describe('logo address', () => {
  it.each([
    ['https://cdn.test/logo/a.png', 'https://cdn.test/logo/a.jpg'],
    ['https://cdn.test/x.png/logo/a.png?v=1', 'https://cdn.test/x.jpg/logo/a.jpg?v=1'],
    ['https://cdn.test/logo/a.svg', 'https://cdn.test/logo/a.svg'],
    ['', ''],
  ])('%s loads as %s', (logo, address) => {
    expect(logoAddress(logo)).toBe(address);
  });
});

// partnerflag wins over myappsflag, and freeflag counts when both are off: it then gives mode 1
// instead of 0.
describe('the start mode from the stored flags', () => {
  it.each([
    // partnerflag, myappsflag, freeflag -> mode
    [false, false, false, 0],
    [true, false, false, 1],
    [false, true, false, 2],
    [true, true, true, 1],
    [false, true, true, 2],
    // All Apps applied here while HOME is on Free Apps: Free Apps.
    [false, false, true, 1],
  ])('partnerflag %s, myappsflag %s, freeflag %s start in mode %i', (partnerflag, myappsflag, freeflag, mode) => {
    expect(startMode({ partnerflag, myappsflag, freeflag })).toBe(mode);
  });

  // A round trip through flagsOfMode and startMode. freeflag is forced off because it would turn a
  // stored mode 0 into 1.
  it.each([0, 1, 2] as ContentMode[])('a mode stored by the sheet (%i) starts the tab in that mode when HOME is not on Free Apps', (mode) => {
    expect(startMode({ ...flagsOfMode(mode), freeflag: false })).toBe(mode);
  });
});

describe('rows and the request', () => {
  // The limit lies between 450 and 451: a width of exactly 450 still gets the low rows.
  it.each([
    [390, 50],
    [450, 50],
    [451, 75],
    [800, 75],
  ])('a screen %i wide has rows %i high', (width, height) => {
    expect(rowHeight(isWide(width))).toBe(height);
  });

  // An empty token is still sent as an empty parameter. The token is percent-encoded, so the "&"
  // in "a b&c" becomes %26 and cannot begin a parameter of its own. The trailing "&" is part of
  // the expected address.
  it.each([
    ['', 0, 'https://api.test/channels?is_mobile=1&jwt_token=&app_type=all_apps&'],
    ['tok', 1, 'https://api.test/channels?is_mobile=1&jwt_token=tok&partner_apps=true&'],
    ['a b&c', 2, 'https://api.test/channels?is_mobile=1&jwt_token=a%20b%26c&app_type=my_apps&'],
  ] as [string, ContentMode, string][])('token %j in mode %i asks %s', (token, mode, url) => {
    expect(channelRequestUrl('https://api.test/channels', token, mode)).toBe(url);
  });
});

describe('the channel document', () => {
  it('keeps the tags as sent; anything but a list is refused', () => {
    const decoded = decodeLiveTvData(liveTvDocument());
    expect(decoded.ok && decoded.value.map((t) => t.tag_name)).toEqual(['News', 'Music']);
    for (const json of [{}, null, 'x', 3]) expect(decodeLiveTvData(json).ok).toBe(false);
    // Entries that are no objects become empty maps instead of being dropped, so the list keeps
    // its length and the tags their positions.
    expect(decodeLiveTvData([null, 5])).toEqual({ ok: true, value: [{}, {}] });
  });

  // An entry that holds nothing to show gives an empty row rather than an error; the loading entry
  // has a row kind of its own.
  it.each([
    ['null', null, { kind: 'empty' }],
    ['an empty map', {}, { kind: 'empty' }],
    ['a number', 7, { kind: 'empty' }],
    ['the loading entry', { loading: true }, { kind: 'loading' }],
  ])('reads %s as its row', (_name, entry, row) => {
    expect(rowOf(entry)).toEqual(row);
  });

  it("shows the programme's name and times, or the channel's name without a programme", () => {
    const [news, music] = liveTvDocument();
    // The fixture's logo ends in .png; the row already holds the rewritten .jpg address.
    expect(rowOf(news.channels[1])).toMatchObject({ kind: 'channel', id: 7002, title: 'World Tonight', times: '21:30 - 22:00', logo: 'https://cdn.test/logo/channel/7002.jpg' });
    expect(rowOf(music.channels[0])).toMatchObject({ kind: 'channel', title: 'Lumo Music Beat', times: null });
    // An epg that is not a list counts as no programme, so the title falls back to the channel's
    // name.
    expect(rowOf({ name: 'No guide', epg: 'soon' })).toMatchObject({ title: 'No guide', times: null });
  });

  // Both an index past the end and a channels value that is a map give an empty list, so callers
  // need no check of their own.
  it('gives no channels for a tag the document has not, or one without a list', () => {
    expect(tagChannels([], 0)).toEqual([]);
    expect(tagChannels([{ tag_name: 'x', channels: {} }], 0)).toEqual([]);
  });

  it('never throws on arbitrary JSON', () => {
    expectDecoderTotal(decodeLiveTvData, { keys: ['tag_name', 'tag_url', 'channels'] });
    // rowOf returns a row, not a decoder's result, so the wrapper discards it and reports success;
    // what remains under test is that rowOf does not throw.
    expectDecoderTotal((json) => {
      rowOf(json);
      return { ok: true, value: null };
    }, { keys: ['offering_name_id', 'name', 'channel_logo', 'epg', 'show_name', 'start_time', 'end_time', 'loading'] });
  });
});

describe('how a channel plays', () => {
  const hls = 'https://s.test/live/a/index.m3u8';
  const yt = 'https://www.youtube.com/watch?v=abcdefghijk&t=3';
  const entry = (stream_link: unknown) => ({ name: 'P', stream_link, deeplink_helper: { package: '' } });
  // Undefined links leave the playability key out altogether, while [] gives an empty list, so the
  // tables can tell the two cases apart.
  const ch = (is_playable: unknown, is_youtube: unknown, links: unknown[] | undefined) =>
    links === undefined ? { is_playable, is_youtube } : { is_playable, is_youtube, playability: links.map(entry) };
  // The order of the rule shows in the rows: a playable channel whose first link is HLS streams,
  // even when marked YouTube; otherwise a YouTube channel plays by video id, and the rest get the
  // panel. An HLS link in second place changes nothing. A YouTube link without a readable "v"
  // still gives the youtube plan, with an empty id.
  it.each([
    ['a playable HLS link', ch(true, false, [hls]), { kind: 'stream', link: hls }],
    ['a playable HLS link, also marked YouTube', ch(true, true, [hls]), { kind: 'stream', link: hls }],
    ['only the first entry decides', ch(true, false, ['https://s.test/page', hls]), { kind: 'panel' }],
    ['not playable, though its link is HLS', ch(false, false, [hls]), { kind: 'panel' }],
    ['not playable, a YouTube channel', ch(false, true, [yt]), { kind: 'youtube', videoId: 'abcdefghijk' }],
    ['a web link, not YouTube', ch(true, false, ['https://s.test/page']), { kind: 'panel' }],
    ['a YouTube link', ch(true, true, [yt]), { kind: 'youtube', videoId: 'abcdefghijk' }],
    ['a YouTube link without "v"', ch(true, true, ['https://youtu.be/abcdefghijk']), { kind: 'youtube', videoId: '' }],
    ['a YouTube "link" that is no address', ch(true, true, ['not a link']), { kind: 'youtube', videoId: '' }],
    ['a first entry without a link', ch(true, false, [undefined]), { kind: 'panel' }],
    ['a link that is a number', ch(true, false, [3]), { kind: 'panel' }],
    ['not playable, with no playability read', ch(false, false, undefined), { kind: 'panel' }],
  ])('%s', (_name, channel, plan) => {
    expect(playbackOf(channel)).toEqual(plan);
  });

  // Flags must be real booleans: the text 'true' is not accepted. Playability is required of a
  // playable channel, whereas one that is neither playable nor YouTube gets the panel without it,
  // as the table above shows.
  it.each([
    ['no channel', null],
    ['the loading entry', { loading: true }],
    ['"is_playable" missing', { is_youtube: false, playability: [entry(hls)] }],
    ['"is_playable" a text', ch('true', false, [hls])],
    ['playable with no playability', ch(true, false, [])],
    ['playable with playability missing', ch(true, false, undefined)],
    ['"is_youtube" missing where it is read', { is_playable: true, playability: [entry('https://s.test/page')] }],
    ['a YouTube channel without playability', ch(true, true, [])],
  ])('%s cannot be read: the player area keeps what it shows', (_name, channel) => {
    // Compares the kind alone, so anything else the plan may carry is left open.
    expect(playbackOf(channel).kind).toBe('unreadable');
  });

  // An empty "v" gives '' and an absent one null. The id is taken from the query, so the /embed/
  // path yields null although it contains one.
  it.each([
    ['https://www.youtube.com/watch?v=x1', 'x1'],
    ['https://www.youtube.com/watch?feature=a&v=x2', 'x2'],
    ['https://www.youtube.com/watch?v=', ''],
    ['https://www.youtube.com/embed/x3', null],
    ['', null],
  ])('the video id of %j is %j', (url, id) => {
    expect(getVideoIdFromUrl(url)).toBe(id);
  });
});

describe('a partner button', () => {
  // An undefined helper leaves the deeplink_helper key out, which differs from an empty map: no
  // map gives 'none', while {} counts as an empty package and gives the link.
  const entry = (helper: unknown) => ({ name: 'Lumo', stream_link: 'https://partner.test/live/a', ...(helper === undefined ? {} : { deeplink_helper: helper }) });
  const withPackage = entry({ package: 'com.lumo.tv', deeplink_case: 0 });
  // The decision takes two passes on Android. With installed undefined, a package gives 'ask'; the
  // caller looks the app up and calls again with the answer, so com.lumo.tv ends as 'app' for true
  // and 'store' for false. Off Android the package is ignored and no question is asked.
  it.each([
    ['off Android: the link, whatever the package', withPackage, false, undefined, { kind: 'link', url: 'https://partner.test/live/a' }],
    ['on Android, an empty package: the link', entry({ package: '' }), true, undefined, { kind: 'link', url: 'https://partner.test/live/a' }],
    ['on Android, a helper without a package: the link', entry({}), true, undefined, { kind: 'link', url: 'https://partner.test/live/a' }],
    ['on Android, a package: ask whether it is installed', withPackage, true, undefined, { kind: 'ask', packageId: 'com.lumo.tv' }],
    ['on Android, installed: the app', withPackage, true, true, { kind: 'app', entry: withPackage, link: 'https://partner.test/live/a' }],
    ['on Android, not installed: its store page', withPackage, true, false, { kind: 'store', packageId: 'com.lumo.tv' }],
    ['on Android, no helper map: nothing', entry(undefined), true, undefined, { kind: 'none' }],
    ['on Android, a helper that is no map: nothing', entry('com.lumo.tv'), true, undefined, { kind: 'none' }],
  ])('%s', (_name, e, android, installed, plan) => {
    expect(handOffOf(e, android, installed)).toEqual(plan);
  });
});

// These cases keep three things in step: the Favorites tag in the data, the set of favourite ids
// behind the hearts, and the index of the chosen tag, which must follow its tag when Favorites
// appears or goes.
describe('the Favorites tag', () => {
  const HOST = 'https://c.test/content';
  const ch = (id: number) => ({ offering_name_id: id, name: `C${id}` });
  const tag = (name: string, url: string, ids: number[]) => ({ tag_name: name, tag_url: url, channels: ids.map(ch) });
  const favs = (...ids: number[]) => tag('Favorites', `${HOST}/tvapp_channel/type/9999`, ids);
  const news = tag('News', 'https://s.test/site/tvapp_channel/type/1', [1, 2]);
  const music = tag('Music', 'https://s.test/site/tvapp_channel/type/4', [3, 1]);
  // Loads through the reducer so that the favourite ids and base are set as by a real load, then
  // puts the chosen tag where the case needs it.
  const loaded = (data: LiveTvData, at = 0) => ({ ...tabReducer(INITIAL_TAB, { type: 'loaded', data }), selectedTagIndex: at });
  // Leaves base out, so the tap applies to whatever state it meets; the undo test adds base
  // itself.
  const heart = (add: boolean, id: number): Extract<TabAction, { type: 'favourite' }> => ({ type: 'favourite', add, channel: ch(id), contentHost: HOST });
  // Shortens each tag to "name:ids", so one comparison covers the order of the tags and of their
  // channels.
  const names = (data: LiveTvData | null) => data?.map((t) => `${String(t.tag_name)}:${(t.channels as { offering_name_id: number }[]).map((c) => c.offering_name_id).join(',')}`);

  // The columns are the tags, the chosen index, the tap, then the expected tags, index and ids.
  // Making Favorites at position 0 moves Music from 1 to 2, and dropping it moves Music back from
  // 2 to 1. If Favorites itself was chosen, index 0 stays and now means News. In the fifth row,
  // removing 3 from 3,1,3 takes out both entries and leaves 1.
  it.each([
    ['the first favourite makes the tag at position 0; the chosen tag stays', [news, music], 1, heart(true, 3), ['Favorites:3', 'News:1,2', 'Music:3,1'], 2, [3]],
    ['a favourite more joins the tag', [favs(3), news, music], 2, heart(true, 1), ['Favorites:3,1', 'News:1,2', 'Music:3,1'], 2, [3, 1]],
    ['the last one out drops the tag; the chosen tag stays', [favs(3), news, music], 2, heart(false, 3), ['News:1,2', 'Music:3,1'], 1, []],
    ['on the Favorites tag, its last one out: the first tag', [favs(3), news, music], 0, heart(false, 3), ['News:1,2', 'Music:3,1'], 0, []],
    ['one of several out: only its entries go', [favs(3, 1, 3), news], 1, heart(false, 3), ['Favorites:1', 'News:1,2'], 1, [1]],
    ['out without a Favorites tag: only the heart', [news, music], 1, heart(false, 1), ['News:1,2', 'Music:3,1'], 1, []],
  ])('%s', (_name, data, at, action, tags, chosen, ids) => {
    const after = tabReducer(loaded(data, at), action);
    expect(names(after.data)).toEqual(tags);
    expect(after.selectedTagIndex).toBe(chosen);
    // Spreading the set also checks its order, in which a new favourite comes last.
    expect([...after.favChannelIds]).toEqual(ids);
  });

  it('a channel in two tags is one favourite: both hearts, one entry in Favorites', () => {
    let state = loaded([news, music]);
    // Taps the very object that stands second in Music; News holds a different object with the
    // same id 1.
    state = tabReducer(state, { type: 'favourite', add: true, channel: (state.data![1].channels as object[])[1] as Record<string, unknown>, contentHost: HOST });
    expect(state.favChannelIds.has(1)).toBe(true);
    // Channel 1 stands in News and in Music; tapped in Favorites it leaves both hearts.
    expect(names(state.data)).toEqual(['Favorites:1', 'News:1,2', 'Music:3,1']);
    // Identity, not equality: Favorites, now at position 0, holds the same object as Music, which
    // has moved to position 2.
    expect((state.data![0].channels as object[])[0]).toBe((state.data![2].channels as object[])[1]);
    // heart() builds a fresh channel object, so the removal has to match by id.
    state = tabReducer(state, heart(false, 1));
    expect(state.favChannelIds.has(1)).toBe(false);
    expect(names(state.data)).toEqual(['News:1,2', 'Music:3,1']);
  });

  // An undo carries the base of the state its tap started from. A load changes base and a heart
  // tap keeps it, so the reducer can tell whether the undo still belongs to the current data.
  it('each load reads the favourites again; an undoing that comes after a load changes nothing', () => {
    const first = loaded([news]);
    const tapped = tabReducer(first, heart(true, 2));
    const reloaded = tabReducer(tapped, { type: 'loaded', data: [favs(1), news] });
    // The tapped 2 is gone: the ids come from the Favorites tag of the new document, not from the
    // earlier state.
    expect([...reloaded.favChannelIds]).toEqual([1]);
    // toBe asks for the same state object back, not merely an equal one.
    expect(tabReducer(reloaded, { ...heart(false, 2), base: first.base })).toBe(reloaded);
    // Before a load, the undoing goes through.
    expect(names(tabReducer(tapped, { ...heart(false, 2), base: first.base }).data)).toEqual(['News:1,2']);
  });
});

describe('the address of a further page', () => {
  // The three bases share an origin and differ by path, so a check of the origin alone could not
  // tell them apart.
  const hosts = { makerSite: 'https://q.test/site', contentHost: 'https://q.test/content', apiHosts: ['https://q.test/api', 'https://q.test/content'] };
  // The page number is appended as a last path segment, so type/1 with page 2 becomes type/1/2. An
  // address under the maker's site is first moved to the content host, while one already on a
  // listed host stays there. Null means that no request is to be made; "/contentx" gets it because
  // a match must end at a path boundary, not merely share the prefix.
  it.each([
    ["on the maker's site: moved to the content host", 'https://q.test/site/tvapp_channel/type/1', 2, 'https://q.test/content/tvapp_channel/type/1/2'],
    ['on the content host: as it stands', 'https://q.test/content/tvapp_channel/type/9999', 3, 'https://q.test/content/tvapp_channel/type/9999/3'],
    ['on the main host', 'https://q.test/api/tvapp_channel/type/5', 2, 'https://q.test/api/tvapp_channel/type/5/2'],
    ['on another origin: not asked for', 'https://elsewhere.test/tvapp_channel/type/1', 2, null],
    ['a host that only starts like ours: not asked for', 'https://q.test/contentx/tvapp_channel/type/1', 2, null],
    ['empty: not asked for', '', 2, null],
  ])('%s', (_name, tagUrl, page, address) => {
    expect(tagPageAddress(tagUrl, page, hosts)).toBe(address);
  });
});
