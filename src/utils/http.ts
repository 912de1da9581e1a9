import { parseJson, type Decoded } from './json';
import { printIfDebug } from './print_if_debug';
import { constructHeader, fetchDefaultParams } from './request_pipeline';

// [Note: The document road]
// Every request of the app goes through this module. The caller builds its URL (ending in "?" or
// "&"), names the road the request takes and sends it with `httpGet` or `httpPostForm`:
// - 'signed': constructHeader, then fetchDefaultParams (the documents screens load);
// - 'defaults': fetchDefaultParams only (user actions that carry the user's token);
// - 'signOnly': constructHeader only (the paging of search and filter results);
// - 'plain': the URL as given (device registration, attribution, the games list, redirects).
// Roads with an order of their own (saved filters) build their URL with the two pipeline functions
// and go 'plain'.
// The result never throws: a reply is its status and body text, whatever the status; a request
// that got no reply is status 0 with its cause (no network, aborted, timed out, or a URL that could
// not be built, in which case nothing was sent).
// `getDocument` and `postDocument` (use_document.ts) read a reply as a document, one way for both.
// Screens load documents with `useDocument` (use_document.ts): it owns the abort controller and the
// loading / error / data state, aborts the request it replaces and the one under way at unmount,
// and drops the reply of any request but the latest, so a slow old reply never overwrites a newer
// one. It sends nothing by itself: the screen decides which requests go and when.
// Lists that page use `usePagedDocument` (use_paged_document.ts) over the same road.
// The screen checks the status and decodes the body at its own edge, with a `decodeX(json)` beside
// the screen built on the tolerant readers of json.ts; a decoder returns the model or a decode
// failure and never throws (src/test_utils/decoder_property.ts checks that for any JSON value).

export type Road = 'signed' | 'defaults' | 'signOnly' | 'plain';

export type FailureCause = 'network' | 'abort' | 'timeout' | 'unbuilt';

export type HttpResult =
  /** A reply, with any status. */
  | { status: number; body: string; cause?: undefined }
  /** No reply: nothing came back (or nothing was sent), for `cause`. */
  | { status: 0; body: ''; cause: FailureCause; error: unknown };

export interface RequestOptions {
  /** Aborting it ends the request with the cause "abort". */
  signal?: AbortSignal;
  headers?: Record<string, string>;
  /** Ends the request with the cause "timeout" when no full reply came within this time. */
  timeoutMs?: number;
}

/** The URL the request is sent to: the caller's URL through its road's part of the pipeline. */
async function roadUrl(road: Road, url: string): Promise<string> {
  switch (road) {
    case 'signed':
      return fetchDefaultParams(constructHeader(url));
    case 'defaults':
      return fetchDefaultParams(url);
    case 'signOnly':
      return constructHeader(url);
    case 'plain':
      return url;
  }
}

function failure(cause: FailureCause, error: unknown): HttpResult {
  return { status: 0, body: '', cause, error };
}

async function send(road: Road, url: string, init: RequestInit, options: RequestOptions): Promise<HttpResult> {
  const { signal, timeoutMs } = options;
  if (signal?.aborted) return failure('abort', signal.reason);
  let target: string;
  try {
    target = await roadUrl(road, url);
  } catch (error) {
    // The pipeline's own failures (preference store, device facts): the request is not sent.
    printIfDebug(`request not sent, its URL could not be built: ${String(error)}`);
    return failure('unbuilt', error);
  }
  if (signal?.aborted) return failure('abort', signal.reason);

  // One controller ends the request for either reason; `ended` remembers which came first.
  const controller = new AbortController();
  let ended: 'abort' | 'timeout' | null = null;
  const end = (why: 'abort' | 'timeout') => {
    ended ??= why;
    controller.abort();
  };
  const onAbort = () => end('abort');
  signal?.addEventListener('abort', onAbort);
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => end('timeout'), timeoutMs);
  try {
    const response = await fetch(target, { ...init, headers: options.headers, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    return failure(ended ?? 'network', error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export function httpGet(road: Road, url: string, options: RequestOptions = {}): Promise<HttpResult> {
  return send(road, url, { method: 'GET' }, options);
}

/** A POST without a body (the values travel in the query). */
export function httpPost(road: Road, url: string, options: RequestOptions = {}): Promise<HttpResult> {
  return send(road, url, { method: 'POST' }, options);
}

/** A POST of form fields (application/x-www-form-urlencoded), in the fields' order. */
export function httpPostForm(
  road: Road,
  url: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<HttpResult> {
  return send(road, url, { method: 'POST', body: new URLSearchParams(fields) }, options);
}

/** The reply's body as JSON; a failed request or a body that is not JSON is a decode failure. */
export function bodyJson(result: HttpResult): Decoded<unknown> {
  if (result.cause !== undefined) return { ok: false, reason: `no reply (${result.cause})` };
  return parseJson(result.body);
}

/** A short text for the debug log: the status, or the cause of a missing reply. */
export function describeResult(result: HttpResult): string {
  return result.cause === undefined ? `status ${result.status}` : `no reply (${result.cause}): ${String(result.error)}`;
}
