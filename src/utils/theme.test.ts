/*
 * Checks both halves of the theme: that applyTheme sets the palette as custom properties on an
 * element, and that the style sheets under the source folder take their colours from those
 * properties. The sheets are found on disk while the cases are collected, so a new CSS file gets
 * its own case without being listed here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';
import { applyTheme, themeProperties } from './theme';

const SRC = path.resolve(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

describe('the theme', () => {
  it('puts every colour of Constants on the document root under its own name', () => {
    const root = document.createElement('div');
    applyTheme(root);
    expect(root.style.getPropertyValue('--appColorLogo')).toBe(Constants.appColorLogo);
    expect(root.style.getPropertyValue('--appColorL1')).toBe(Constants.appColorL1);
    const palette = Object.keys(Constants).filter((key) => key.startsWith('appColor'));
    // An exact count, so adding or removing an `appColor` key means changing this number too.
    expect(palette).toHaveLength(11);
    for (const key of palette) expect(root.style.getPropertyValue(`--${key}`)).not.toBe('');
  });

  it.each(cssFiles(SRC).map((file) => [path.relative(SRC, file), file]))('%s writes no colour of its own', (_name, file) => {
    // Comments go first, so a colour code mentioned in one does not fail the sheet.
    const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    expect(css.match(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi)).toBeNull();
    // Properties a sheet declares itself are allowed in that same sheet: `--gap: 4px` makes
    // `var(--gap)` known there, but in no other file.
    const local = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
    const known = new Set(Object.keys(themeProperties()).map((name) => `--${name}`));
    const unknown = [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]).filter((name) => !known.has(name) && !local.has(name));
    expect(unknown).toEqual([]);
  });
});
