// SVG pictures drawn from catalogue records: the same record always gives the same bytes. Their
// text is drawn as outlines of a font the server ships (lettering.ts), never left to the viewer's fonts.
import { letter } from './lettering.ts';
import { Rng } from './random.ts';
import { escapeHtml } from './text.ts';

/**
 * Each entry is two background colours, the start and end of the gradient, followed by the accent
 * used for shapes and small text. Reordering or adding entries recolours existing pictures, since
 * they are picked by index.
 */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#1b2a49', '#4f6d9a', '#f2c14e'],
  ['#3d1c35', '#a33b5c', '#f7b267'],
  ['#0b3c49', '#2a9d8f', '#e9c46a'],
  ['#2d1e2f', '#6b2d5c', '#f0a6ca'],
  ['#1f2d16', '#4d7c0f', '#d9ed92'],
  ['#3a0f0f', '#b23a48', '#fcb9b2'],
  ['#101935', '#564592', '#a5a5ff'],
  ['#2b2118', '#8c5e34', '#f4d58d'],
  ['#0d1b2a', '#415a77', '#e0e1dd'],
  ['#14213d', '#fca311', '#e5e5e5'],
  ['#23062b', '#7b2cbf', '#e0aaff'],
  ['#002a32', '#c4a29e', '#f6f0ed'],
];

/**
 * Accepts any integer, negative ones included. JavaScript's % keeps the sign, so the length is
 * added and the remainder taken again: with 12 palettes, -1 becomes -1, then 11, and 14 becomes 2.
 */
export function palette(index: number): readonly [string, string, string] {
  return PALETTES[((index % PALETTES.length) + PALETTES.length) % PALETTES.length];
}

/**
 * Mixes in one UTF-16 code unit at a time. Math.imul keeps the product to 32 bits, where a plain
 * multiplication would lose low bits to floating point, and the final shift turns the signed
 * result into an unsigned one. Empty text returns the starting value.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Fills lines greedily by character count. 'ONE TWO THREE FOUR' at 13 gives 'ONE TWO THREE', which
 * is exactly 13, then 'FOUR'. Blank text gives no lines at all.
 */
function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    // The check on line stops an overlong first word from pushing an empty line. Such a word is
    // kept whole, so a line can exceed maxChars; the maxWidth of textLines is what shrinks it when
    // drawn.
    if (next.length > maxChars && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The last kept line gives up a character if needed, so that with the ellipsis it still fits
    // maxChars; a shorter one just gains the ellipsis to show that words were dropped.
    kept[maxLines - 1] = `${(kept[maxLines - 1]).slice(0, Math.max(1, maxChars - 1))}…`;
    return kept;
  }
  return lines;
}

/**
 * Takes the first letter of the first count words, so 'ada b cole' gives 'AB'. A blank name gives
 * an empty string.
 */
function initials(name: string, count = 2): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, count)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/**
 * Leaves the svg element open: each caller has to append the closing tag. The viewBox equals the
 * pixel size, so all coordinates below are in pixels of the nominal size.
 */
function open(w: number, h: number, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeHtml(label)}">`;
}

/**
 * With vertical false the gradient runs from the top left corner to the bottom right. The id has
 * to match the url(#…) used by the rectangle that is filled with it.
 */
