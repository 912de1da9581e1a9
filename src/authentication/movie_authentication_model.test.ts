import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { decoded, decodeFailure } from '../utils/json';
import {
  decodeLoginReply,
  decodeSignupReply,
  googleExchangeOutcome,
  isValidEmail,
  loginOutcome,
  PASSWORD_BLANKS,
  PASSWORD_BLANKS_AND_SHORT,
  PASSWORD_TOO_SHORT,
  REPEAT_DIFFERS,
  REPEAT_TOO_SHORT,
  SignInAttempts,
  signupOutcome,
  SOMETHING_WENT_WRONG,
  validateEmail,
  validatePassword,
  validateRepeatPassword,
  validateSignupEmail,
  WRONG_CREDENTIALS,
} from './movie_authentication_model';

describe('the e-mail rule', () => {
  it.each([
    ['a plain address with a dotted domain', 'ann@example.com', true],
    ['a two-letter top label', 'ann@mail.example.io', true],
    ['dotted runs in the local part', 'ann.b.c@example.com', true],
    ['a quoted local part with a blank', '"ann b"@example.com', true],
    ['an address in square brackets', 'ann@[10.0.0.1]', true],
    ['digits and "-" in labels', 'a1@my-host2.example.org', true],
    ['no at sign', 'ann.example.com', false],
    ['a blank outside quotes', 'ann b@example.com', false],
    ['a leading blank (not trimmed)', ' ann@example.com', false],
    ['a trailing blank (not trimmed)', 'ann@example.com ', false],
    ['a domain without a dot', 'ann@localhost', false],
    ['a last label of one letter', 'ann@example.c', false],
    ['a last label with a digit', 'ann@example.c0m', false],
    ['two dots in a row in the local part', 'ann..b@example.com', false],
    ['a comma in the local part', 'an,n@example.com', false],
    ['two at signs', 'ann@b@example.com', false],
    ['a four-digit number in brackets', 'ann@[1000.0.0.1]', false],
    ['an empty field', '', false],
  ])('%s: %j', (_name, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
    expect(validateEmail(text)).toBe(valid ? null : 'Enter Valid Email');
    expect(validateSignupEmail(text)).toBe(valid ? null : 'Enter a Valid Email');
  });
});

