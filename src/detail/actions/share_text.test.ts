/*
 * Checks the pure functions that turn a title document and its path into a share message, a share
 * picture and a bug report address. Tables pin the exact texts, and a property test then feeds
 * arbitrary documents through the same functions. The expected addresses rest on the test page's
 * own origin, from which the configuration derives its hosts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonWithKeys } from '../../test_utils/decoder_property';
import { asMap } from '../../utils/json';
import { flagsOf } from './title_action_rules';
import { bugReportAddress, getShareMessage, shareImage } from './share_text';

// jsdom's origin stands for the page's: the content host is …/content, the web site …/site.
const CONTENT = 'http://localhost:3000/content';
const SITE = 'http://localhost:3000/site';
const DOWNLOAD = 'http://localhost:3000/share/download';

describe('the share message', () => {
  // The path is rewritten by removing text wherever it occurs: '/entertainment/tvshow/a.json.json'
  // loses both endings and the prefix, leaving '/tvshow/a' after the content host. An empty
  // "ogurl" still counts as present; only a missing or null one gives the bare host. With "ogurl"
  // but no title the result is null, which callers must tell apart from a text.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'a film page',
      { ogurl: 'x', ogtitle: 'Some Title (2020): where to watch' },
      '/entertainment/movie/some-title.json',
      `Some Title (2020): where to watch\n${CONTENT}/movie/some-title\n\n.\n\nDownload Now at ${DOWNLOAD}`,
    ],
    ['every ".json" and "/entertainment" goes', { ogurl: '', ogtitle: 'T' }, '/entertainment/tvshow/a.json.json', `T\n${CONTENT}/tvshow/a\n\n.\n\nDownload Now at ${DOWNLOAD}`],
    ['no "ogurl"', { ogtitle: 'T' }, '/entertainment/movie/a.json', CONTENT],
    ['an "ogurl" of null', { ogurl: null, ogtitle: 'T' }, '/entertainment/movie/a.json', CONTENT],
    ['no document path', { ogurl: 'x', ogtitle: 'T' }, null, CONTENT],
    ['a page named without a title', { ogurl: 'x' }, '/entertainment/movie/a.json', null],
  ])('%s', (_name, doc, urlPhase, message) => {
    expect(getShareMessage(doc, urlPhase)).toBe(message);
  });

  it('goes with "ogimage" when the document has one, else the poster', () => {
    expect(shareImage({ ogimage: 'o', moviePoster: 'p' })).toBe('o');
    // An empty "ogimage" is still present, so it wins over the poster; only null or absence falls
    // back.
    expect(shareImage({ ogimage: '', moviePoster: 'p' })).toBe('');
    expect(shareImage({ ogimage: null, moviePoster: 'p' })).toBe('p');
  });
});

describe('the address a bug report names', () => {
  // Here the prefix is cut only at the start of the path, so '/reviews/some-title.json' merely
  // loses its ending. Without a path, an empty "ogurl" gives way to the site, as a missing
  // document does.
  it.each<[string, string | null, Record<string, unknown> | null, string]>([
    ['a film page', '/entertainment/movie/some-title.json', null, `${SITE}/movie/some-title`],
    ['a path outside /entertainment', '/reviews/some-title.json', null, `${SITE}/reviews/some-title`],
    ['no document path: the document\'s "ogurl"', null, { ogurl: `${SITE}/movie/x` }, `${SITE}/movie/x`],
    ['no document path and no "ogurl": the site', null, { ogurl: '' }, SITE],
    ['no document path and no document', null, null, SITE],
  ])('%s', (_name, urlPhase, doc, address) => {
    expect(bugReportAddress(urlPhase, doc)).toBe(address);
  });
});

describe('any document', () => {
  it('gives texts and marks, never a throw', () => {
    const keys = ['ogurl', 'ogtitle', 'ogimage', 'moviePoster', 'like', 'dislike', 'seen', 'queue'];
    // Mixes null, a realistic path and short random strings, so the branch without a path and the
    // rewriting one are both reached.
    const phase = fc.option(fc.oneof(fc.constant('/entertainment/movie/a.json'), fc.string({ maxLength: 12 })));
    fc.assert(
      fc.property(jsonWithKeys(keys), phase, (json, urlPhase) => {
        const doc = asMap(json);
        const message = getShareMessage(doc, urlPhase);
        // Null is a legitimate result, for a document with "ogurl" but no title.
        expect(message === null || typeof message === 'string').toBe(true);
        expect(typeof shareImage(doc)).toBe('string');
        expect(typeof bugReportAddress(urlPhase, doc)).toBe('string');
        // The flags must be real booleans even where the document holds other types under those
        // keys.
        expect(Object.values(flagsOf(doc)).every((v) => typeof v === 'boolean')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
