/*
 * Pins down the pure rules that turn a server reply or typed text into what the page does next.
 * Replies are built in their parsed form, so no network or rendering is involved. One body can
 * mean different things to the two requests: a 200 with a list counts as a mailed code, yet as a
 * code check it is unhandled, because only the check reads fields from the body.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { decoded, decodeFailure } from '../utils/json';
import { codeCheckOutcome, codeRequestSent, countdownText, decodeCodeCheckReply, mailSentNote, nextOtpCode, TRY_AGAIN_LATER } from './reset_password_model';

/**
 * Builds a reply whose JSON has parsed; notJson below builds one whose body could not be read.
 */
const reply = (status: number, body: unknown) => ({ status, json: decoded(body) });
const notJson = (status: number) => ({ status, json: decodeFailure('not JSON') });

describe('the code check reply', () => {
  it('the decoder never throws', () => expectDecoderTotal(decodeCodeCheckReply, { keys: ['logged_in', 'jwt_token', 'message'] }));

  it.each([
    ['accepted with a token', reply(200, { logged_in: true, jwt_token: 'tok-otp' }), { kind: 'success', token: 'tok-otp' }],
    ['refused with a message', reply(200, { logged_in: false, message: 'The OTP is not right' }), { kind: 'refused', message: 'The OTP is not right' }],
    // A sign-in needs a token: "logged_in" alone is no success.
    ['accepted without a token', reply(200, { logged_in: true, message: 'ok' }), { kind: 'refused', message: 'ok' }],
    ['accepted with an empty token', reply(200, { logged_in: true, jwt_token: '' }), { kind: 'refused', message: TRY_AGAIN_LATER }],
    ['"logged_in" as text', reply(200, { logged_in: 'true', jwt_token: 't', message: 'no' }), { kind: 'refused', message: 'no' }],
    ['refused without a message', reply(200, { logged_in: false }), { kind: 'refused', message: TRY_AGAIN_LATER }],
    ['refused with a message that is not text', reply(200, { logged_in: false, message: 7 }), { kind: 'refused', message: TRY_AGAIN_LATER }],
  ])('%s', (_name, r, expected) => {
    expect(codeCheckOutcome(r)).toEqual(expected);
  });

  // The 500 carries a body that would sign in on a 200, which proves the status is tested before
  // the body.
  it.each([
    ['a 500', reply(500, { logged_in: true, jwt_token: 't' })],
    ['a 200 that is not JSON', notJson(200)],
    ['a 200 with a list', reply(200, [])],
  ])('%s is left to the watchdog', (_name, r) => {
    expect(codeCheckOutcome(r).kind).toBe('unhandled');
  });
});

describe('the code request', () => {
  it.each([
    [reply(200, { error: false }), true],
    [reply(200, []), true],
    [notJson(200), false],
    [reply(429, { error: true }), false],
    [{ status: 0, json: decodeFailure('no reply') }, false],
  ])('%j went out: %s', (r, sent) => {
    expect(codeRequestSent(r)).toBe(sent);
  });
});

describe('the code step', () => {
  it.each([
    [30, '(30)'],
    [1, '(1)'],
    [0, ''],
    [-1, ''],
  ])('%i seconds left reads %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The second row completes a code; the third deletes one character from it, and the complete
  // code survives.
  it.each([
    ['', '12345', ''],
    ['', '123456', '123456'],
    ['123456', '12345', '123456'],
    ['123456', '654321', '654321'],
    ['123456', '', '123456'],
  ])('kept %j, typed %j: %j', (previous, typed, kept) => {
    // Length alone decides: five characters or none keep the previous code, six replace it.
    expect(nextOtpCode(previous, typed)).toBe(kept);
  });

  it('the note names the address as typed', () => {
    expect(mailSentNote('a+b@example.com')).toBe("An email has been sent to a+b@example.com with subject 'Login OTP for Quorvane' Check Spam and Trash");
  });
});
