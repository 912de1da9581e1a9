/*
 * Checks the two texts made from a failed document request: the line for the debug log, which may
 * add detail or be left out altogether, and the text a page stores, which has no detail. Both
 * groups share the sample errors below, one for each way a request can fail here, and the log
 * group captures console.log to compare whole lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { documentFailureText, logDocumentFailure, type DocumentFailureLog } from './log_document_failure';
import type { DocumentError } from './use_document';

const status = (code: number): DocumentError => ({ kind: 'status', status: code, message: `answered ${code}` });
const network: DocumentError = { kind: 'request', cause: 'network', message: 'no connection' };
const aborted: DocumentError = { kind: 'request', cause: 'abort', message: 'aborted' };
const decode: DocumentError = { kind: 'decode', message: 'not JSON' };

describe('logDocumentFailure', () => {
  // The debug switch is shared by everything that imports Constants, so its starting value is kept
  // and put back after each case.
  const initial = Constants.debug;
  afterEach(() => {
    Constants.debug = initial;
    vi.restoreAllMocks();
  });

  // A `silent` option replaces the default rule instead of adding to it. With `() => false` even a
  // cancelled request is logged, and a rule of one's own must name cancels itself if they are to
  // stay quiet.
  it.each<[string, DocumentError, DocumentFailureLog | undefined, string[]]>([
    ['a status', status(500), undefined, ['Error getting IP address:\nHttp status 500']],
    ['a status, with the request named before the code', status(404), { statusPrefix: 'getMovieDetails ' }, ['Error getting IP address:\nHttp status getMovieDetails 404']],
    ['no connection', network, undefined, ['Failed getting IP address (no connection)']],
    ['a body that does not decode', decode, undefined, ['Failed getting IP address (not JSON)']],
    ['a failure in the screen\'s own words', decode, { exception: 'Failed to open' }, ['Failed to open (not JSON)']],
    ['a request its caller cancelled', aborted, undefined, []],
    ['a cancel, where the screen logs every failure', aborted, { silent: () => false }, ['Failed getting IP address (aborted)']],
    ['no connection, where the screen stays quiet about it', network, { silent: (e) => e.kind === 'request' }, []],
  ])('%s', (_, error, options, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Constants.debug = true;
    logDocumentFailure(error, options);
    // Comparing the whole list also proves silence: an empty list means that nothing was printed.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual(lines);
  });
});

describe('documentFailureText', () => {
  // Every kind but 'status' takes the same branch, so 'boom' and the other messages do not appear;
  // logDocumentFailure is what appends them.
  it.each<[DocumentError, string]>([
    [status(403), 'Error getting IP address:\nHttp status 403'],
    [network, 'Failed getting IP address'],
    [decode, 'Failed getting IP address'],
    [{ kind: 'exception', message: 'boom' }, 'Failed getting IP address'],
  ])('%j gives the text stored under "error", without detail', (error, text) => {
    expect(documentFailureText(error)).toBe(text);
  });
});
