/*
 * Checks that log lines obey the debug flag and come out with secrets masked. The printing tests
 * replace console.log with a silent spy and read what it received, so they cover the whole path
 * from value to text to redaction. Constants.debug is shared module state, which each printing
 * test sets for itself. The table at the end calls redact directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { printAlways, printIfDebug, redact } from './print_if_debug';

describe('printIfDebug', () => {
  const initial = Constants.debug;
  // Puts the flag back even after a failed expectation, so one test's setting does not leak into
  // the next.
  afterEach(() => {
    Constants.debug = initial;
  });

  it('prints only with the debug flag on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Constants.debug = false;
    printIfDebug('quiet');
    expect(log).not.toHaveBeenCalled();
    Constants.debug = true;
    printIfDebug('loud');
    // A null is turned into the text "null" before it is printed, hence the string in the expected
    // calls.
    printIfDebug(null);
    expect(log.mock.calls).toEqual([['loud'], ['null']]);
  });

  it('never prints a jwt_token value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Constants.debug = true;
    printIfDebug('\n\nUrl After Adding Default Params: https://h/api/x.json?jwt_token=eyJhbGciOi.abc.def&page=2');
    // An object is serialised to JSON first, so the key arrives in quotes; the pattern allows a
    // quote on either side of it.
    printIfDebug({ jwt_token: 'secret-token-value', name: 'x' });
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).not.toContain('eyJhbGciOi');
    expect(printed).not.toContain('secret-token-value');
    // The masked value ends at the "&", so the parameter after it survives.
    expect(printed).toContain('jwt_token=[redacted]&page=2');
  });

  it('redacts even the lines printed whatever the flag', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Constants.debug = false;
    printAlways('onMessage: {"jwt_token":"abc123"}');
    expect(log).toHaveBeenCalledWith('onMessage: {"jwt_token":"[redacted]"}');
  });
});

describe('redact', () => {
  it.each([
    ['x?txnid=1&securehash=ab12cd&api_user_id=U', 'x?txnid=1&securehash=[redacted]&api_user_id=U'],
    ['password=hunter2 next', 'password=[redacted] next'],
    ['{"code":"123456"}', '{"code":"[redacted]"}'],
    ['mail me at someone@example.com please', 'mail me at [email] please'],
    ['jwt_token=&app=Quorvane', 'jwt_token=&app=Quorvane'],
    ['gcm_id: tok-1', 'gcm_id: [redacted]'],
    // A stored preference: the key's name on one line, its value on the next.
    ['\n\nstored in sp\nkey: spFCMToken\nvalue: web:9f8e7d6c', '\n\nstored in sp\nkey: spFCMToken\nvalue: [redacted]'],
    ['key: authenticationToken\nvalue: eyJhbGciOi.abc', 'key: authenticationToken\nvalue: [redacted]'],
    ['key: user_password value: hunter2', 'key: user_password value: [redacted]'],
    ['key: userCountryCode\nvalue: IN', 'key: userCountryCode\nvalue: IN'],
    ['key: spFCMToken\nvalue: ', 'key: spFCMToken\nvalue: '],
    ['a plain line', 'a plain line'],
  ])('%s', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });
});
