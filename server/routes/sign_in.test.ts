/*
 * Covers the ways to get a token: password login, registration, the Google exchange and a one-time
 * code sent by mail. A token is proved by looking its user up in the server's database, and in
 * places by using it on the queue route. One account is seeded at the start and shared, so tests
 * may sign in to it but must leave its password as it is. Tests that need other server options
 * start their own server and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userFromToken } from '../auth.ts';
import { findUserByEmail } from '../db/users.ts';
import { fetchDefaultParams, getJson, postForm, startTestServer, type TestServer } from '../test_support.ts';
import { MAX_WRONG_TRIES } from '../one_time_codes.ts';
import { ACCOUNT_EXISTS, CODE_REFUSALS, CODE_SENT, demoGoogleAddress, GOOGLE_NEEDS_CHECK, GOOGLE_REFUSED, signUpRefusal, WRONG_CREDENTIALS } from './sign_in.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
  await srv.seedUser('known@example.com', 'right-password', 'Known');
});
afterAll(() => srv.close());

// As the app sends them: the default parameters in the query, the credentials in the form.
const login = (fields: Record<string, string>) => postForm(srv.baseUrl + fetchDefaultParams('/api/quorvane_auth/login?'), fields);
/**
 * The confirmation repeats the password unless a test gives another one.
 */
const register = (email: string, password: string, confirmation = password) =>
  postForm(srv.baseUrl + fetchDefaultParams('/api/quorvane_auth/register?'), {
    'user[email]': email,
    'user[password]': password,
    'user[password_confirmation]': confirmation,
  });

const tokenOf = (body: unknown) => (body as { jwt_token: string }).jwt_token;
/**
 * An ordinary route that takes a token, used to show that a new token works outside the sign-in
 * routes.
 */
const queueWith = (token: string) => getJson(srv.baseUrl + fetchDefaultParams(`/api/queue/list.json?jwt_token=${token}`));

describe('login', () => {
  it('the right password gives a new token that names the user on other routes', async () => {
    const res = await login({ email: 'known@example.com', password: 'right-password' });
    expect(res.status).toBe(200);
    const token = tokenOf(res.body);
    // 43 characters of this alphabet are what 32 bytes come to without padding: 256 bits at 6 bits
    // a character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(userFromToken(srv.ctx.db, token)?.email).toBe('known@example.com');
    expect((await queueWith(token)).status).toBe(200);
    // Each login its own token.
    const again = await login({ email: 'known@example.com', password: 'right-password' });
    expect(tokenOf(again.body)).not.toBe(token);
  });

  it('the address is matched without regard to case or surrounding blanks', async () => {
    const res = await login({ email: '  KNOWN@example.com ', password: 'right-password' });
    expect(res.status).toBe(200);
  });

  // The cases share one status and one message, so the reply does not tell whether the address has
  // an account. The exact comparison below also rules out a token in the body.
  it.each([
    ['a wrong password', { email: 'known@example.com', password: 'wrong-password' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'right-password' }],
    ['an empty password', { email: 'known@example.com', password: '' }],
    ['no fields at all', {}],
  ])('%s is a 401 with the message the form shows, and no token', async (_name, fields: Record<string, string>) => {
    const res = await login(fields);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ error: true, message: WRONG_CREDENTIALS });
  });

  it('a field given twice is refused as malformed', async () => {
    // The body is written by hand because a plain object of fields cannot hold "email" twice. The
    // request must fail rather than go on with either of the two values.
    const res = await fetch(srv.baseUrl + '/api/quorvane_auth/login', {
      method: 'POST',
      body: 'email=known%40example.com&email=x&password=right-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(400);
  });
});

describe('register', () => {
  it('creates the account with a hashed password and a token; the password then logs in', async () => {
    const res = await register('new.user@example.com', 'new-password');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ successful: true, error: false });
    const token = tokenOf(res.body);
    expect(userFromToken(srv.ctx.db, token)?.email).toBe('new.user@example.com');
    const row = findUserByEmail(srv.ctx.db, 'new.user@example.com');
    // The stored value names its hashing scheme at the front; the next line makes sure the
    // password itself is not part of it.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain('new-password');
    const loggedIn = await login({ email: 'new.user@example.com', password: 'new-password' });
    expect(loggedIn.status).toBe(200);
  });

  it('a taken address (any case) is a 200 refusal with the account-exists text, and the account is unchanged', async () => {
    const res = await register('Known@Example.com', 'another-password');
    // The refusal is a 200, so a client has to read the flags in the body, not the status, to know
    // that sign-up failed.
    expect(res).toMatchObject({ status: 200, body: { successful: false, error: true, message: ACCOUNT_EXISTS } });
    // Both logins are needed: the old password must still work, and the one from the refused
    // sign-up must not have replaced it.
    expect((await login({ email: 'known@example.com', password: 'right-password' })).status).toBe(200);
    expect((await login({ email: 'known@example.com', password: 'another-password' })).status).toBe(401);
  });

  it('a refused sign-up creates no account', async () => {
    const res = await register('short.pw@example.com', 'short');
    // The message is compared letter for letter, spelling included.
    expect(res).toMatchObject({ status: 200, body: { successful: false, error: true, message: 'Password should be atleast 8 chars' } });
    expect(findUserByEmail(srv.ctx.db, 'short.pw@example.com')).toBeNull();
  });
});

