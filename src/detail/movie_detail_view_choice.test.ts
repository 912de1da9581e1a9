/*
 * Checks the choice of the title page's view as a table of request states, then two rules on their
 * own. Each row gives the states of the full and the reduced request, and whether the page was
 * opened from a card, and names the one view expected. The states are plain objects, so nothing is
 * sent and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentState } from '../utils/use_document';
import type { MovieDetail } from './movie_detail_document';
import { applied, checkDataReady, type DetailView } from './movie_detail_view_choice';

type S = DocumentState<MovieDetail>;
const idle: S = { loading: false, data: null, error: null };
const loading: S = { loading: true, data: null, error: null };
/**
 * A 500 is outside the statuses that mean an unknown title (404 and 414), so this state can end in
 * 'error' but does not lead to 'unavailable' by itself.
 */
const failed: S = { loading: false, data: null, error: { kind: 'status', status: 500, message: 'status 500' } };
const status = (code: number): S => ({ loading: false, data: null, error: { kind: 'status', status: code, message: `status ${code}` } });
/**
 * A failure of kind 'request' carries no status, so it cannot count as an unknown title.
 */
const offline: S = { loading: false, data: null, error: { kind: 'request', cause: 'network', message: 'no reply' } };
const got = (data: MovieDetail): S => ({ loading: false, data, error: null });
/**
 * Two keys here against one in the `{ id: '1' }` rows: the lone id is not enough to draw a page.
 * The names differ from topPage to show which document a row uses.
 */
const page = { id: '1', movieName: 'Full' };
const topPage = { id: '1', movieName: 'Top' };

describe('the choice of view', () => {
  // Columns after the name: full, top, hasCardItem, view. A null top is quick mode, where one
  // request is sent. Order of the checks matters: with full loading and top `{}`, the applied
  // document is `{}`, so the answer is 'unavailable' although a request is still out; with top `{
  // id: '1' }` the document has one key, full has no data yet, and the card flag decides.
  it.each<[string, S, S | null, boolean, DetailView]>([
    ['before anything is sent', idle, idle, false, 'placeholder'],
    ['both loading', loading, loading, false, 'placeholder'],
    ['both loading, opened from a card', loading, loading, true, 'loadingWithCard'],
    ['the topload document first', loading, got(topPage), false, 'loaded'],
    ['the full document', got(page), loading, false, 'loaded'],
    ['an empty topload document while the full one loads', loading, got({}), true, 'unavailable'],
    ['the full document replaces an empty topload one', got(page), got({}), false, 'loaded'],
    ['an empty full document, whatever the topload one said', got({}), got(topPage), false, 'unavailable'],
    ['a full document of one key', got({ id: '1' }), loading, true, 'error'],
    ['a topload document of one key while the full one loads', loading, got({ id: '1' }), true, 'loadingWithCard'],
    ['a topload document of one key and a failed full one', failed, got({ id: '1' }), false, 'error'],
    ['the full request failed after the topload document', failed, got(topPage), false, 'loaded'],
    ['the full request failed, the topload one still loading', failed, loading, false, 'placeholder'],
    ['both failed', failed, failed, true, 'error'],
    ['quick mode: the one request failed', failed, null, false, 'error'],
    ['quick mode: loading', loading, null, true, 'loadingWithCard'],
    ['both not found', status(404), status(404), false, 'unavailable'],
    ['an address too long for a title, both requests', status(414), status(414), false, 'unavailable'],
    ['not found, the topload document empty', status(404), got({}), false, 'unavailable'],
    ['quick mode: not found', status(404), null, true, 'unavailable'],
    ['not found while the topload request is still out', status(404), loading, false, 'placeholder'],
    ['not found, but the topload document came', status(404), got(topPage), false, 'loaded'],
    ['not found, the topload request failed on the server', status(404), failed, false, 'error'],
    ['the server failed, the topload one not found', failed, status(404), false, 'error'],
    ['no reply at all', offline, offline, false, 'error'],
  ])('%s', (_name, full, top, hasCardItem, expected) => {
    // The address is set in each row, so the early return for a null address stays out of the way.
    expect(checkDataReady({ full, top, address: 'https://x/a.json?', hasCardItem })).toBe(expected);
  });

  it('has nothing to load without an address', () => {
    // With an address, two idle requests and a card would give 'loadingWithCard'; the address
    // check has to come first.
    expect(checkDataReady({ full: idle, top: idle, address: null, hasCardItem: true })).toBe('nothingToLoad');
  });

  it('never draws the topload document over the full one', () => {
    // toBe compares identity, so the very object of the full request must come back, not a merge
    // of the two.
    expect(applied(got(page), got(topPage))).toBe(page);
    expect(applied(failed, got(topPage))).toBe(topPage);
  });
});
