/*
 * The tests pin how the data of a push message becomes a destination: an app screen, the browser,
 * or nothing. The first two groups call the pure routing function with tables of links, flags and
 * modes. The last group runs the full processing with a recording goTo, so it can check what was
 * navigated to and what happens when navigation fails. Expected screens come from small builders
 * whose poster flag defaults to true.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { Destination } from '../navigation/destination';
import { processFCMMessage, pushRouteOf } from './push_routing';

const C = config.contentHost;
/**
 * Detail screens are expected to receive the path without its host, as urlPhase, whereas the
 * filter screens below get a full URL.
 */
const movie = (urlPhase: string, showOriginalPosters = true): Destination => ({
  kind: 'screen',
  target: { screen: 'detail', props: { urlMap: { urlPhase, fullUrl: null, search_key: null }, showOriginalPosters, fromDeepLink: true } },
});
const filter = (url: string, showOriginalPosters = true): Destination => ({
  kind: 'screen',
  target: { screen: 'filter', props: { url, theatreMode: false, showOriginalPosters } },
});
/**
 * The tables tie page names to tab numbers: index is 0, mylist 3 and profile 4, and an unknown
 * name falls back to 2.
 */
const shell = (tab: number, showOriginalPosters = true): Destination => ({
  kind: 'screen',
  target: { screen: 'shell', props: { tab, showOriginalPosters } },
});

describe('pushRouteOf, opened app with the in-app flag', () => {
  // The three spellings of a movie link, plain, with .json and with a trailing slash, must give
  // the same path. Of a query with a second question mark, the first part is kept: "a=b?c=d"
  // becomes "a=b". The script link containing "tags" shows that a word known from filter paths
  // does not make a link routable. A null in the last column means that checking the kind is
  // enough.
  it.each<[string, Destination['kind'], Destination | null]>([
    [`${C}/movie/some-title`, 'screen', movie('/entertainment/movie/some-title.json')],
    [`${C}/tvshow/some-title`, 'screen', movie('/entertainment/tvshow/some-title.json')],
    [`${C}/movie/some-title.json`, 'screen', movie('/entertainment/movie/some-title.json')],
    [`${C}/movie/some-title/`, 'screen', movie('/entertainment/movie/some-title.json')],
    [`${C}/tvshow/a-movie/`, 'screen', movie('/entertainment/tvshow/a-movie.json')],
    ['https://other.example/movie/some-title', 'none', null],
    [`${C.replace(/^http/, 'ftp')}/movie/some-title`, 'none', null],
    [`${C}/movie`, 'none', null],
    [`${C}/filter/tags/some-tag?a=b`, 'screen', filter(`${C}/entertainment/tags/some-tag.json?a=b`)],
    [`${C}/filter/categories/drama`, 'screen', filter(`${C}/entertainment/categories/drama.json`)],
    [`${C}/filter/tags/x?a=b?c=d`, 'screen', filter(`${C}/entertainment/tags/x.json?a=b`)],
    [`${C}/filter/genre-movie?lang=en`, 'screen', filter(`${C}/entertainment/genre-movie.json?lang=en`)],
    [`${C}/page/profile`, 'screen', shell(4)],
    [`${C}/page/nowhere`, 'screen', shell(2)],
    [`${config.productSite}/about`, 'none', null],
    ['https://www.quorvane.example/about', 'none', null],
    ['https://news.example/today', 'browser', { kind: 'browser', url: 'https://news.example/today' }],
    ['javascript:alert(1)', 'none', null],
    ['data:text/html,<b>hi</b>', 'none', null],
    ['javascript:alert("tags")', 'none', null],
    ['', 'none', null],
  ])('%s → %s', (action, kind, expected) => {
    // Flag and mode are fixed at the one combination in which links lead to app screens, so the
    // rows differ by link alone.
    const route = pushRouteOf({ action, quorvane: 'true' }, 'launch', true);
    expect(route.kind).toBe(kind);
    if (expected) expect(route).toEqual(expected);
  });
});