describe('signUpRefusal', () => {
  // Each refused row is meant to break one rule. "eightchr" has exactly the 8 characters required
  // and "sevench" has 7; "eight chr" has 9, so its length passes and the blank is what refuses it.
  // 201 characters is one over the maximum. The result is null when there is nothing to refuse.
  it.each([
    ['a good sign-up', 'a@b.co', 'eightchr', 'eightchr', null],
    ['no at sign', 'ab.co', 'eightchr', 'eightchr', 'Enter a Valid Email'],
    ['a domain without a dot', 'a@localhost', 'eightchr', 'eightchr', 'Enter a Valid Email'],
    ['an empty address', '', 'eightchr', 'eightchr', 'Enter a Valid Email'],
    ['seven characters', 'a@b.co', 'sevench', 'sevench', 'Password should be atleast 8 chars'],
    ['a blank', 'a@b.co', 'eight chr', 'eight chr', 'Avoid using white spaces'],
    ['a repeat that differs', 'a@b.co', 'eightchr', 'eightchx', 'Password should match Confirmation'],
    ['an over-long password', 'a@b.co', 'x'.repeat(201), 'x'.repeat(201), 'Password should be at most 200 chars'],
  ])('%s', (_name, email, password, confirmation, expected) => {
    expect(signUpRefusal(email, password, confirmation)).toBe(expected);
  });
});

/**
 * Builds the token form the exchange accepts in development: a fixed prefix, then the address in
 * base64url.
 */
const demoToken = (email: string) => `demo-google.${Buffer.from(email, 'utf8').toString('base64url')}`;
/**
 * The server can be passed in, so the same helper also serves the test that runs with the
 * development tools off.
 */
const exchange = (fields: Record<string, string>, server = srv) => postForm(server.baseUrl + fetchDefaultParams('/api/quorvane_auth/app?'), fields);

describe('the Google token exchange', () => {
  it('a demo token signs in to its address, making the account the first time and reusing it after', async () => {
    const first = await exchange({ token: demoToken('g.user@example.com'), type: 'google' });
    expect(first).toMatchObject({ status: 200, body: { error: false } });
    const user = userFromToken(srv.ctx.db, tokenOf(first.body));
    expect(user?.email).toBe('g.user@example.com');
    // The address differs in case from the first exchange, yet the user id must be the same: no
    // second account is made.
    const again = await exchange({ token: demoToken('G.User@example.com'), type: 'google' });
    expect(userFromToken(srv.ctx.db, tokenOf(again.body))?.id).toBe(user?.id);
    // The account has no password that could log in.
    expect((await login({ email: 'g.user@example.com', password: 'none' })).status).toBe(401);
  });

  it('a known address signs in to the existing account', async () => {
    const res = await exchange({ token: demoToken('known@example.com'), type: 'google' });
    expect(userFromToken(srv.ctx.db, tokenOf(res.body))?.email).toBe('known@example.com');
  });

  // The last row carries a well-formed demo token, so its 400 can only come from the type. The
  // other rows have the right type and fail on the token.
  it.each([
    ['no token', { type: 'google' }, 401, GOOGLE_REFUSED],
    ['a token that is not a demo one', { token: 'ya29.real-google-token', type: 'google' }, 401, GOOGLE_REFUSED],
    ['a demo token of no address', { token: demoToken('not an address'), type: 'google' }, 401, GOOGLE_REFUSED],
    ['another type', { token: demoToken('a@example.com'), type: 'facebook' }, 400, 'Unknown sign-in type'],
  ])('%s is refused with no token', async (_name, fields: Record<string, string>, status, message) => {
    const res = await exchange(fields);
    expect(res).toMatchObject({ status, body: { error: true, message } });
    expect(res.body).not.toHaveProperty('jwt_token');
  });

  it('without the development tools every exchange is a 403', async () => {
    // The tools are an option set at start, so this case needs a server of its own. The finally
    // block closes it even when an expectation fails.
    const closed = await startTestServer({ devTools: false });
    try {
      const res = await exchange({ token: demoToken('a@example.com'), type: 'google' }, closed);
      expect(res).toMatchObject({ status: 403, body: { error: true, message: GOOGLE_NEEDS_CHECK } });
    } finally {
      await closed.close();
    }
  });

  it.each([
    [demoToken('a+b&c@example.com'), 'a+b&c@example.com'],
    [`${demoToken('a@example.com')}x`, null],
    ['demo-google.', null],
    ['demo-google.////', null],
  ])('the demo token %j names %j', (token, address) => {
    expect(demoGoogleAddress(token)).toBe(address);
  });
});

