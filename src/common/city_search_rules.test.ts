/*
 * Pins the rules that decide when typed text is looked up, the address it is sent to, and how the
 * reply becomes a list of names. The rules are pure functions, so these tables need no field,
 * timer or network. Expected addresses start from the configured host, so they hold whatever host
 * is set.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { decodeCityList } from './city_search_decoder';
import { citySearchUrl, cityTileLabel, pauseSends, startsPause } from './city_search_rules';

describe('the city field’s pause', () => {
  // Length is counted on the raw text and must exceed 3: "Por" has 3 characters and fails, while "
  // Po" passes because its two blanks count.
  it.each([
    ['', false],
    ['Por', false],
    ['Port', true],
    ['  Po', true],
    ['Port Vynwyl', true],
  ])('"%s" starts a pause: %s', (text, expected) => {
    expect(startsPause(text)).toBe(expected);
  });

  it('sends only when the field still holds the text it captured', () => {
    expect(pauseSends('Port', 'Port')).toBe(true);
    expect(pauseSends('Port', 'Port ')).toBe(false);
    expect(pauseSends('Port', 'port')).toBe(false);
  });
});

describe('the city search address', () => {
  // A typed slash, question mark or hash must be encoded, or it would end the path segment early;
  // "ü" becomes its two UTF-8 bytes, %C3%BC.
  it.each([
    ['Port', 'Port'],
    ['New ', 'New%20'],
    ['  Lake', '%20%20Lake'],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    ['Zürich', 'Z%C3%BCrich'],
  ])('puts "%s" in its path segment as %s (as typed, encoded)', (text, segment) => {
    expect(citySearchUrl(text)).toBe(`${config.mainHost}/citysearch/${segment}.json`);
  });

  it('shows a city upper-cased with its blanks', () => {
    expect(cityTileLabel('Port Vynwyl ')).toBe('PORT VYNWYL ');
  });
});

describe('decodeCityList', () => {
  // Only a body that is not a list fails; inside a list, entries that are not strings are dropped
  // and the rest keep their order.
  it.each([
    ['a list of names', ['Port Vynwyl', 'North Galsav'], { ok: true, value: ['Port Vynwyl', 'North Galsav'] }],
    ['an empty list', [], { ok: true, value: [] }],
    ['entries that are not text', ['Port', 3, null, { name: 'x' }, 'Lake'], { ok: true, value: ['Port', 'Lake'] }],
    ['an error object', { error: true, message: 'down' }, { ok: false, reason: expect.stringContaining('not a JSON list') as unknown }],
    ['null', null, { ok: false, reason: expect.stringContaining('null') as unknown }],
    ['a text', 'Port', { ok: false, reason: expect.stringContaining('string') as unknown }],
  ])('%s', (_name, json, expected) => {
    expect(decodeCityList(json)).toEqual(expected);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeCityList);
  });
});