describe('pushRouteOf, flag and mode', () => {
  // The flag counts when it is exactly 'true'; 'TRUE', 'false' and a missing flag all make the
  // link an ordinary web link. A flagged message leads nowhere in 'message' mode, whereas an
  // unflagged one opens the browser in both modes. Script and data links give 'none' with or
  // without a flag, as does a missing action.
  it.each<[Record<string, string>, 'message' | 'launch', Destination['kind']]>([
    [{ action: `${C}/movie/a`, quorvane: 'true' }, 'message', 'none'],
    [{ action: `${C}/movie/a`, quorvane: 'true' }, 'launch', 'screen'],
    [{ action: 'https://news.example/a', quorvane: 'true' }, 'message', 'none'],
    [{ action: 'https://news.example/a' }, 'message', 'browser'],
    [{ action: 'https://news.example/a' }, 'launch', 'browser'],
    [{ action: `${C}/movie/a`, quorvane: 'false' }, 'launch', 'browser'],
    [{ action: `${C}/movie/a`, quorvane: 'TRUE' }, 'launch', 'browser'],
    [{ action: 'javascript:alert(1)' }, 'message', 'none'],
    [{ action: 'data:text/html,x', quorvane: 'no' }, 'launch', 'none'],
    [{ quorvane: 'true' }, 'launch', 'none'],
    [{}, 'message', 'none'],
  ])('%j in mode %s → %s', (data, mode, kind) => {
    expect(pushRouteOf(data, mode, false).kind).toBe(kind);
  });

  it('accepts our plain-http content host but not plain http elsewhere', () => {
    // Guards the premise: the unflagged content-host rows above prove the plain-http exception
    // only while the configured host really uses http. Should the configuration move to https,
    // this line fails instead of the test losing its meaning.
    expect(C.startsWith('http://')).toBe(true);
    expect(pushRouteOf({ action: 'http://news.example/a' }, 'message', false).kind).toBe('none');
  });
});

describe('processFCMMessage', () => {
  function recorder(fail = false) {
    const calls: Destination[] = [];
    const goTo = (destination: Destination) => {
      // Recorded before the outcome is decided, so a failing navigation is listed as well.
      calls.push(destination);
      return fail ? Promise.reject(new Error('no navigator')) : Promise.resolve();
    };
    return { calls, goTo };
  }

  // An empty list means goTo must not be called at all, not that it is called with a 'none'
  // destination. The flag passed in is false, the opposite of the builders' default, so a routing
  // that ignored it would fail here. Browser destinations carry no poster flag.
  it.each<[Record<string, string>, Destination[]]>([
    [{ action: `${C}/page/mylist`, quorvane: 'true' }, [shell(3, false)]],
    [{ action: `${C}/movie/a`, quorvane: 'true' }, [movie('/entertainment/movie/a.json', false)]],
    [{ action: `${C}/filter/tags/t`, quorvane: 'true' }, [filter(`${C}/entertainment/tags/t.json`, false)]],
    [{ action: 'https://news.example/a' }, [{ kind: 'browser', url: 'https://news.example/a' }]],
    [{ action: 'javascript:alert(1)' }, []],
  ])('%j goes to %j with the poster flag', async (data, expected) => {
    const { calls, goTo } = recorder();
    await processFCMMessage(data, 'launch', false, goTo);
    expect(calls).toEqual(expected);
  });

  it('drops a push that fails', async () => {
    const { goTo } = recorder(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise must resolve although goTo rejects, and it still gives the destination that was
    // worked out: page "index" is tab 0.
    await expect(processFCMMessage({ action: `${C}/page/index`, quorvane: 'true' }, 'launch', true, goTo)).resolves.toEqual(shell(0));
    // Undone by hand, because this file has no shared set-up or clean-up that would give the
    // console back.
    log.mockRestore();
  });
});
