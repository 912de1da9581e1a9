/*
 * Checks the pictures built into the app against the real files in public, then pins the exact
 * encoding of two small samples.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { INLINE_ICONS, svgDataUrl } from './inline_icons';

describe('pictures built into the app', () => {
  it('each named picture is there and makes a data address that stays one CSS url() token and decodes back', () => {
    for (const name of INLINE_ICONS) {
      const file = path.join(import.meta.dirname, '..', 'public', name);
      expect(fs.existsSync(file), name).toBe(true);
      const svg = fs.readFileSync(file, 'utf8');
      const url = svgDataUrl(svg);
      // A space, quote or bracket would end an unquoted url() early.
      expect(url).toMatch(/^data:image\/svg\+xml,[^\s"'()]+$/);
      // Runs of whitespace are collapsed before encoding, so the file's text is compared in that
      // form.
      expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(svg.replace(/\s+/g, ' ').trim());
    }
  });

  it.each([
    ['<svg a="(1)"/>', "data:image/svg+xml,%3Csvg%20a%3D%22%281%29%22%2F%3E"],
    ["<svg>\n  <g id='x!*'/></svg>", 'data:image/svg+xml,%3Csvg%3E%20%3Cg%20id%3D%27x%21%2A%27%2F%3E%3C%2Fsvg%3E'],
  ])('%j', (svg, url) => expect(svgDataUrl(svg)).toBe(url));
});
