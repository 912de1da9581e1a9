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

  it('takes no secret key: the sign-in token has its holder', () => {
    // Never called: the check is the compiler's.
    const write = () => {
      // @ts-expect-error the token is kept through its holder only
      void setStringToSP('authenticationToken', 'eyJhbGciOi.payload.sig');
      // @ts-expect-error the token is read through its holder only
      void getStringFromSP('authenticationToken');
    };
    expect(typeof write).toBe('function');
  });
});
