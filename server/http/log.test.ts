import { describe, expect, it } from 'vitest';
import { redactUrl } from './log.ts';

describe('redactUrl', () => {
  it.each([
    ['/api/queue/list.json?jwt_token=abc&app=Q', '/api/queue/list.json?jwt_token=[redacted]&app=Q'],
    ['/x?txnid=1&securehash=ff&api_user_id=u', '/x?txnid=[redacted]&securehash=[redacted]&api_user_id=u'],
    ['/x?jwt_token=&a=1', '/x?jwt_token=&a=1'],
    ['/x?email=a@b.c&password=p', '/x?email=[redacted]&password=[redacted]'],
    ['/plain/path', '/plain/path'],
  ])('%s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
