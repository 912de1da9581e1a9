import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { getStringFromSP, setStringToSP } from './sp_utils';

describe('setStringToSP', () => {
  const initial = Constants.debug;
  afterEach(() => {
    Constants.debug = initial;
  });

  it.each([
    ['spFCMToken', 'web:0123456789abcdef', false],
    ['authenticationToken', 'eyJhbGciOi.payload.sig', false],
    ['userCountryCode', 'IN', true],
  ] as const)('stores %s and logs its value only when it is not secret', async (key, value, shown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Constants.debug = true;
    await setStringToSP(key, value);
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain(`key: ${key}`);
    expect(printed.includes(value)).toBe(shown);
    await vi.waitFor(async () => expect(await getStringFromSP(key)).toBe(value));
  });
});
