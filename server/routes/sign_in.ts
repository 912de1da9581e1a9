// Sign-in on the main host by e-mail and password, by Google (the token exchange), and by a
// one-time code on the maker's host. Replies are shaped as the app's forms read them: a login
// refused is a 401 with "message"; a sign-up refused is a 200 with "successful" false, "error"
// true and "message"; a code check is always a 200 with "logged_in". Passwords are kept only as
// salted scrypt hashes (auth.ts), new tokens and accounts are written through the writer thread,
// and no password, code or token reaches a log.
import type { FastifyInstance } from 'fastify';
import { EmailTaken, registerThrough, signInByAddress, signInThrough } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { field } from '../http/params.ts';
import { sendError } from '../http/reply.ts';
import type { CodeCheck } from '../one_time_codes.ts';
import { routePattern } from '../../src/api_paths.ts';

export const WRONG_CREDENTIALS = 'Invalid email or password. Please use forgot password if you have forgotten password.';
export const ACCOUNT_EXISTS = 'Account already exists with this Email Address';

const MAX_EMAIL = 254;
// scrypt's cost grows with its input; no one types a longer password.
const MAX_PASSWORD = 200;
const MIN_PASSWORD = 8;

// The same shape the app checks before it sends (one at sign, a dotted domain, no blanks).
const EMAIL_SHAPE = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;

/** Why a sign-up cannot be taken, or null. The app checks the same rules first. */
export function signUpRefusal(email: string, password: string, confirmation: string): string | null {
  if (email.length > MAX_EMAIL || !EMAIL_SHAPE.test(email)) return 'Enter a Valid Email';
  if (password.includes(' ')) return 'Avoid using white spaces';
  if (password.length < MIN_PASSWORD) return `Password should be atleast ${MIN_PASSWORD} chars`;
  if (password.length > MAX_PASSWORD) return `Password should be at most ${MAX_PASSWORD} chars`;
  if (password !== confirmation) return 'Password should match Confirmation';
  return null;
}

// The web build's Google stand-in makes its access tokens as "demo-google." and the account's
// address in base64url (src/platform/google_sign_in.ts).
const DEMO_GOOGLE_TOKEN = /^demo-google\.([A-Za-z0-9_-]{1,400})$/;
const MAX_GOOGLE_TOKEN = 2048;

export const GOOGLE_NEEDS_CHECK = 'Google sign-in needs Google’s own check of the token, which this server cannot make';
export const GOOGLE_REFUSED = 'The Google sign-in was not accepted';

/** The address a demo Google token names, or null when it is not one. */
export function demoGoogleAddress(token: string): string | null {
  const m = DEMO_GOOGLE_TOKEN.exec(token);
  if (!m) return null;
  const address = Buffer.from(m[1], 'base64url').toString('utf8');
  // Only the canonical spelling: no stray bits, no invalid UTF-8 replaced on the way.
  if (Buffer.from(address, 'utf8').toString('base64url') !== m[1]) return null;
  return address.length <= MAX_EMAIL && EMAIL_SHAPE.test(address) ? address : null;
}

export const CODE_SENT = 'An OTP has been sent to your email address';
export const TOO_MANY_CODES = 'Too many codes asked for. Please try again later';
export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'accepted'>, string> = {
  wrong: 'The OTP is not right. Please check it and try again',
  expired: 'The OTP has expired. Please ask for a new one',
  used: 'The OTP has been used already. Please ask for a new one',
  locked: 'Too many wrong tries. Please ask for a new OTP',
  none: 'No OTP has been sent to this email address. Please ask for one',
};

export function registerSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, writer, oneTimeCodes } = ctx;

  app.post(routePattern('authLogin'), async (request, reply) => {
    const email = field(request, 'email', MAX_EMAIL)?.trim() ?? '';
    const password = field(request, 'password', MAX_PASSWORD) ?? '';
    // An empty field is a mismatch like any other: the caller cannot tell which part was wrong.
    const signedIn = email === '' || password === '' ? null : await signInThrough(db, writer, email, password);
    if (!signedIn) return sendError(reply, 401, WRONG_CREDENTIALS);
    return { error: false, message: 'Logged in', jwt_token: signedIn.token };
  });

  app.post(routePattern('authRegister'), async (request) => {
    const email = field(request, 'user[email]', MAX_EMAIL)?.trim() ?? '';
    const password = field(request, 'user[password]', MAX_PASSWORD + 1) ?? '';
    const confirmation = field(request, 'user[password_confirmation]', MAX_PASSWORD + 1) ?? '';
    const refusal = signUpRefusal(email, password, confirmation);
    if (refusal !== null) return { successful: false, error: true, message: refusal };
    try {
      const { token } = await registerThrough(writer, email, password);
      return { successful: true, error: false, message: 'Signed up', jwt_token: token };
    } catch (err) {
      if (err instanceof EmailTaken) return { successful: false, error: true, message: ACCOUNT_EXISTS };
      throw err;
    }
  });

  // Google's access token for a user token. Only the development tools' demo tokens can be
  // checked here; without them (an exposed server) every exchange is refused.
  app.post(routePattern('authApp'), async (request, reply) => {
    if (!ctx.settings.devTools) return sendError(reply, 403, GOOGLE_NEEDS_CHECK);
    const token = field(request, 'token', MAX_GOOGLE_TOKEN) ?? '';
    const type = field(request, 'type', 20) ?? '';
    if (type !== 'google') return sendError(reply, 400, 'Unknown sign-in type');
    const address = demoGoogleAddress(token);
    if (address === null) return sendError(reply, 401, GOOGLE_REFUSED);
    const signedIn = await signInByAddress(db, writer, address);
    return { error: false, message: 'Logged in', jwt_token: signedIn.token };
  });

  // Without "otp": mail a new code to the address. With it: check the code.
  app.post(routePattern('authTvLogin'), async (request, reply) => {
    const email = field(request, 'email', MAX_EMAIL)?.trim() ?? '';
    const otp = field(request, 'otp', 20);
    if (!EMAIL_SHAPE.test(email)) return sendError(reply, 400, 'Enter Valid Email');
    if (otp === undefined) {
      if (!oneTimeCodes.request(email)) return sendError(reply, 429, TOO_MANY_CODES);
      return { error: false, message: CODE_SENT };
    }
    const check = oneTimeCodes.check(email, otp);
    if (check !== 'accepted') return { logged_in: false, message: CODE_REFUSALS[check] };
    const signedIn = await signInByAddress(db, writer, email);
    return { logged_in: true, message: 'Logged in', jwt_token: signedIn.token };
  });
}
