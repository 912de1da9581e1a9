// The sign-in page's rules: the field validators with their texts, the two reply decoders, what a
// reply means for each form, and the attempts a form has sent.
import { decoded, decodeFailure, isMap, type Decoded } from '../utils/json';

// ---- texts ----

export const LOGIN_EMAIL_INVALID = 'Enter Valid Email';
export const SIGNUP_EMAIL_INVALID = 'Enter a Valid Email';
export const PASSWORD_TOO_SHORT = 'Password should be atleast 8 chars';
export const PASSWORD_BLANKS = 'Avoid using white spaces';
export const PASSWORD_BLANKS_AND_SHORT = 'Avoid using white spaces and \nPassword should be atleast 8 chars';
export const REPEAT_TOO_SHORT = 'Password should be atleast 8 chars \nPassword should match Confirmation';
export const REPEAT_DIFFERS = 'Password should match Confirmation';

export const ACCOUNT_EXISTS_REPLY = 'Account already exists with this Email Address';
export const ACCOUNT_EXISTS_LOGIN = 'Account already exists with this Email Address, Please Login.';
export const WRONG_CREDENTIALS = 'Invalid email or password. Please use forgot password if you have forgotten password.';
export const SOMETHING_WENT_WRONG = 'Oops! Something went wrong. Please try again later';
export const WATCHDOG_TEXT = 'There has been an error, if this problem persists, you can click the skip login button and login later';
export const LOGGED_IN_PREFIX = '  Logged In Successfully as ';
export const SIGNED_UP_PREFIX = '  Signed Up Successfully as ';
export const SIGN_UP_UNSUCCESSFUL = 'Sign Up Unsuccessful';
export const GOOGLE_SIGN_IN_FAILED = 'Sign-in failed. Please try again later';
export const SIGNED_IN_AS_PREFIX = 'Signed in as ';

/** How long an attempt may wait for its reply. */
export const WATCHDOG_MS = 10_000;

// ---- validators ----

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail rule, untrimmed: a blank before or after makes the text invalid. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The login form's e-mail validator (also the one-time-code page's). */
export function validateEmail(text: string): string | null {
  return isValidEmail(text) ? null : LOGIN_EMAIL_INVALID;
}

/** The sign-up form's e-mail validator: the same rule, its own text. */
export function validateSignupEmail(text: string): string | null {
  return isValidEmail(text) ? null : SIGNUP_EMAIL_INVALID;
}

const MIN_PASSWORD = 8;

/** Lengths count UTF-16 code units; a blank is the space character. */
export function validatePassword(text: string): string | null {
  const blank = text.includes(' ');
  const short = text.length < MIN_PASSWORD;
  if (blank && short) return PASSWORD_BLANKS_AND_SHORT;
  if (blank) return PASSWORD_BLANKS;
  if (short) return PASSWORD_TOO_SHORT;
  return null;
}

/** Checked against the password field's current text. */
export function validateRepeatPassword(text: string, password: string): string | null {
  if (text.length < MIN_PASSWORD) return REPEAT_TOO_SHORT;
  if (text !== password) return REPEAT_DIFFERS;
  return null;
}

// ---- replies ----

/** A reply's "message": text, absent (missing or null), or something else (which no branch can show). */
export type MessageField = { kind: 'text'; text: string } | { kind: 'none' } | { kind: 'other' };

function messageOf(map: Record<string, unknown>): MessageField {
  const value = map.message;
  if (value === undefined || value === null) return { kind: 'none' };
  if (typeof value === 'string') return { kind: 'text', text: value };
  return { kind: 'other' };
}

// A success needs a token to store: a missing, empty or non-text one is no sign-in.
function tokenOf(map: Record<string, unknown>): string | null {
  const value = map.jwt_token;
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : null;
}

export interface LoginReply {
  token: string | null;
  message: MessageField;
}

export function decodeLoginReply(json: unknown): Decoded<LoginReply> {
  if (!isMap(json)) return decodeFailure('the login reply is not a JSON object');
  return decoded({ token: tokenOf(json), message: messageOf(json) });
}

export interface SignupReply {
  /** "successful" is the JSON value true (false), not a text. */
  successfulTrue: boolean;
  successfulFalse: boolean;
  errorTrue: boolean;
  errorFalse: boolean;
  token: string | null;
  message: MessageField;
}

