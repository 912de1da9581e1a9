/*
 * Runs the repeated device registration against fake preferences, a fake poster and a clock set in
 * hours after a fixed start. Each check compares the device map's digest with the stored one and
 * the current time with the stored spTime, then sends when either calls for it. The preferences
 * carry state from one check to the next, so the order of checks within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import type { FormPoster } from './device_registration';
import { registrationCopy } from './registration_copy';
import { formatSpTime } from './sp_time';

const HOUR = 3_600_000;
/**
 * Month 11 is December, in local time, which is also what formatSpTime writes.
 */
const start = new Date(2026, 11, 18, 9, 30, 0, 0);

/** A poster that records each registration and answers with the given status. */
function poster(status = 200) {
  const sent: Record<string, string>[] = [];
  const post: FormPoster = (_url, fields) => {
    sent.push(fields);
    return Promise.resolve({ status, body: '{"error":false}' });
  };
  return { sent, post };
}

/** A check `hours` after the first one. */
const check = (hours: number, post: FormPoster) => registrationCopy({ now: () => new Date(start.getTime() + hours * HOUR), post });
/**
 * Looks straight into the fake store, so the assertion itself writes nothing back.
 */
const stored = (key: string) => fakes().preferences.peek(key);

describe('the home feed’s registration check', () => {
  it('the first check sends, even with the map already registered; an hour later nothing; 73 hours after the last check again', async () => {
    fakes().preferences.seed({ spFCMToken: 'push-1', authenticationToken: 'tok-1' });
    const first = poster();
    await check(0, first.post);
    const digest = stored('stringDeviceInformation');
    expect(first.sent).toHaveLength(1);
    expect(first.sent[0]).toMatchObject({ gcm_id: 'push-1', jwt_token: 'tok-1', os: 'android' });
    // Registered: the same map, a first check of its own (no stored time) still sends.
    fakes().preferences.raw.delete('spTime');
    const again = poster();
    // The digest still matches, so being due by time is the sole reason to send.
    expect(await check(0, again.post)).toEqual({ changed: false, due: true, sent: true });
    expect(await check(1, again.post)).toEqual({ changed: false, due: false, sent: false });
    // Hour 74 is 73 hours after the check at hour 1, which stored its time although it sent
    // nothing.
    expect(await check(74, again.post)).toEqual({ changed: false, due: true, sent: true });
    expect(again.sent).toHaveLength(2);
    expect(stored('stringDeviceInformation')).toBe(digest);
    expect(stored('spTime')).toBe(formatSpTime(new Date(start.getTime() + 74 * HOUR)));
  });

  it('the 72 hours count from the previous check, not from the previous request', async () => {
    const p = poster();
    await check(0, p.post);
    // Each gap is 48 hours, so none is due, even though hour 144 lies twice 72 hours after the one
    // request.
    for (const hours of [48, 96, 144]) await check(hours, p.post);
    expect(p.sent).toHaveLength(1);
  });

  it('a changed map is sent at once and stored only after a 200', async () => {
    const p = poster();
    await check(0, p.post);
    fakes().preferences.seed({ spFCMToken: 'push-2' });
    const failing = poster(500);
    // The 500 leaves the old digest in place, which is what makes the next check see a change
    // again.
    expect(await check(1, failing.post)).toEqual({ changed: true, due: false, sent: false });
    const before = stored('stringDeviceInformation');
    // Not registered yet, so the next check sends it again.
    expect(await check(2, p.post)).toEqual({ changed: true, due: false, sent: true });
    expect(stored('stringDeviceInformation')).not.toBe(before);
    expect(await check(3, p.post)).toEqual({ changed: false, due: false, sent: false });
  });

  it('an unreadable stored time counts as due, and the check goes on to send', async () => {
    const p = poster();
    await check(0, p.post);
    // Slashes and day-first order do not fit the stored form, so parsing gives null and the check
    // is due.
    fakes().preferences.seed({ spTime: '21/12/2026 10:00' });
    expect(await check(1, p.post)).toEqual({ changed: false, due: true, sent: true });
    // The check overwrites the unreadable text with its own time, so the next one can count
    // normally.
    expect(stored('spTime')).toBe(formatSpTime(new Date(start.getTime() + HOUR)));
  });

  it('writes back what it reads, empty when missing', async () => {
    await check(0, poster(404).post);
    expect(stored('authenticationToken')).toBe('');
    // The empty text was written back before the request, and the 404 kept the digest from
    // replacing it.
    expect(stored('stringDeviceInformation')).toBe('');
  });
});
