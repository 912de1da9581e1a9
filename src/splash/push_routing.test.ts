import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { processFCMMessage, pushRouteOf, type PushActions, type PushRoute } from './push_routing';

const C = config.contentHost;
const movie = (urlPhase: string): PushRoute => ({ kind: 'movie', urlMap: { urlPhase, fullUrl: null, search_key: null } });

describe('pushRouteOf, opened app with the in-app flag', () => {
  it.each<[string, PushRoute['kind'], unknown]>([
    [`${C}/movie/some-title`, 'movie', movie('/entertainment/movie/some-title.json')],
    [`${C}/tvshow/some-title`, 'movie', movie('/entertainment/tvshow/some-title.json')],
    [`${C}/movie/some-title.json`, 'movie', movie('/entertainment/movie/some-title.json')],
    [`${C}/movie/some-title/`, 'movie', movie('/entertainment/movie/some-title.json')],
    [`${C}/tvshow/a-movie/`, 'movie', movie('/entertainment/tvshow/a-movie.json')],
    ['https://other.example/movie/some-title', 'none', null],
    [`${C.replace(/^http/, 'ftp')}/movie/some-title`, 'none', null],
    [`${C}/movie`, 'none', null],
    [`${C}/filter/tags/some-tag?a=b`, 'filter', { kind: 'filter', url: `${C}/entertainment/tags/some-tag.json?a=b` }],
    [`${C}/filter/categories/drama`, 'filter', { kind: 'filter', url: `${C}/entertainment/categories/drama.json` }],
    [`${C}/filter/tags/x?a=b?c=d`, 'filter', { kind: 'filter', url: `${C}/entertainment/tags/x.json?a=b` }],
    [`${C}/filter/genre-movie?lang=en`, 'filter', { kind: 'filter', url: `${C}/entertainment/genre-movie.json?lang=en` }],
    [`${C}/page/profile`, 'screen', { kind: 'screen', screen: 'profile' }],
    [`${C}/page/nowhere`, 'screen', { kind: 'screen', screen: 'nowhere' }],
    [`${config.productSite}/about`, 'none', null],
    ['https://www.quorvane.example/about', 'none', null],
    ['https://news.example/today', 'browser', { kind: 'browser', url: 'https://news.example/today' }],
    ['javascript:alert(1)', 'none', null],
    ['data:text/html,<b>hi</b>', 'none', null],
    ['javascript:alert("tags")', 'none', null],
    ['', 'none', null],
  ])('%s → %s', (action, kind, expected) => {
    const route = pushRouteOf({ action, quorvane: 'true' }, 'launch');
    expect(route.kind).toBe(kind);
    if (expected) expect(route).toEqual(expected);
  });
});

describe('pushRouteOf, flag and mode', () => {
  it.each<[Record<string, string>, 'message' | 'launch', PushRoute['kind']]>([
    [{ action: `${C}/movie/a`, quorvane: 'true' }, 'message', 'none'],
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
    expect(pushRouteOf(data, mode).kind).toBe(kind);
  });

  it('accepts our plain-http content host but not plain http elsewhere', () => {
    expect(C.startsWith('http://')).toBe(true);
    expect(pushRouteOf({ action: 'http://news.example/a' }, 'message').kind).toBe('none');
  });
});

describe('processFCMMessage', () => {
  function recorder(fail = false) {
    const calls: [string, ...unknown[]][] = [];
    const act = (name: string) => (...args: unknown[]) => {
      calls.push([name, ...args]);
      return fail ? Promise.reject(new Error('no navigator')) : Promise.resolve();
    };
    const actions: PushActions = {
      pushFilterPage: act('filter'),
      pushMoviePage: act('movie'),
      pushScreen: act('screen'),
      openBrowser: act('browser'),
    };
    return { calls, actions };
  }

  it.each<[Record<string, string>, [string, ...unknown[]][]]>([
    [{ action: `${C}/page/mylist`, quorvane: 'true' }, [['screen', 'mylist', false]]],
    [{ action: `${C}/movie/a`, quorvane: 'true' }, [['movie', { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null }, false]]],
    [{ action: `${C}/filter/tags/t`, quorvane: 'true' }, [['filter', `${C}/entertainment/tags/t.json`, false]]],
    [{ action: 'https://news.example/a' }, [['browser', 'https://news.example/a']]],
    [{ action: 'javascript:alert(1)' }, []],
  ])('%j calls %j with the poster flag', async (data, expected) => {
    const { calls, actions } = recorder();
    await processFCMMessage(data, 'launch', false, actions);
    expect(calls).toEqual(expected);
  });

  it('drops a push that fails', async () => {
    const { actions } = recorder(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(processFCMMessage({ action: `${C}/page/index`, quorvane: 'true' }, 'launch', true, actions)).resolves.toEqual({
      kind: 'screen',
      screen: 'index',
    });
    log.mockRestore();
  });
});
