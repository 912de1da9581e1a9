import { useCallback, useEffect, useRef, useState } from 'react';
import { bodyJson, describeResult, httpGet, httpPost, type FailureCause, type HttpResult, type RequestOptions, type Road } from './http';
import type { Decoded } from './json';

// The screens' one way to load a document; see [Note: The document road] in http.ts.

export type DocumentError =
  /** No reply came back (or nothing was sent). */
  | { kind: 'request'; cause: FailureCause; message: string }
  /** A reply whose status the screen does not take. */
  | { kind: 'status'; status: number; message: string }
  /** The reply was not the document the screen reads. */
  | { kind: 'decode'; message: string }
  /** The loader itself failed (a fault of the app's own code). */
  | { kind: 'exception'; message: string };

export type Loaded<T> = { ok: true; data: T } | { ok: false; error: DocumentError };

export interface DocumentState<T> {
  /** A request is under way. */
  loading: boolean;
  /** The last document loaded; a later failure leaves it in place, as the screen was. */
  data: T | null;
  /** Why the latest request failed; cleared when the next one starts. */
  error: DocumentError | null;
}

/** Sends one request and gives what the screen's loader returns; given the request's signal. */
export type DocumentLoader<T> = (signal: AbortSignal) => Promise<Loaded<T>>;

/**
 * What a reply gives the screen: a status-200 reply whose body is JSON that `decode` accepts is the
 * document; every other outcome is its failure. The one reading of a status for every document.
 */
function loadedOf<T>(reply: HttpResult, decode: (json: unknown) => Decoded<T>): Loaded<T> {
  if (reply.cause !== undefined) return { ok: false, error: { kind: 'request', cause: reply.cause, message: describeResult(reply) } };
  if (reply.status !== 200) return { ok: false, error: { kind: 'status', status: reply.status, message: describeResult(reply) } };
  const json = bodyJson(reply);
  const model = json.ok ? decode(json.value) : json;
  return model.ok ? { ok: true, data: model.value } : { ok: false, error: { kind: 'decode', message: model.reason } };
}

/** GET a document on its road and decode it (see `loadedOf`). Never rejects. */
export async function getDocument<T>(
  road: Road,
  url: string,
  decode: (json: unknown) => Decoded<T>,
  options: RequestOptions = {},
): Promise<Loaded<T>> {
  return loadedOf(await httpGet(road, url, options), decode);
}

/** POST without a body (the values travel in the query) and decode the reply (see `loadedOf`). Never rejects. */
export async function postDocument<T>(
  road: Road,
  url: string,
  decode: (json: unknown) => Decoded<T>,
  options: RequestOptions = {},
): Promise<Loaded<T>> {
  return loadedOf(await httpPost(road, url, options), decode);
}

const IDLE = { loading: false, data: null, error: null };

/**
 * The loading / error / data state of one document. `load` starts a request and aborts the one
 * under way; only the latest request's outcome reaches the state, and none after unmount. Nothing
 * is sent but what the screen asks for: no refetch, retry or cache.
 */
export function useDocument<T>(): DocumentState<T> & {
  load: (loader: DocumentLoader<T>) => void;
  /** Aborts the request under way; its outcome is dropped. */
  cancel: () => void;
} {
  const [state, setState] = useState<DocumentState<T>>(IDLE);
  const current = useRef<AbortController | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.abort();
      current.current = null;
    };
  }, []);

  const cancel = useCallback(() => {
    if (!current.current) return;
    current.current.abort();
    current.current = null;
    setState((s) => ({ ...s, loading: false }));
  }, []);

  const load = useCallback((loader: DocumentLoader<T>) => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState((s) => ({ loading: true, data: s.data, error: null }));
    const settle = (outcome: Loaded<T>) => {
      // A reply of an older request, or one that lands after unmount, changes nothing.
      if (current.current !== controller || !mounted.current) return;
      current.current = null;
      setState((s) => (outcome.ok ? { loading: false, data: outcome.data, error: null } : { loading: false, data: s.data, error: outcome.error }));
    };
    // Called at once; a loader that throws, even before its first await, gives the error state.
    const pending = (async () => loader(controller.signal))();
    pending.then(settle, (error: unknown) => settle({ ok: false, error: { kind: 'exception', message: String(error) } }));
  }, []);

  return { ...state, load, cancel };
}
