// One-time sign-in codes and the demo mailbox they are "sent" to. The server has no mail transport:
// each code is written to an in-memory mailbox that only the development tools read
// (/dev/records/mailbox). Codes are six digits, single-use, expire after a few minutes and allow
// a few wrong tries; an address may ask for only a few codes in a window. Only a code's SHA-256 is
// kept beside its address, and nothing here is logged. Both tables are bounded: when one is full,
// the oldest address goes first.
import crypto from 'node:crypto';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const MAX_REQUESTS = 5;
export const REQUEST_WINDOW_MS = 15 * 60_000;
const MAX_ADDRESSES = 10_000;
const MAILBOX_ADDRESSES = 1_000;
const MAILS_PER_ADDRESS = 10;

export const MAIL_SUBJECT = 'Login OTP for Quorvane';

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'used' | 'locked' | 'none';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  code: string;
  sent_at: string;
}

interface Pending {
  hash: string;
  expiresAt: number;
  used: boolean;
  wrongTries: number;
  /** When the address asked for each code of the present window. */
  requests: number[];
}

const keyOf = (email: string) => email.trim().toLowerCase();
const hashOf = (code: string) => crypto.hash('sha256', code, 'hex');

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** Puts `key` last in the map's order (the newest), dropping the oldest entry while the map is full. */
function setNewest<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  while (map.size >= max) map.delete(map.keys().next().value as string);
  map.set(key, value);
}

export class OneTimeCodes {
  private readonly pending = new Map<string, Pending>();
  private readonly mailboxes = new Map<string, Mail[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly newCode: () => string = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /** A new code for the address, mailed to it; false (nothing sent) when the address asked too often. */
  request(email: string): boolean {
    const key = keyOf(email);
    const t = this.now();
    const before = this.pending.get(key);
    const requests = (before?.requests ?? []).filter((at) => t - at < REQUEST_WINDOW_MS);
    if (requests.length >= MAX_REQUESTS) return false;
    const code = this.newCode();
    setNewest(this.pending, key, { hash: hashOf(code), expiresAt: t + CODE_TTL_MS, used: false, wrongTries: 0, requests: [...requests, t] }, MAX_ADDRESSES);
    const mail: Mail = {
      to: email.trim(),
      subject: MAIL_SUBJECT,
      text: `Your one-time code for Quorvane is ${code}. It can be used once, within ${CODE_TTL_MS / 60_000} minutes.`,
      code,
      sent_at: new Date(t).toISOString(),
    };
    setNewest(this.mailboxes, key, [mail, ...(this.mailboxes.get(key) ?? [])].slice(0, MAILS_PER_ADDRESS), MAILBOX_ADDRESSES);
    return true;
  }

  /**
   * Checks a code for the address. An accepted code is used up at once, before the caller's own
   * awaits, so two checks of one code cannot both pass.
   */
  check(email: string, code: string): CodeCheck {
    const entry = this.pending.get(keyOf(email));
    if (!entry) return 'none';
    if (entry.used) return 'used';
    if (entry.wrongTries >= MAX_WRONG_TRIES) return 'locked';
    if (this.now() >= entry.expiresAt) return 'expired';
    if (!sameHash(hashOf(code), entry.hash)) {
      entry.wrongTries += 1;
      return entry.wrongTries >= MAX_WRONG_TRIES ? 'locked' : 'wrong';
    }
    entry.used = true;
    return 'accepted';
  }

  /** The mails sent to the address, newest first. */
  mailbox(email: string): readonly Mail[] {
    return this.mailboxes.get(keyOf(email)) ?? [];
  }
}
