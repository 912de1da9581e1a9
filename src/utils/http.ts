// The one request helper: status and body text, never a throw for an HTTP status.

export interface HttpReply {
  status: number;
  body: string;
}

export interface RequestOptions {
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

export async function httpGet(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  const response = await fetch(url, { method: 'GET', signal: options.signal, headers: options.headers });
  return { status: response.status, body: await response.text() };
}

/** A form POST (application/x-www-form-urlencoded). */
export async function httpPostForm(
  url: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<HttpReply> {
  const response = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams(fields),
    signal: options.signal,
    headers: options.headers,
  });
  return { status: response.status, body: await response.text() };
}

export async function httpPostJson(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpReply> {
  const response = await fetch(url, {
    method: 'POST',
    body: JSON.stringify(body),
    signal: options.signal,
    headers: { 'Content-Type': 'application/json', ...options.headers },
  });
  return { status: response.status, body: await response.text() };
}

/** Percent-encodes a value for a query string. */
export const q = encodeURIComponent;
