import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userFromToken } from '../auth.ts';
import { findUserByEmail } from '../db/users.ts';
import { fetchDefaultParams, getJson, postForm, startTestServer, type TestServer } from '../test_support.ts';
import { ACCOUNT_EXISTS, signUpRefusal, WRONG_CREDENTIALS } from './sign_in.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
  await srv.seedUser('known@example.com', 'right-password', 'Known');
});
afterAll(() => srv.close());

// As the app sends them: the default parameters in the query, the credentials in the form.
const login = (fields: Record<string, string>) => postForm(srv.baseUrl + fetchDefaultParams('/api/quorvane_auth/login?'), fields);
const register = (email: string, password: string, confirmation = password) =>
  postForm(srv.baseUrl + fetchDefaultParams('/api/quorvane_auth/register?'), {
    'user[email]': email,
    'user[password]': password,
    'user[password_confirmation]': confirmation,
  });

const tokenOf = (body: unknown) => (body as { jwt_token: string }).jwt_token;
const queueWith = (token: string) => getJson(srv.baseUrl + fetchDefaultParams(`/api/queue/list.json?jwt_token=${token}`));

describe('login', () => {
  it('the right password gives a new token that names the user on other routes', async () => {
    const res = await login({ email: 'known@example.com', password: 'right-password' });
    expect(res.status).toBe(200);
    const token = tokenOf(res.body);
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
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain('new-password');
    const loggedIn = await login({ email: 'new.user@example.com', password: 'new-password' });
    expect(loggedIn.status).toBe(200);
  });

  it('a taken address (any case) is a 200 refusal with the account-exists text, and the account is unchanged', async () => {
    const res = await register('Known@Example.com', 'another-password');
    expect(res).toMatchObject({ status: 200, body: { successful: false, error: true, message: ACCOUNT_EXISTS } });
    expect((await login({ email: 'known@example.com', password: 'right-password' })).status).toBe(200);
    expect((await login({ email: 'known@example.com', password: 'another-password' })).status).toBe(401);
  });

  it('a refused sign-up creates no account', async () => {
    const res = await register('short.pw@example.com', 'short');
    expect(res).toMatchObject({ status: 200, body: { successful: false, error: true, message: 'Password should be atleast 8 chars' } });
    expect(findUserByEmail(srv.ctx.db, 'short.pw@example.com')).toBeNull();
  });
});

describe('signUpRefusal', () => {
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
