// The signed road: securehash = lower-hex SHA-256 of txnid + "|" + the shared secret, and the
// API user id must match. Both compared in constant time.
import crypto from 'node:crypto';
import type { preHandlerHookHandler } from 'fastify';
import { memoByText } from './http/memo.ts';
import { queryOf } from './http/params.ts';
import { sendError } from './http/reply.ts';
import type { Settings } from './settings.ts';

export type SignatureCheck = { ok: true } | { ok: false; message: string };

const MAX_TXNID = 100;

const HEX_HASH = /^[0-9a-f]{64}$/;

function sha256(text: string): Buffer {
  return crypto.hash('sha256', text, 'buffer');
}

export function secureHashFor(txnid: string, secret: string): string {
  return crypto.hash('sha256', `${txnid}|${secret}`, 'hex');
}

// Equal-length digests keep timingSafeEqual from throwing and leak nothing about lengths.
function sameTextAs(expectedDigest: Buffer, text: string): boolean {
  return crypto.timingSafeEqual(expectedDigest, sentIdDigest(text));
}

// One entry per configured id: a server has one; tests a handful. Every copy of the app sends
// the same id, so the sent side is kept too (an odd one is hashed each time).
const apiUserDigest = memoByText(sha256, { entries: 16 });
const sentIdDigest = memoByText(sha256, { entries: 16, maxKeyChars: 256 });

// The sent hash, 64 lower-hex characters once the caller has checked it, against the digest.
function sameHexHash(sent: string, expectedDigest: Buffer): boolean {
  return crypto.timingSafeEqual(Buffer.from(sent, 'hex'), expectedDigest);
}

function single(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return null; // repeated key or an object: ambiguous
}

export function checkSignature(
  query: Record<string, unknown>,
  settings: Pick<Settings, 'signingSecret' | 'apiUserId'>,
): SignatureCheck {
  const txnid = single(query.txnid);
  const securehash = single(query.securehash);
  const apiUserId = single(query.api_user_id);
  if (txnid === null || securehash === null || apiUserId === null) {
    return { ok: false, message: 'Signing parameters must appear once each' };
  }
  if (!txnid || !securehash || !apiUserId) return { ok: false, message: 'Missing signing parameters' };
  if (txnid.length > MAX_TXNID) return { ok: false, message: 'Invalid txnid' };
  const hashOk = HEX_HASH.test(securehash) && sameHexHash(securehash, sha256(`${txnid}|${settings.signingSecret}`));
  const userOk = sameTextAs(apiUserDigest(settings.apiUserId), apiUserId);
  if (!hashOk || !userOk) return { ok: false, message: 'Invalid request signature' };
  return { ok: true };
}

export function makeRequireSigned(settings: Pick<Settings, 'signingSecret' | 'apiUserId'>): preHandlerHookHandler {
  return function requireSigned(request, reply, done) {
    const result = checkSignature(queryOf(request), settings);
    if (!result.ok) {
      void sendError(reply, 401, result.message);
      return;
    }
    done();
  };
}
