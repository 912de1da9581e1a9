// The one-time-code page's rules: its texts, the reply decoder of the maker's code check, what a
// reply means to each request, and the "Resend" countdown.
import { decoded, decodeFailure, isMap, type Decoded } from '../utils/json';
import type { ReplyIn } from './movie_authentication_model';

export const OTP_TITLE = 'LOGIN WITH OTP';
export const OTP_SENT = 'OTP Sent';
export const TRY_AGAIN_LATER = 'Please try again later';
export const OTP_LOGGED_IN = '  Logged In Successfully';
export const OTP_WATCHDOG_TEXT = 'There has been an error, you can go back and skip login and try reseting the password later';
export const OTP_LENGTH = 6;
/** Seconds before "Resend" may be tapped. */
export const RESEND_SECONDS = 30;

/** The note under the code field, once the mail has gone out. */
export function mailSentNote(email: string): string {
  return `An email has been sent to ${email} with subject 'Login OTP for Quorvane' Check Spam and Trash`;
}

/** The countdown beside "Resend": "(n)" while it runs, nothing at 0. */
export function countdownText(secondsLeft: number): string {
  return secondsLeft > 0 ? `(${secondsLeft})` : '';
}

/** The code the page keeps after the PIN field changed: a complete text replaces it, a shorter one does not. */
export function nextOtpCode(previous: string, typed: string): string {
  return typed.length === OTP_LENGTH ? typed : previous;
}

export interface CodeCheckReply {
  /** "logged_in" is the JSON value true. */
  loggedIn: boolean;
  /** A non-empty text, else null. */
  token: string | null;
  /** The reason to show; null when the reply gives no text. */
  message: string | null;
}

export function decodeCodeCheckReply(json: unknown): Decoded<CodeCheckReply> {
  if (!isMap(json)) return decodeFailure('the code check reply is not a JSON object');
  const token = typeof json.jwt_token === 'string' && json.jwt_token !== '' && json.jwt_token !== 'null' ? json.jwt_token : null;
  const message = typeof json.message === 'string' ? json.message : null;
  return decoded({ loggedIn: json.logged_in === true, token, message });
}

export type CodeCheckOutcome =
  | { kind: 'success'; token: string }
  /** The code was refused: the toast with the server's reason. */
  | { kind: 'refused'; message: string }
  /** Nothing can be read: the watchdog ends the attempt. */
  | { kind: 'unhandled'; reason: string };

/** What a code check's reply means to an attempt still waiting for it. A sign-in needs a token. */
export function codeCheckOutcome({ status, json }: ReplyIn): CodeCheckOutcome {
  if (status !== 200) return { kind: 'unhandled', reason: `status ${status}` };
  const reply = json.ok ? decodeCodeCheckReply(json.value) : json;
  if (!reply.ok) return { kind: 'unhandled', reason: reply.reason };
  const { loggedIn, token, message } = reply.value;
  if (loggedIn && token !== null) return { kind: 'success', token };
  return { kind: 'refused', message: message !== null && message !== '' ? message : TRY_AGAIN_LATER };
}

/** A code request went out when the reply is a 200 with a JSON body. */
export function codeRequestSent({ status, json }: ReplyIn): boolean {
  return status === 200 && json.ok;
}