describe('the sign-up password validators', () => {
  it.each([
    ['7 characters', 'abcdefg', PASSWORD_TOO_SHORT],
    ['8 characters', 'abcdefgh', null],
    ['9 characters', 'abcdefghi', null],
    ['empty', '', PASSWORD_TOO_SHORT],
    ['9 characters with a blank', 'abcd efgh', PASSWORD_BLANKS],
    ['5 characters with a blank', 'ab cd', PASSWORD_BLANKS_AND_SHORT],
    ['only blanks', '        ', PASSWORD_BLANKS],
    // A tab is no blank for this rule.
    ['8 characters with a tab', 'abc\tefgh', null],
    // Lengths count UTF-16 code units: four emoji are eight.
    ['four emoji', '😀😀😀😀', null],
  ])('password of %s', (_name, text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  it('the texts read exactly so', () => {
    expect(PASSWORD_TOO_SHORT).toBe('Password should be atleast 8 chars');
    expect(PASSWORD_BLANKS).toBe('Avoid using white spaces');
    expect(PASSWORD_BLANKS_AND_SHORT).toBe('Avoid using white spaces and \nPassword should be atleast 8 chars');
    expect(REPEAT_TOO_SHORT).toBe('Password should be atleast 8 chars \nPassword should match Confirmation');
    expect(REPEAT_DIFFERS).toBe('Password should match Confirmation');
  });

  it.each([
    ['7 characters, repeated exactly', 'abcdefg', 'abcdefg', REPEAT_TOO_SHORT],
    ['7 characters, differing', 'abcdefg', 'abcdefx', REPEAT_TOO_SHORT],
    ['8 characters, repeated exactly', 'abcdefgh', 'abcdefgh', null],
    ['9 characters, the last differing', 'abcdefghi', 'abcdefghx', REPEAT_DIFFERS],
    ['a blank repeat', 'abcdefgh', '', REPEAT_TOO_SHORT],
    ['a longer password than its repeat', 'abcdefghij', 'abcdefghi', REPEAT_DIFFERS],
  ])('repeat of %s', (_name, password, repeat, expected) => {
    expect(validateRepeatPassword(repeat, password)).toBe(expected);
  });
});

describe('the reply decoders never throw', () => {
  it('login', () => expectDecoderTotal(decodeLoginReply, { keys: ['jwt_token', 'message'] }));
  it('sign-up', () => expectDecoderTotal(decodeSignupReply, { keys: ['successful', 'error', 'jwt_token', 'message'] }));
});

const reply = (status: number, body: unknown) => ({ status, json: decoded(body) });
const notJson = (status: number) => ({ status, json: decodeFailure('not JSON') });

describe('what a login reply means', () => {
  it.each([
    ['a 200 with a token', reply(200, { jwt_token: 'tok-123' }), false, { kind: 'success', token: 'tok-123' }],
    ['a 200 without a token', reply(200, { message: 'hi' }), false, { kind: 'refused', message: '200' }],
    ['a 200 with an empty token', reply(200, { jwt_token: '' }), false, { kind: 'refused', message: '200' }],
    ['a 200 with a null token', reply(200, { jwt_token: null }), false, { kind: 'refused', message: '200' }],
    ['a 200 with the text "null"', reply(200, { jwt_token: 'null' }), false, { kind: 'refused', message: '200' }],
    ['a 200 with a number for a token', reply(200, { jwt_token: 42 }), false, { kind: 'refused', message: '200' }],
    ['a 200 after the watchdog', reply(200, { jwt_token: 'tok-123' }), true, { kind: 'refused', message: SOMETHING_WENT_WRONG }],
    ['a 401 with a message', reply(401, { message: 'Wrong password' }), false, { kind: 'refused', message: 'Wrong password' }],
    ['a 400 with a message', reply(400, { message: 'Bad' }), false, { kind: 'refused', message: 'Bad' }],
    ['a 401 without one', reply(401, {}), false, { kind: 'refused', message: WRONG_CREDENTIALS }],
    ['a 401 with a null message', reply(401, { message: null }), false, { kind: 'refused', message: WRONG_CREDENTIALS }],
    ['a 401 after the watchdog', reply(401, { message: 'Wrong' }), true, { kind: 'refused', message: 'Wrong' }],
    ['a 503', reply(503, { error: true }), false, { kind: 'refused', message: SOMETHING_WENT_WRONG }],
  ])('%s', (_name, r, late, expected) => {
    expect(loginOutcome(r, late)).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', notJson(200)],
    ['a JSON list', reply(200, [])],
    ['a 401 whose message is not text', reply(401, { message: 5 })],
    ['a 503 that is not JSON', notJson(503)],
  ])('%s cannot be handled: the watchdog ends the attempt', (_name, r) => {
    expect(loginOutcome(r, false).kind).toBe('unhandled');
  });
});

describe('what a sign-up reply means', () => {
  it.each([
    ['success', reply(200, { successful: true, error: false, jwt_token: 'tok' }), { kind: 'success', token: 'tok' }],
    [
      'a success without a token is a refusal',
      reply(200, { successful: true, error: false, message: 'Signed up' }),
      { kind: 'refused', message: 'Signed up' },
    ],
    ['"successful" as text', reply(200, { successful: 'true', error: false, jwt_token: 'tok', message: 'no' }), { kind: 'refused', message: 'no' }],
    [
      'the account exists',
      reply(200, { successful: false, error: true, message: 'Account already exists with this Email Address' }),
      { kind: 'accountExists' },
    ],
    [
      'the account-exists text inside a longer message',
      reply(200, { successful: false, error: true, message: 'Sorry: Account already exists with this Email Address.' }),
      { kind: 'accountExists' },
    ],
    ['another refusal', reply(200, { successful: false, error: true, message: 'Password too weak' }), { kind: 'refused', message: 'Password too weak' }],
    ['a refusal of another form without a message', reply(200, { successful: false, error: false }), { kind: 'refused', message: '' }],
    ['a 500', reply(500, { error: true }), { kind: 'failed' }],
    ['a 422', reply(422, { error: true, message: 'Injected failure' }), { kind: 'failed' }],
    ['a 503 that is not JSON', notJson(503), { kind: 'failed' }],
  ])('%s', (_name, r, expected) => {
    expect(signupOutcome(r)).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', notJson(200)],
    ['a refusal without a message', reply(200, { successful: false, error: true })],
    ['a message that is not text', reply(200, { successful: false, error: true, message: ['x'] })],
  ])('%s cannot be handled', (_name, r) => {
    expect(signupOutcome(r).kind).toBe('unhandled');
  });
});

describe('what the reply to the Google token exchange means', () => {
  it.each([
    ['a 200 with a token', reply(200, { jwt_token: 'tok-g' }), { kind: 'success', token: 'tok-g' }],
    ['a 200 without a token', reply(200, { error: false }), { kind: 'refused', reason: 'no token' }],
    ['a 200 with an empty token', reply(200, { jwt_token: '' }), { kind: 'refused', reason: 'no token' }],
    ['a 403', reply(403, { error: true, message: 'no' }), { kind: 'refused', reason: 'status 403' }],
    ['a 500 that is not JSON', notJson(500), { kind: 'refused', reason: 'status 500' }],
  ])('%s', (_name, r, expected) => {
    expect(googleExchangeOutcome(r)).toEqual(expected);
  });

  it.each([
    ['a 200 that is not JSON', notJson(200)],
    ['a 200 with a JSON list', reply(200, ['tok'])],
  ])('%s cannot be handled: the watchdog ends the attempt', (_name, r) => {
    expect(googleExchangeOutcome(r).kind).toBe('unhandled');
  });
});

describe('SignInAttempts', () => {
  it('each attempt is settled once and on its own; only the latest is current', () => {
    const attempts = new SignInAttempts();
    const first = attempts.start();
    expect(attempts.settle(first)).toBe(true);
    const second = attempts.start();
    expect(attempts.isLatest(first)).toBe(false);
    expect(attempts.isLatest(second)).toBe(true);
    // The first attempt's watchdog finds its own attempt settled and the second one untouched.
    expect(attempts.settle(first)).toBe(false);
    expect(attempts.isSettled(second)).toBe(false);
    expect(attempts.settle(second)).toBe(true);
    expect(attempts.settle(second)).toBe(false);
  });
});