function gradient(id: string, a: string, b: string, vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<defs><linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

// Loose abstract shapes over the background; the seed picks the motif.
function motif(rng: Rng, w: number, h: number, accent: string): string {
  // Every shape depends on the order of draws from rng. Adding, removing or swapping a draw
  // changes all the later ones, and so the picture that an existing seed gives.
  const kind = rng.int(0, 3);
  let out = '';
  if (kind === 0) {
    for (let i = 0; i < 5; i++) {
      out += `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, Math.round(h * 0.7))}" r="${rng.int(Math.round(w / 12), Math.round(w / 3))}" fill="${accent}" opacity="${(0.08 + rng.next() * 0.2).toFixed(2)}"/>`;
    }
  } else if (kind === 1) {
    for (let i = 0; i < 6; i++) {
      const x = rng.int(-w, w);
      // A slanted band from the bottom edge to the top, shifted right by the full width on its way
      // up. Starting x can be negative, so bands also enter from the left side.
      out += `<polygon points="${x},${h} ${x + rng.int(40, 160)},${h} ${x + w},0 ${x + w - rng.int(20, 80)},0" fill="${accent}" opacity="${(0.06 + rng.next() * 0.14).toFixed(2)}"/>`;
    }
  } else if (kind === 2) {
    const cx = Math.round(w / 2);
    const cy = Math.round(h * 0.38);
    // Concentric rings from the largest inwards. At w = 300 the radii go from 200 down to 33, and
    // opacity falls from 0.28 to 0.13, so the outer rings are the stronger ones.
    for (let i = 6; i > 0; i--) out += `<circle cx="${cx}" cy="${cy}" r="${Math.round((w / 9) * i)}" fill="none" stroke="${accent}" stroke-width="${rng.int(2, 6)}" opacity="${(0.1 + i * 0.03).toFixed(2)}"/>`;
  } else {
    let d = `M0 ${Math.round(h * 0.6)}`;
    // Draws a jagged ridge across the picture, which the next line closes along the bottom edge so
    // it can be filled. The minimum step of 20 also guarantees progress: for a width below 4 the
    // rounded eighth would be 0 and the loop would not end.
    for (let x = 0; x <= w; x += Math.max(20, Math.round(w / 8))) d += ` L${x} ${Math.round(h * (0.45 + rng.next() * 0.25))}`;
    d += ` L${w} ${h} L0 ${h} Z`;
    out += `<path d="${d}" fill="${accent}" opacity="0.22"/>`;
    out += `<circle cx="${rng.int(Math.round(w / 5), Math.round((w * 4) / 5))}" cy="${Math.round(h * 0.22)}" r="${Math.round(w / 10)}" fill="${accent}" opacity="0.55"/>`;
  }
  return out;
}

/**
 * Lines of text, each an outline with its baseline `1.15 × size` below the one before; a line
 * wider than `maxWidth` is drawn smaller. `data-text`, `data-y` and `data-size` say what each
 * outline reads and where its baseline sits, for the checks of where text may go.
 */
function textLines(lines: string[], x: number, y: number, size: number, colour: string, anchor: 'start' | 'middle', weight = 700, maxWidth = Infinity): string {
  return lines
    .map((l, i) => {
      // posterSvg, bannerSvg and landscapeSvg work out their own positions with this same rounded
      // step, so a change here has to be made there as well. The step follows the requested size,
      // even for a line that is drawn smaller.
      const baseline = y + i * Math.round(size * 1.15);
      const shape = letter(l, x, baseline, size, anchor, weight, maxWidth);
      return `<path data-text="${escapeHtml(l)}" data-y="${baseline}" data-size="${shape.size}" fill="${colour}" d="${shape.d}"/>`;
    })
    .join('');
}

export interface ArtTitle {
  /**
   * The seed drives the motif and colour picks the palette, so two titles can share colours and
   * still differ in shapes.
   */
  seed: number;
  colour: number;
  name: string;
  caption: string; // small line, e.g. "2019 · MOVIE"
}

// Where a picture's text may go: the part of it every place that shows it leaves in view and
// uncovered. Fractions of its width and height.
export interface TextZone {
  /**
   * Both fractions are measured from the top edge: a bottom of 0.8 on a 450 high poster is y =
   * 360.
   */
  top: number;
  bottom: number;
}

/**
 * A poster (2:3). Cards lay their score badge over the bottom corner and grids cut it to 3:4, so
 * the caption sits at the top and the name ends above the bottom sixth.
 */
export const POSTER_TEXT: TextZone = { top: 0.09, bottom: 0.8 };

export function posterSvg(t: ArtTitle, w = 300, h = 450): string {
  const [a, b, accent] = palette(t.colour);
  const rng = new Rng(t.seed);
  // Upper-casing comes before wrapping because it can lengthen text ('ß' becomes 'SS'), and the
  // limit applies to what is drawn.
  const lines = wrap(t.name.toUpperCase(), 13, 4);
  const size = 30;
  const step = Math.round(size * 1.15);
  const last = Math.round(h * POSTER_TEXT.bottom);
  // The name is placed from its last baseline upwards, so extra lines grow towards the top and
  // never below the text zone. At the default size three lines give 360 - 2 × 35 = 290 for the
  // first, and the dark band behind them runs from 244 to 384.
  const top = last - (lines.length - 1) * step;
  return (
    open(w, h, t.name) +
    gradient('g', a, b) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motif(rng, w, h, accent) +
    `<rect x="0" y="${top - size - 16}" width="${w}" height="${last - top + size + 40}" fill="#000" opacity="0.25"/>` +
    textLines(lines, 20, top, size, '#ffffff', 'start', 800, w - 36) +
    textLines([t.caption], 20, Math.round(h * POSTER_TEXT.top) + 14, 14, accent, 'start', 700, w - 36) +
    '</svg>'
  );
}

/**
 * A video or track thumbnail (8:5), shown cut to 220 × 180 with its top 150 in view, or to 1.8:1
 * in a grid, with a play badge in the middle: the caption above the badge, the name below it,
 * both centred.
 */
export const TILE_TEXT = { top: 0.12, bottom: 0.8, badgeTop: 0.36, badgeBottom: 0.64, left: 0.14, right: 0.86 } as const;

export function tileSvg(t: ArtTitle, w = 480, h = 300): string {
  const [a, b, accent] = palette(t.colour);
  const rng = new Rng(t.seed);
  const size = Math.round(h * 0.09);
  // Estimates how many characters fit by counting each as 0.6 of the font size: at 480 × 300 the
  // size is 27 and 345.6 / 16.2 gives 21. The name gets one line, so further words are cut with an
  // ellipsis.
  const name = wrap(t.name, Math.floor(((TILE_TEXT.right - TILE_TEXT.left) * w) / (size * 0.6)), 1);
  return (
    open(w, h, t.name) +
    gradient('g', a, b, false) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motif(rng, w, h, accent) +
    `<rect y="${Math.round(h * TILE_TEXT.badgeBottom)}" width="${w}" height="${Math.round(h * (1 - TILE_TEXT.badgeBottom))}" fill="#000" opacity="0.3"/>` +
    textLines([t.caption], w / 2, Math.round(h * TILE_TEXT.top) + Math.round(size * 0.5), Math.round(size * 0.55), accent, 'middle', 700, w * 0.9) +
    textLines(name, w / 2, Math.round(h * TILE_TEXT.bottom) - 4, size, '#ffffff', 'middle', 800, w * 0.9) +
    '</svg>'
  );
}

/**
 * A banner of the home carousel (4:5, as its slides are on a phone). Cover cuts it to a wide strip
 * on other screens, so the text stays around the middle.
 */
export const BANNER_TEXT: TextZone = { top: 0.4, bottom: 0.62 };

/**
 * One seed picks both the palette and the motif. The subtitle hangs below the last title line, and
 * an empty one is left out altogether.
 */
export function bannerSvg(title: string, seed: number, subtitle: string, w = 800, h = 1000): string {
  const [a, b, accent] = palette(seed);
  const rng = new Rng(seed);
  const size = Math.round(w / 13);
  const lines = wrap(title, Math.max(8, Math.round((w * 0.8) / (size * 0.6))), 2);
  const step = Math.round(size * 1.15);
  // A baseline lies at the foot of its letters, so one size is added to keep the first line inside
  // the zone. By default that is 400 + 62 = 462; a second line falls at 533 and the subtitle at
  // 588, within the bottom limit of 620.
  const first = Math.round(h * BANNER_TEXT.top) + size;
  const sub = Math.round(size * 0.5);
  return (
    open(w, h, title) +
    gradient('g', a, b) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motif(rng, w, h, accent) +
    `<rect y="${Math.round(h * BANNER_TEXT.top) - 20}" width="${w}" height="${Math.round(h * (BANNER_TEXT.bottom - BANNER_TEXT.top)) + 40}" fill="#000" opacity="0.3"/>` +
    textLines(lines, w / 2, first, size, '#ffffff', 'middle', 800, w * 0.9) +
    (subtitle ? textLines([subtitle], w / 2, first + (lines.length - 1) * step + sub + 24, sub, accent, 'middle', 700, w * 0.9) : '') +
    '</svg>'
  );
}

export function landscapeSvg(t: ArtTitle, w: number, h: number): string {
  const [a, b, accent] = palette(t.colour);
  const rng = new Rng(t.seed);
  const size = Math.round(h / 9);
  const lines = wrap(t.name, 22, 2);
  // Works upwards from a margin of 12% at the bottom. For h = 360 and two lines, the first
  // baseline is 360 - 43 - 46 = 271 and the second 317. The caption is placed relative to the
  // first, here at 227, so it moves down with a one-line name.
  const top = h - Math.round(h * 0.12) - (lines.length - 1) * Math.round(size * 1.15);
  return (
    open(w, h, t.name) +
    gradient('g', a, b, false) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motif(rng, w, h, accent) +
    '<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>' +
    `<rect y="${Math.round(h / 2)}" width="${w}" height="${Math.round(h / 2)}" fill="url(#fade)"/>` +
    textLines(lines, Math.round(w * 0.05), top, size, '#ffffff', 'start', 800, w * 0.9) +
    textLines([t.caption], Math.round(w * 0.05), top - Math.round(size * 1.1), Math.round(size * 0.45), accent, 'start', 600, w * 0.9) +
    '</svg>'
  );
}

/**
 * Uses no random draws: the seed merely selects colours, so people with the same palette differ by
 * their initials alone. These sit on the head circle in the dark background colour, since the
 * accent already fills the circle.
 */
export function personSvg(name: string, seed: number, size = 300): string {
  const [a, b, accent] = palette(seed);
  const s = size;
  return (
    open(s, s, name) +
    gradient('g', a, b) +
    `<rect width="${s}" height="${s}" fill="url(#g)"/>` +
    `<circle cx="${s / 2}" cy="${s * 0.38}" r="${s * 0.17}" fill="${accent}" opacity="0.85"/>` +
    `<path d="M${s * 0.16} ${s} C${s * 0.2} ${s * 0.66} ${s * 0.8} ${s * 0.66} ${s * 0.84} ${s} Z" fill="${accent}" opacity="0.85"/>` +
    textLines([initials(name)], s / 2, s * 0.43, Math.round(s * 0.12), a, 'middle', 800) +
    '</svg>'
  );
}

/**
 * The brand colour fills the background and also the initials, which therefore look cut out of the
 * white disc. At size 200 the name's baselines are 156 and, for a second line, 179.
 */
export function logoSvg(name: string, colour: string, shape: 'square' | 'circle', size = 200): string {
  const s = size;
  const bg = shape === 'circle' ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${colour}"/>` : `<rect width="${s}" height="${s}" rx="${s * 0.18}" fill="${colour}"/>`;
  const words = wrap(name, 12, 2);
  return (
    open(s, s, name) +
    bg +
    `<circle cx="${s / 2}" cy="${s * 0.4}" r="${s * 0.2}" fill="#ffffff" opacity="0.92"/>` +
    textLines([initials(name)], s / 2, s * 0.46, Math.round(s * 0.17), colour, 'middle', 900) +
    textLines(words, s / 2, s * 0.78, Math.round(s * 0.1), '#ffffff', 'middle', 700, s * 0.9) +
    '</svg>'
  );
}

export function brickSvg(name: string, seed: number, w = 340, h = 200): string {
  const [a, b, accent] = palette(seed);
  const rng = new Rng(seed);
  let blocks = '';
  for (let i = 0; i < 7; i++) {
    // The side length is drawn first because the position limits depend on it: subtracting it
    // keeps the unrotated square inside the picture. The rotation is about the centre of the
    // picture, not of the square, so it also moves the square.
    const bw = rng.int(24, 60);
    blocks += `<rect x="${rng.int(0, w - bw)}" y="${rng.int(0, h - bw)}" width="${bw}" height="${bw}" rx="8" fill="${accent}" opacity="${(0.2 + rng.next() * 0.4).toFixed(2)}" transform="rotate(${rng.int(-20, 20)} ${w / 2} ${h / 2})"/>`;
  }
  return open(w, h, name) + gradient('g', a, b, false) + `<rect width="${w}" height="${h}" fill="url(#g)"/>` + blocks + textLines(wrap(name, 18, 2), w / 2, h * 0.58, 30, '#ffffff', 'middle', 900, w - 20) + '</svg>';
}

export function storySvg(title: string, seed: number, w: number, h: number, subtitle = ''): string {
  const [a, b, accent] = palette(seed);
  const rng = new Rng(seed);
  // Based on the shorter side, so the text suits both upright and wide stories. For 360 × 640 the
  // size is 40 and a line holds up to 15 characters.
  const size = Math.round(Math.min(w, h) / 9);
  const lines = wrap(title, Math.max(8, Math.round(w / (size * 0.62))), 4);
  return (
    open(w, h, title) +
    gradient('g', a, b) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motif(rng, w, h, accent) +
    textLines(lines, w / 2, h / 2 - ((lines.length - 1) * size) / 2, size, '#ffffff', 'middle', 800, w * 0.9) +
    (subtitle ? textLines([subtitle], w / 2, h * 0.88, Math.round(size * 0.5), accent, 'middle', 600, w * 0.9) : '') +
    '</svg>'
  );
}

/**
 * The size is fixed, and all positions are absolute for 160 × 200. The first character is drawn as
 * it stands, without upper-casing; the full name is shrunk if it is wider than 150.
 */
export function languageSvg(name: string, seed: number): string {
  const [a, , accent] = palette(seed);
  return (
    open(160, 200, name) +
    `<rect width="160" height="200" rx="16" fill="${a}"/>` +
    `<circle cx="80" cy="82" r="52" fill="${accent}" opacity="0.9"/>` +
    textLines([name.charAt(0)], 80, 104, 64, a, 'middle', 900) +
    textLines([name], 80, 176, 22, '#ffffff', 'middle', 700, 150) +
    '</svg>'
  );
}

// Small glyphs: star for an outside rating, ring for our own score, tile for a genre.
export function iconSvg(kind: 'star' | 'ring' | 'tile', label: string, seed: number, size = 64): string {
  const [a, , accent] = palette(seed);
  const s = size;
  let body: string;
  if (kind === 'star') {
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? s * 0.48 : s * 0.2;
      // Ten points, 36 degrees apart, alternate between the outer and inner radius. SVG's y axis
      // points down, so starting at -90 degrees puts the first tip at the top: (32.0, 1.3) at size
      // 64.
      const ang = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push(`${(s / 2 + r * Math.cos(ang)).toFixed(1)},${(s / 2 + r * Math.sin(ang)).toFixed(1)}`);
    }
    body = `<polygon points="${pts.join(' ')}" fill="${accent}"/>`;
  } else if (kind === 'ring') {
    // A stroke is centred on its radius, so the ring covers 0.31 to 0.45 of the size and stays
    // clear of the picture's edge.
    body = `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.38}" fill="none" stroke="${accent}" stroke-width="${s * 0.14}"/>`;
  } else {
    // Of the three kinds, this one alone shows the label, as a single initial; for the others it
    // appears just in the aria-label.
    body = `<rect width="${s}" height="${s}" rx="${s * 0.2}" fill="${a}"/>` + textLines([initials(label, 1)], s / 2, s * 0.68, Math.round(s * 0.5), accent, 'middle', 900);
  }
  return open(s, s, label) + body + '</svg>';
}
