// E-mail sign-in and sign-up on the main host. Replies are shaped as the app's forms read them: a
// login refused is a 401 with "message"; a sign-up refused is a 200 with "successful" false,
// "error" true and "message". Passwords are kept only as salted scrypt hashes (auth.ts), the new
// token and account are written through the writer thread, and no password reaches a log.
import type { FastifyInstance } from 'fastify';
import { EmailTaken, registerThrough, signInThrough } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { field } from '../http/params.ts';
import { sendError } from '../http/reply.ts';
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

export function registerSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, writer } = ctx;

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
}
