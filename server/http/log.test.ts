/*
 * Checks the redaction twice: first redactUrl alone, as pairs of input and exact output, then the
 * log a running server writes for one request. The second part shows that the logger really
 * applies the redaction, which the pairs cannot show.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../settings.ts';
import { startTestServer } from '../test_support.ts';
import { redactUrl } from './log.ts';

describe('redactUrl', () => {
  // In jwt%5Gtoken the escape is malformed, so decodeURIComponent throws and the raw key in lower
  // case is looked up; it matches nothing and the pair stays. An empty jwt_token= also stays,
  // because redactUrl replaces a value only when at least one character follows the equals sign.
  it.each([
    ['/api/queue/list.json?jwt_token=abc&app=Q', '/api/queue/list.json?jwt_token=[redacted]&app=Q'],
    ['/x?txnid=1&securehash=ff&api_user_id=u', '/x?txnid=[redacted]&securehash=[redacted]&api_user_id=u'],
    ['/x?jwt_token=&a=1', '/x?jwt_token=&a=1'],
    ['/x?email=a@b.c&password=p', '/x?email=[redacted]&password=[redacted]'],
    ['/plain/path', '/plain/path'],
    // Keys as the server reads them, after decoding.
    ['/x?jwt%5Ftoken=abc', '/x?jwt%5Ftoken=[redacted]'],
    // Form parsers read a key with brackets after it as the key itself.
    ['/x?jwt_token[]=abc&jwt_token%5B0%5D%5Bx%5D=def&app[]=Q', '/x?jwt_token[]=[redacted]&jwt_token%5B0%5D%5Bx%5D=[redacted]&app[]=Q'],
    ['/x?otp=123456&OTP[]=654321', '/x?otp=[redacted]&OTP[]=[redacted]'],
    ['/x?JWT_TOKEN=abc&%6A%77%74%5F%74%6F%6B%65%6E=def', '/x?JWT_TOKEN=[redacted]&%6A%77%74%5F%74%6F%6B%65%6E=[redacted]'],
    ['/x?jwt%5Gtoken=abc', '/x?jwt%5Gtoken=abc'],
    // Device and advertising ids, and the push token.
    ['/x?android_id=a&ga_id=b&gaid=c&idfa=d&gcm_id=e&device_android_id=f&os=android', '/x?android_id=[redacted]&ga_id=[redacted]&gaid=[redacted]&idfa=[redacted]&gcm_id=[redacted]&device_android_id=[redacted]&os=android'],
  ])('%s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});

describe('the request log', () => {
  // Each call starts its own server at the given level, with the log stream collecting into an
  // array, and returns what was written as one text.
  async function logOf(logLevel: 'info' | 'warn', query: string): Promise<string> {
    const lines: string[] = [];
    const srv = await startTestServer({ logLevel, limits: DEFAULT_LIMITS }, { logStream: { write: (line) => void lines.push(line) } });
    try {
      await fetch(`${srv.baseUrl}/api/queue/list.json?${query}`);
    } finally {
      // In finally, so a failed fetch leaves no server listening; closing before the join also
      // takes in lines written up to then.
      await srv.close();
    }
    return lines.join('');
  }

  it('at info, logs requests without the secrets and ids a token reader would accept', async () => {
    const log = await logOf('info', 'jwt%5Ftoken=SECRET-TOKEN-1&android_id=DEVICE-2&ga_id=ADVERT-3&idfa=ADVERT-4&gcm_id=PUSH-5');
    // Proves that the request was logged at all; on an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/api/queue/list.json');
    for (const secret of ['SECRET-TOKEN-1', 'DEVICE-2', 'ADVERT-3', 'ADVERT-4', 'PUSH-5']) expect(log).not.toContain(secret);
  });

  it('at the default level (warnings and errors) writes no line per request', async () => {
    expect(await logOf('warn', 'app=Q')).toBe('');
  });
});
