// The request log: what must never reach a log line (tokens, signatures, passwords, e-mail
// addresses, device and advertising ids, push tokens) is redacted from every logged URL. Keys are
// matched as the server reads them, after decoding, so "jwt%5Ftoken" is caught like "jwt_token".
import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../settings.ts';

const SECRET_KEYS = new Set([
  'jwt_token',
  'securehash',
  'txnid',
  'password',
  'email',
  'code',
  'token',
  // One-time sign-in codes.
  'otp',
  // Device and advertising ids, and the push token.
  'android_id',
  'device_android_id',
  'ga_id',
  'gaid',
  'idfa',
  'gcm_id',
]);

// "jwt_token[]" and "jwt_token[0][x]" are read as jwt_token by form parsers: brackets are dropped.
function decodedKey(raw: string): string {
  let key: string;
  try {
    key = decodeURIComponent(raw.replace(/\+/g, ' ')).trim().toLowerCase();
  } catch {
    key = raw.toLowerCase();
  }
  return key.replace(/(\[[^\]]*\])+$/, '').trim();
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && pair.length > eq + 1 && SECRET_KEYS.has(decodedKey(key)) ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

/** Logging at `level` (LOG_LEVEL; "warn" unless set), or none; `stream` replaces standard output (tests). */
export function loggerOptions(level: LogLevel | false, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  if (level === false) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }),
    },
  };
}