export function decodeSignupReply(json: unknown): Decoded<SignupReply> {
  if (!isMap(json)) return decodeFailure('the sign-up reply is not a JSON object');
  return decoded({
    successfulTrue: json.successful === true,
    successfulFalse: json.successful === false,
    errorTrue: json.error === true,
    errorFalse: json.error === false,
    token: tokenOf(json),
    message: messageOf(json),
  });
}

/** A reply as the form reads it: its status, and its body as JSON (or why not). */
export interface ReplyIn {
  status: number;
  json: Decoded<unknown>;
}

export type LoginOutcome =
  | { kind: 'success'; token: string }
  /** The error text above the form; the attempt is over. */
  | { kind: 'refused'; message: string }
  /** Nothing can be shown: the watchdog ends the attempt. */
  | { kind: 'unhandled'; reason: string };

/** What a login reply means; `late` when the attempt had already ended (its watchdog fired). */
export function loginOutcome({ status, json }: ReplyIn, late: boolean): LoginOutcome {
  const reply = json.ok ? decodeLoginReply(json.value) : json;
  if (!reply.ok) return { kind: 'unhandled', reason: reply.reason };
  const { token, message } = reply.value;
  if (status === 200) {
    if (late) return { kind: 'refused', message: SOMETHING_WENT_WRONG };
    return token !== null ? { kind: 'success', token } : { kind: 'refused', message: String(status) };
  }
  if (status === 401 || status === 400) {
    if (message.kind === 'text') return { kind: 'refused', message: message.text };
    if (message.kind === 'none') return { kind: 'refused', message: WRONG_CREDENTIALS };
    return { kind: 'unhandled', reason: 'the "message" of the refusal is not text' };
  }
  return { kind: 'refused', message: SOMETHING_WENT_WRONG };
}

export type SignupOutcome =
  | { kind: 'success'; token: string }
  /** The account exists: the login form takes over with the e-mail. */
  | { kind: 'accountExists' }
  /** The reply's message as the error text, with the "Sign Up Unsuccessful" toast. */
  | { kind: 'refused'; message: string }
  /** The server failed: the watchdog's text at once. */
  | { kind: 'failed' }
  | { kind: 'unhandled'; reason: string };

/** What a sign-up reply means to an attempt still waiting for it. */
export function signupOutcome({ status, json }: ReplyIn): SignupOutcome {
  if (status !== 200) return { kind: 'failed' };
  const reply = json.ok ? decodeSignupReply(json.value) : json;
  if (!reply.ok) return { kind: 'unhandled', reason: reply.reason };
  const r = reply.value;
  if (r.successfulTrue && r.errorFalse && r.token !== null) return { kind: 'success', token: r.token };
  if (r.message.kind === 'other') return { kind: 'unhandled', reason: 'the "message" of the reply is not text' };
  if (r.successfulFalse && r.errorTrue) {
    if (r.message.kind === 'none') return { kind: 'unhandled', reason: 'a refusal without a "message"' };
    if (r.message.text.includes(ACCOUNT_EXISTS_REPLY)) return { kind: 'accountExists' };
  }
  return { kind: 'refused', message: r.message.kind === 'text' ? r.message.text : '' };
}

export type GoogleExchangeOutcome =
  | { kind: 'success'; token: string }
  /** The exchange was refused (another status, or no token): nothing is stored. */
  | { kind: 'refused'; reason: string }
  /** Nothing can be read: the watchdog ends the attempt. */
  | { kind: 'unhandled'; reason: string };

/** What the reply to the Google token exchange means to an attempt still waiting for it. */
export function googleExchangeOutcome({ status, json }: ReplyIn): GoogleExchangeOutcome {
  if (status !== 200) return { kind: 'refused', reason: `status ${status}` };
  const reply = json.ok ? decodeLoginReply(json.value) : json;
  if (!reply.ok) return { kind: 'unhandled', reason: reply.reason };
  return reply.value.token !== null ? { kind: 'success', token: reply.value.token } : { kind: 'refused', reason: 'no token' };
}

// ---- attempts ----

/**
 * The attempts of one form. Each request is an attempt of its own: a reply or a watchdog settles
 * its own attempt only, and only the latest attempt's reply is applied.
 */
export class SignInAttempts {
  #latest = 0;
  readonly #settled = new Set<number>();

  start(): number {
    this.#latest += 1;
    return this.#latest;
  }

  isLatest(id: number): boolean {
    return id === this.#latest;
  }

  isSettled(id: number): boolean {
    return this.#settled.has(id);
  }

  /** Settles the attempt; false when it was settled already. */
  settle(id: number): boolean {
    if (this.#settled.has(id)) return false;
    this.#settled.add(id);
    return true;
  }
}
