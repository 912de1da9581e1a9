/*
 * Pins the season rules as tables of cases, from the address that is asked for, through the reply
 * and what it changes in a season, to the pages and chips that are drawn from it. The rules are
 * plain functions of their arguments, so no case depends on another or on the order they run in.
 * Where the seasons section and the seasons page follow different rules, one table holds both
 * expectations side by side.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import {
  chipLit, chipText, decodeSeasonReply, episodePager, renderedEpisodes, seasonPageNeed, seasonUrl, sectionNeedsFetch, totalNumberOfPage,
  withSeasonReply,
} from './season_rules';

/**
 * Has no trailing slash. The address cases add one in the call, which also proves that it is
 * stripped and that only the path's own slash joins host and path.
 */
const HOST = 'https://content.example/content';

describe('the season address', () => {
  it.each([
    ['section, signed out', '/entertainment/tvshow/show.json', 2, '', 'section', `${HOST}/entertainment/tvshow/show/season/3.json?`],
    ['section, signed in', '/entertainment/tvshow/show.json', 0, 'tok/1', 'section', `${HOST}/entertainment/tvshow/show/season/1.json?jwt_token=tok%2F1&`],
    ['section, a path with a query still gets "?"', '/entertainment/tvshow/show.json?x=1', 0, '', 'section', `${HOST}/entertainment/tvshow/show/season/1.json?x=1?`],
    ['page, a path with a query gets "&"', '/entertainment/tvshow/show.json?x=1', 1, 't', 'page', `${HOST}/entertainment/tvshow/show/season/2.json?x=1&jwt_token=t&`],
    ['page, a plain path gets "?"', '/entertainment/tvshow/show.json', 1, '', 'page', `${HOST}/entertainment/tvshow/show/season/2.json?`],
  ] as const)('%s', (_name, urlPhase, index, token, rule, expected) => {
    // The index counts from 0 and the path from 1, so index 2 asks for season/3.json. Each result
    // ends in "?" or "&", ready for more parameters to be appended, and the token is encoded, so
    // "tok/1" becomes "tok%2F1".
    expect(seasonUrl(urlPhase, index, token, rule, `${HOST}/`)).toBe(expected);
  });

  it.each([null, undefined, ''])('is not built without a document path (%s)', (urlPhase) => {
    // Token and host are given here, so only the missing path can cause the null.
    expect(seasonUrl(urlPhase, 0, 't', 'page', HOST)).toBeNull();
  });
});

describe('the season reply', () => {
  it.each([
    ['episodes and sources', { episodes: [{ label: 'a' }], streamingSources: [{ name: 'S' }] }, { episodes: [{ label: 'a' }], streamingSources: [{ name: 'S' }] }],
    ['episodes only: no sources key', { episodes: [] }, { episodes: [] }],
    ['sources of the wrong kind are left out', { episodes: [], streamingSources: 'x' }, { episodes: [] }],
  ])('%s', (_name, json, expected) => {
    // Sources of the wrong kind do not cost the reply its episodes; they are dropped and the reply
    // still counts as a success.
    expect(decodeSeasonReply(json)).toEqual({ ok: true, value: expected });
  });

  it.each([
    ['a list', []],
    ['no episodes', { streamingSources: [] }],
    ['episodes that are not a list', { episodes: {} }],
    ['null', null],
  ])('is refused: %s', (_name, json) => {
    expect(decodeSeasonReply(json).ok).toBe(false);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeSeasonReply, { keys: ['episodes', 'streamingSources'] });
  });

  it.each([
    ['keeps the season sources when the reply has none', { label: 'L', streamingSources: ['old'], more_episodes: true, episodes: [1] }, { episodes: [1, 2] },
      { label: 'L', streamingSources: ['old'], more_episodes: false, episodes: [1, 2] }],
    ['replaces them when it has some', { streamingSources: ['old'] }, { episodes: [], streamingSources: ['new'] }, { streamingSources: ['new'], episodes: [] }],
    ['adds no flag the season did not have', { label: 'L' }, { episodes: [3] }, { label: 'L', episodes: [3] }],
  ])('%s', (_name, season, reply, expected) => {
    // In the first row the old sources and the label survive because the reply does not hold them,
    // while more_episodes turns false, which moves seasonPageNeed from "more" to "held" and ends
    // the asking.
    expect(withSeasonReply(season, reply)).toEqual(expected);
  });
});

describe('which seasons are asked for', () => {
  it.each([
    ['partial', { more_episodes: true, episodes: [1] }, 'more', false],
    ['no episodes key', { more_episodes: false }, 'absent', true],
    ['an empty list is held', { episodes: [] }, 'held', false],
    ['held, no flag', { episodes: [1] }, 'held', false],
    ['the text "true" is no flag', { more_episodes: 'true', episodes: [1] }, 'held', false],
    ['not a season', null, 'absent', true],
  ])('%s', (_name, season, page, section) => {
    // The two rules part on a partial season: the page asks for the rest, the section is content
    // with what is there.
    expect(seasonPageNeed(season)).toBe(page);
    expect(sectionNeedsFetch(season)).toBe(section);
  });
});

describe('pages of episodes', () => {
  // Each entry carries its own number in its text, e1 for the first, so a slice shifted by one
  // shows up in the comparison.
  const season = (n: number) => Array.from({ length: n }, (_, i) => `e${i + 1}`);
  it.each([
    [45, 0, 3, 1, 20, { previous: false, status: '1 / 3', next: true }],
    [45, 1, 3, 21, 40, { previous: true, status: '2 / 3', next: true }],
    [45, 2, 3, 41, 45, { previous: true, status: '3 / 3', next: false }],
    [20, 0, 1, 1, 20, { previous: false, status: null, next: false }],
    [21, 1, 2, 21, 21, { previous: true, status: '2 / 2', next: false }],
  ])('%i episodes, page %i of %i: E%i to E%i', (count, page, pages, first, last, pager) => {
    expect(totalNumberOfPage(count)).toBe(pages);
    const shown = renderedEpisodes(season(count), page);
    // Numbers run on across pages: page 2 of 45 episodes starts at 20 * 2 = 40, so it shows E41 to
    // E45, cut short by the length of the list.
    expect(shown.map((e) => e.number)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(shown.map((e) => e.episode)).toEqual(season(count).slice(first - 1, last));
    expect(episodePager(page, pages)).toEqual(pager);
  });

  it('no episodes make no page and no status', () => {
    // Zero pages must not read as "1 / 0", so the pager gives no status and neither button.
    expect(totalNumberOfPage(0)).toBe(0);
    expect(renderedEpisodes([], 0)).toEqual([]);
    expect(episodePager(0, 0)).toEqual({ previous: false, status: null, next: false });
  });
});

describe('source chips', () => {
  it.each([
    [{ name: 'Demo', language: 'hindi', deeplink_helper: { included: true } }, 'Demo - HINDI', true],
    [{ name: 'Demo', deeplink_helper: { activated: false, upgradable: true } }, 'Demo', true],
    [{ name: 'Demo', language: '', deeplink_helper: { included: 'true' } }, 'Demo', false],
    [{ name: 'Demo' }, 'Demo', false],
  ])('%j', (source, text, lit) => {
    expect(chipText(source)).toBe(text);
    // One true flag out of the three is enough, but it must be the boolean: the text "true" leaves
    // the chip unlit.
    expect(chipLit(source)).toBe(lit);
  });
});
