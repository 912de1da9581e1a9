// The pictures' text drawn as outlines of a font shipped with the server (DejaVu Sans Condensed,
// from the dejavu-fonts-ttf package, under its free licence), so a picture looks the same on every
// machine whatever fonts it has, and the raster forms need no font lookup.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type Glyph } from 'opentype.js';

const require = createRequire(import.meta.url);

function load(file: string): Font {
  const bytes = fs.readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${file}`));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

let fonts: { regular: Font; bold: Font } | null = null;

function font(weight: number): Font {
  fonts ??= { regular: load('DejaVuSansCondensed.ttf'), bold: load('DejaVuSansCondensed-Bold.ttf') };
  return weight >= 600 ? fonts.bold : fonts.regular;
}

export interface Lettering {
  /** The outline, as SVG path data. */
  d: string;
  /** The size it was drawn at: the one asked for, or smaller so the line fits `maxWidth`. */
  size: number;
  width: number;
}

/** Where each glyph of `text` starts, in font units from the line's start, and the line's advance. */
function layout(f: Font, text: string): { glyphs: { glyph: Glyph; at: number }[]; advance: number } {
  const glyphs: { glyph: Glyph; at: number }[] = [];
  let at = 0;
  let previous: Glyph | null = null;
  // Glyph by glyph with pair kerning: the font's substitution tables are more than the parser reads.
  for (const char of text) {
    const glyph = f.charToGlyph(char);
    if (previous) at += f.getKerningValue(previous, glyph);
    glyphs.push({ glyph, at });
    at += glyph.advanceWidth ?? 0;
    previous = glyph;
  }
  return { glyphs, advance: at };
}

/** One line of text as an outline with its baseline at `y`, starting at or centred on `x`. */
export function letter(text: string, x: number, y: number, size: number, anchor: 'start' | 'middle', weight: number, maxWidth = Infinity): Lettering {
  const f = font(weight);
  const { glyphs, advance } = layout(f, text);
  let drawn = size;
  if ((advance * drawn) / f.unitsPerEm > maxWidth) drawn = Math.max(1, Math.floor((maxWidth * f.unitsPerEm) / advance));
  const scale = drawn / f.unitsPerEm;
  const width = advance * scale;
  const left = anchor === 'middle' ? x - width / 2 : x;
  const d = glyphs.map(({ glyph, at }) => glyph.getPath(left + at * scale, y, drawn).toPathData(1)).filter(Boolean).join('');
  return { d, size: drawn, width };
}
