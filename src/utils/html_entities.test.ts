/*
 * Checks the decoding along both of its routes: the table of cases runs with the globals of the
 * test environment, and the last test removes DOMParser so that the small built-in table answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeEntities } from './html_entities';

describe('decodeEntities', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['plain text', 'Tom & Jerry', 'Tom & Jerry'],
    ['named', 'Fast &amp; Furious &hellip;', 'Fast & Furious …'],
    ['numeric, decimal and hex', '&#8217;&#x2014;&#X41;', '\u2019\u2014A'],
    ['a legacy name without its ";"', 'R&ampD &copy 2020', 'R&D © 2020'],
    ['an unknown name stays; a legacy prefix is read as HTML reads it', '&zzz; &notit;', '&zzz; ¬it;'],
    ['markup stays text', '&lt;b&gt;bold&lt;/b&gt; <i>x</i>', '<b>bold</b> <i>x</i>'],
    ['no script runs, no element is made', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['line breaks kept', 'a\r\nb &amp;\r\n', 'a\r\nb &\r\n'],
  ])('%s', (_name, text, shown) => {
    expect(decodeEntities(text)).toBe(shown);
  });

  it('falls back to its small table where there is no DOM', () => {
    vi.stubGlobal('DOMParser', undefined);
    // Decoded references are remembered for the life of the module, so this text repeats none from
    // the cases above; a repeated one would be answered from memory without reaching the table.
    expect(decodeEntities('&quot;Up&quot; &#169; &#0; &#x110000; &rarr;')).toBe('"Up" © \ufffd \ufffd &rarr;');
  });
});