describe('sign-in by a one-time code', () => {
  // As the app sends them: the address (and the code) in the query, no body.
  const tvLogin = (email: string, otp?: string, server = srv) =>
    postForm(
      server.baseUrl +
        fetchDefaultParams(`/maker/quorvane_auth/tv_login?&email=${encodeURIComponent(email)}${otp === undefined ? '' : `&otp=${encodeURIComponent(otp)}`}`),
    );
  // Reads the mails the server has kept for an address through a development route, so no real
  // mail is needed.
  const mailbox = async (email: string) =>
    ((await getJson(`${srv.baseUrl}/dev/records/mailbox?email=${encodeURIComponent(email)}`)).body as { mails: { code: string; subject: string }[] }).mails;

  it('the code mailed to the address signs in once; the same code is refused after', async () => {
    // "+" and "&" both have a meaning in a query, so this address gets through whole only if it is
    // encoded and decoded properly.
    const email = 'otp+tv&co@example.com';
    const asked = await tvLogin(email);
    expect(asked).toMatchObject({ status: 200, body: { error: false, message: CODE_SENT } });
    // One code has been asked for so far, so the first mail is the one wanted.
    const [mail] = await mailbox(email);
    expect(mail.subject).toBe('Login OTP for Quorvane');
    expect(mail.code).toMatch(/^\d{6}$/);

    // The same route does both steps: without a code it sends one, with a code it checks it.
    const checked = await tvLogin(email, mail.code);
    expect(checked).toMatchObject({ status: 200, body: { logged_in: true } });
    expect(userFromToken(srv.ctx.db, tokenOf(checked.body))?.email).toBe(email);
    expect((await queueWith(tokenOf(checked.body))).status).toBe(200);

    // The code was right a moment ago, so the refusal must be the one for a used code, not for a
    // wrong one.
    expect(await tvLogin(email, mail.code)).toMatchObject({ status: 200, body: { logged_in: false, message: CODE_REFUSALS.used } });
  });

  it('a known address signs in to its account', async () => {
    await tvLogin('known@example.com');
    const [mail] = await mailbox('known@example.com');
    const res = await tvLogin('known@example.com', mail.code);
    expect(userFromToken(srv.ctx.db, tokenOf(res.body))?.email).toBe('known@example.com');
  });

  it('wrong codes are refused with a message, then the address is locked until a new code', async () => {
    const email = 'wrong.codes@example.com';
    await tvLogin(email);
    const [mail] = await mailbox(email);
    // Makes sure the guess is really wrong: if the mailed code happens to be 000000 the guess is
    // 111111, and otherwise it is 000000.
    const wrong = mail.code === '000000' ? '111111' : '000000';
    expect(await tvLogin(email, wrong)).toMatchObject({ status: 200, body: { logged_in: false, message: CODE_REFUSALS.wrong } });
    // Starts at 1 because the line above has already spent one try; together they make exactly
    // MAX_WRONG_TRIES.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) await tvLogin(email, wrong);
    // This is the right code, so the refusal can only come from the lock.
    const locked = await tvLogin(email, mail.code);
    expect(locked).toMatchObject({ status: 200, body: { logged_in: false, message: CODE_REFUSALS.locked } });
    expect(locked.body).not.toHaveProperty('jwt_token');
  });

  // The address is checked in both steps: the first row asks for a code, the second tries to use
  // one. "x@y" has no dot in its domain.
  it.each([
    ['a malformed address', 'not-an-address', undefined],
    ['a check of a malformed address', 'x@y', '123456'],
  ])('%s is a 400', async (_name, email, otp) => {
    expect((await tvLogin(email, otp)).status).toBe(400);
  });

  it('the request log shows neither the code nor the address', async () => {
    const lines: string[] = [];
    // A separate server, because the test needs the info log level and a stream that collects the
    // lines in memory.
    const logged = await startTestServer({ logLevel: 'info' }, { logStream: { write: (line) => void lines.push(line) } });
    try {
      await tvLogin('logged@example.com', undefined, logged);
      // Read straight from the server's context, since the mailbox helper above is tied to the
      // shared server.
      const code = logged.ctx.oneTimeCodes.mailbox('logged@example.com')[0].code;
      await tvLogin('logged@example.com', code, logged);
      const requestLines = lines.filter((line) => line.includes('tv_login'));
      // Without this and the next check, a log that recorded nothing would pass the two negative
      // checks below.
      expect(requestLines.length).toBeGreaterThan(0);
      expect(requestLines.some((line) => line.includes('otp=[redacted]'))).toBe(true);
      expect(lines.join('\n')).not.toContain(`otp=${code}`);
      // The address is looked for in its encoded form, with "%40" for the at sign, because that is
      // how it travels in the query.
      expect(lines.join('\n')).not.toContain('logged%40example.com');
    } finally {
      await logged.close();
    }
  });
});
