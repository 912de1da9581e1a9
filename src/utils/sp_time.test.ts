/*
 * Pins the text form of the stored check time and the 72-hour rule built on it. Dates are made
 * from local parts, as the formatter and parser use local time, so the expectations hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatSpTime, isRegistrationDue, parseSpTime } from './sp_time';

/**
 * Months count from zero: 11 is December.
 */
const local = (...parts: [number, number, number, number, number, number, number]) => new Date(...parts);

describe('the "spTime" text form', () => {
  it.each([
    [local(2026, 11, 21, 23, 5, 9, 42), '2026-12-21 23:05:09.042'],
    [local(2026, 0, 1, 0, 0, 0, 0), '2026-01-01 00:00:00.000'],
    [local(999, 8, 9, 7, 6, 5, 4), '0999-09-09 07:06:05.004'],
  ])('%s is written as %s and read back', (date, text) => {
    expect(formatSpTime(date)).toBe(text);
    expect(parseSpTime(text)?.getTime()).toBe(date.getTime());
  });

  it('reads three more digits of microseconds', () => {
    // The last three digits, 123 microseconds, are less than a millisecond and are dropped,
    // leaving .042.
    expect(parseSpTime('2026-12-21 23:05:09.042123')?.getTime()).toBe(local(2026, 11, 21, 23, 5, 9, 42).getTime());
  });

  // Fractions need three or six digits. 30 February and hour 24 fit the pattern, but Date rolls
  // them over and the comparison of parts rejects them.
  it.each([
    '',
    '2026-12-21T23:05:09.042',
    '2026-12-21 23:05:09',
    '2026-12-21 23:05:09.04',
    '2026-12-21 23:05:09.0421',
    '2026-02-30 10:00:00.000',
    '2026-12-21 24:00:00.000',
    ' 2026-12-21 23:05:09.042',
    'yesterday',
  ])('%j is not of the form', (text) => {
    expect(parseSpTime(text)).toBeNull();
  });
});

describe('the 72-hour rule', () => {
  const last = local(2026, 11, 18, 12, 0, 0, 0);
  const after = (hours: number, ms = 0) => new Date(last.getTime() + hours * 3_600_000 + ms);
  // The comparison is strict, so exactly 72 hours is not yet due. A stored time 5 hours ahead
  // becomes due 77 hours after the base time.
  it.each([
    ['no check stored', '', after(0), true],
    ['an unreadable stored time', 'not a time', after(0), true],
    ['one hour later', formatSpTime(last), after(1), false],
    ['exactly 72 hours later', formatSpTime(last), after(72), false],
    ['a millisecond past 72 hours', formatSpTime(last), after(72, 1), true],
    ['73 hours later', formatSpTime(last), after(73), true],
    ['a stored time in the future', formatSpTime(after(5)), after(1), false],
  ])('%s: due %s', (_name, stored, now, due) => {
    expect(isRegistrationDue(stored, now)).toBe(due);
  });
});
