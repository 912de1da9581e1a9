import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { liveTvDocument } from './live_tv_fixture';
import {
  channelRequestUrl,
  decodeLiveTvData,
  flagsOfMode,
  isWide,
  logoAddress,
  rowHeight,
  rowOf,
  startMode,
  tagChannels,
  timeText,
  type ContentMode,
} from './live_tv_model';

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

  it.each([0, 1, 2] as ContentMode[])('a mode stored by the sheet (%i) starts the tab in that mode when HOME is not on Free Apps', (mode) => {
    expect(startMode({ ...flagsOfMode(mode), freeflag: false })).toBe(mode);
  });
});

describe('rows and the request', () => {
  it.each([
    [390, 50],
    [450, 50],
    [451, 75],
    [800, 75],
  ])('a screen %i wide has rows %i high', (width, height) => {
    expect(rowHeight(isWide(width))).toBe(height);
  });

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
    expect(decodeLiveTvData([null, 5])).toEqual({ ok: true, value: [{}, {}] });
  });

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
    expect(rowOf(news.channels[1])).toMatchObject({ kind: 'channel', id: 7002, title: 'World Tonight', times: '21:30 - 22:00', logo: 'https://cdn.test/logo/channel/7002.jpg' });
    expect(rowOf(music.channels[0])).toMatchObject({ kind: 'channel', title: 'Lumo Music Beat', times: null });
    expect(rowOf({ name: 'No guide', epg: 'soon' })).toMatchObject({ title: 'No guide', times: null });
  });

  it('gives no channels for a tag the document has not, or one without a list', () => {
    expect(tagChannels([], 0)).toEqual([]);
    expect(tagChannels([{ tag_name: 'x', channels: {} }], 0)).toEqual([]);
  });

  it('never throws on arbitrary JSON', () => {
    expectDecoderTotal(decodeLiveTvData, { keys: ['tag_name', 'tag_url', 'channels'] });
    expectDecoderTotal((json) => {
      rowOf(json);
      return { ok: true, value: null };
    }, { keys: ['offering_name_id', 'name', 'channel_logo', 'epg', 'show_name', 'start_time', 'end_time', 'loading'] });
  });
});
