/*
 * Checks the preference table and the accessors built on it, against the fake store from the
 * testing helpers. The first group holds the table to its own rules, the second follows values
 * through `getPref`, `readPref` and `writePref`, and the last covers the sign-in token, which has
 * a separate accessor and must stay out of the debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { signedInUser } from '../providers/signed_in_user';
import { setStringToSP } from '../utils/sp_utils';
import { checkPref, isSecretKey, PREFERENCE_KEYS, type PrefValue } from './preference_keys';
import { getPref, readPref, signInToken, writePref } from './preferences';
import { fakes } from './testing';

describe('the preference table', () => {
  // Runs once per row, so a new key whose fallback does not match its kind fails here under its
  // own name.
  it.each(Object.entries(PREFERENCE_KEYS))('%s: its fallback has its type', (key, entry) => {
    expect(() => checkPref(entry.kind, key, entry.fallback)).not.toThrow();
  });

  it('marks the sign-in token, and only it, secret', () => {
    expect(Object.keys(PREFERENCE_KEYS).filter(isSecretKey)).toEqual(['authenticationToken']);
    // `toString` is inherited by every plain object, so a lookup without the own-property check
    // would find something for it.
    expect(isSecretKey('toString')).toBe(false);
  });
});

describe('reads and writes through the table', () => {
  // Each row gives the key, a value to store and the table's fallback. `getPref` must tell a
  // missing key apart (null), while `readPref` hides the difference: a missing `appopencount`
  // reads as null from the first and 0 from the second.
  it.each<['tutorialNeeded' | 'appopencount' | 'seenids', PrefValue, PrefValue]>([
    ['tutorialNeeded', false, true],
    ['appopencount', 3, 0],
    ['seenids', ['12', '7'], []],
  ])('%s: a missing key reads as none, or as the fallback; a stored value as itself', async (key, stored, fallback) => {
    expect(await getPref(key)).toBeNull();
    expect(await readPref(key)).toEqual(fallback);
    fakes().preferences.seed({ [key]: stored });
    expect(await getPref(key)).toEqual(stored);
    expect(await readPref(key)).toEqual(stored);
  });

  it('writes each key as its type, and a value of another type reads as missing', async () => {
    await writePref('appopencount', 2);
    await writePref('seenids', ['1']);
    expect(fakes().preferences.values()).toEqual({ appopencount: 2, seenids: ['1'] });
    // `shakeSwitch` is a bool in the table, so a text stored under it counts as missing rather
    // than being converted.
    fakes().preferences.seed({ shakeSwitch: 'yes' });
    expect(await getPref('shakeSwitch')).toBeNull();
    await expect(writePref('appopencount', 1.5)).rejects.toThrow(TypeError);
  });

  it('hands out a fresh copy of a list fallback', async () => {
    // Without the copy, this push would change the table's own array, and the next read of the
    // missing key would give `['x']`.
    (await readPref('seenids')).push('x');
    expect(await readPref('seenids')).toEqual([]);
  });
});

describe('the sign-in token', () => {
  const token = 'eyJ0b2tlbi1vZi10ZXN0cw';

  it('is out of reach of the general accessors', () => {
    // @ts-expect-error the token has its own accessor
    void getPref('authenticationToken');
    // @ts-expect-error the token has its own accessor
    void writePref('authenticationToken', 'x');
  });

  it('is read and written through its one accessor, empty when signed out', async () => {
    expect(await signInToken.get()).toBeNull();
    expect(await signInToken.read()).toBe('');
    await signInToken.write(token);
    expect(fakes().preferences.peek('authenticationToken')).toBe(token);
    expect(await signedInUser.read()).toBe(token);
  });

  it('never reaches the debug log, whatever line carries it', async () => {
    // Debug output must be on before the sign-in, or there would be no lines to examine.
    Constants.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await signedInUser.signIn(token, 'google');
    await setStringToSP('spGAID', 'ad-42');
    // Masking goes by value, not by key, so the token must also vanish from a free-form line like
    // this one.
    printIfDebug(`state: ${await signInToken.read()} (${token.length} characters)`);
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).not.toContain(token);
    expect(printed).toContain('key: authenticationToken\nvalue: [redacted]');
    // Other keys keep their log line.
    expect(printed).toContain('key: spGAID\nvalue: ad-42');
    await Promise.resolve();
    // Only the printed text is masked; the store still holds the real token.
    expect(fakes().preferences.peek('authenticationToken')).toBe(token);
  });
});
