/*
 * Drives the code store through its public calls with a clock and a code source the tests control,
 * so expiry and request windows are reached without waiting. Each test makes its own store, since
 * pending codes, wrong tries and request times all live in it.
 */
import { describe, expect, it } from 'vitest';
import { CODE_TTL_MS, MAX_REQUESTS, MAX_WRONG_TRIES, OneTimeCodes, REQUEST_WINDOW_MS } from './one_time_codes.ts';

/**
 * The clock stands still until `advance` moves it, and codes count up from 123450, so a second
 * granted request gives 123451.
 */
function codes() {
  let t = 1_000_000;
  let next = 0;
  const store = new OneTimeCodes(
    () => t,
    () => String(123450 + next++),
  );
  return { store, advance: (ms: number) => (t += ms) };
}

describe('one-time codes', () => {
  it('a code is mailed to the address and is good once', () => {
    const { store } = codes();
    expect(store.request('Ann@Example.com')).toBe(true);
    const [mail] = store.mailbox('ann@example.com');
    expect(mail).toMatchObject({ to: 'Ann@Example.com', subject: 'Login OTP for Quorvane', code: '123450' });
    expect(mail.text).toContain('123450');
    expect(store.check('ANN@example.com', '123450')).toBe('accepted');
    expect(store.check('ann@example.com', '123450')).toBe('used');
  });

  // Each row runs after ann has asked for a code: bob still gets 'none' because codes are kept by
  // address. Blanks around an address are trimmed, but a code is hashed exactly as given.
  it.each([
    ['no code asked for', (s: OneTimeCodes) => s.check('bob@example.com', '123450'), 'none'],
    ['a wrong code', (s: OneTimeCodes) => s.check('ann@example.com', '000000'), 'wrong'],
    ['a code with blanks', (s: OneTimeCodes) => s.check('ann@example.com', ' 123450'), 'wrong'],
  ])('%s is refused', (_name, check, expected) => {
    const { store } = codes();
    store.request('ann@example.com');
    expect(check(store)).toBe(expected);
  });

  it('a code expires; a new one replaces the old', () => {
    const { store, advance } = codes();
    store.request('ann@example.com');
    // Lands exactly on the expiry time, which already counts as expired.
    advance(CODE_TTL_MS);
    expect(store.check('ann@example.com', '123450')).toBe('expired');
    store.request('ann@example.com');
    expect(store.check('ann@example.com', '123450')).toBe('wrong');
    expect(store.check('ann@example.com', '123451')).toBe('accepted');
    expect(store.mailbox('ann@example.com').map((m) => m.code)).toEqual(['123451', '123450']);
  });

  it(`after ${MAX_WRONG_TRIES} wrong tries even the right code is refused, until a new one is asked for`, () => {
    const { store } = codes();
    store.request('ann@example.com');
    // The last wrong try reports the lock itself, so five tries give four times 'wrong' and then
    // 'locked'.
    const tries = Array.from({ length: MAX_WRONG_TRIES }, () => store.check('ann@example.com', '999999'));
    expect(tries.at(-1)).toBe('locked');
    expect(tries.slice(0, -1).every((t) => t === 'wrong')).toBe(true);
    expect(store.check('ann@example.com', '123450')).toBe('locked');
    // A new request resets the wrong tries but still counts towards the window's limit.
    store.request('ann@example.com');
    expect(store.check('ann@example.com', '123451')).toBe('accepted');
  });

  it(`an address gets ${MAX_REQUESTS} codes a window, then none until the window has passed`, () => {
    const { store, advance } = codes();
    for (let i = 0; i < MAX_REQUESTS; i++) expect(store.request('ann@example.com')).toBe(true);
    expect(store.request('ANN@example.com')).toBe(false);
    expect(store.mailbox('ann@example.com')).toHaveLength(MAX_REQUESTS);
    expect(store.request('bob@example.com')).toBe(true);
    // All the requests carry the same time, so at exactly one window's length they drop out
    // together.
    advance(REQUEST_WINDOW_MS);
    expect(store.request('ann@example.com')).toBe(true);
  });
});
