import { Constants } from './constants';

// Values that must never reach a log: tokens, hashes, passwords, one-time codes, e-mail addresses.
const SECRET_KEYS = 'jwt_token|jwtToken|securehash|password|passcode|otp|code|token|authenticationToken|gcm_id';
const keyValue = new RegExp(`((?:^|[?&\\s{,"'])(?:${SECRET_KEYS})["']?\\s*[=:]\\s*["']?)([^&\\s"',}]+)`, 'gi');
const email = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// A stored preference is logged as "key: <name>" then "value: <text>" (one per line); the name says
// whether the value is secret.
const keyThenValue = /(\bkey:[ \t]*([\w.-]+)[ \t]*\r?\n?[ \t]*value:[ \t]*)([^\r\n]*)/g;
const secretName = new RegExp(`^(?:${SECRET_KEYS})$|token$|password|secret|hash`, 'i');

/** Values known to be secret (the sign-in token), masked wherever they appear, with or without a key. */
const secretValues = new Set<string>();

/** Masks `value` in every later line; values too short to be a secret are left alone. */
export function treatAsSecret(value: string): void {
  if (value.length >= 8) secretValues.add(value);
}

/** Masks secret values wherever they appear in a line. */
export function redact(text: string): string {
  let out = text;
  for (const value of secretValues) out = out.split(value).join('[redacted]');
  out = out.replace(keyThenValue, (whole: string, head: string, name: string, value: string) =>
    secretName.test(name) && value !== '' ? `${head}[redacted]` : whole,
  );
  return out.replace(keyValue, '$1[redacted]').replace(email, '[email]');
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  if (typeof value === 'symbol' || typeof value === 'function') return value.toString();
  return `${value as number | boolean | bigint}`;
}

/** The app's one debug log: prints only when `Constants.debug` is set, always redacted. */
export function printIfDebug(value: unknown): void {
  if (!Constants.debug) return;
  console.log(redact(textOf(value)));
}

/** The few lines that are printed whatever the debug switch says; still redacted. */
export function printAlways(value: unknown): void {
  console.log(redact(textOf(value)));
}

/** A failure report for the developer console, as given: an error's own object keeps its stack there. */
export function printError(...values: unknown[]): void {
  console.error(...values);
}

/** A note at the console's information level, printed whatever the debug switch says. */
export function printInfo(...values: unknown[]): void {
  console.info(...values);
}
