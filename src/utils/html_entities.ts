// HTML character references decoded as HTML5 reads them (named, numeric, and the legacy names
// without their ";"), by the browser's own parser on an inert document: no entity tables in the
// bundle. Where there is no DOM (the server's contract checks), a small table covers the common ones.

const REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);?/g;

const COMMON: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '\u00a9', reg: '\u00ae', hellip: '\u2026', mdash: '\u2014', ndash: '\u2013', lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201c', rdquo: '\u201d', middot: '\u00b7', eacute: '\u00e9' };

let parser: DOMParser | null = null;
const decoded = new Map<string, string>();
const MAX_REMEMBERED = 2000;

function byParser(reference: string): string {
  parser ??= new DOMParser();
  // "<" never reaches the parser, so nothing is read as markup; a reference alone has none.
  return parser.parseFromString(`<!doctype html><body>${reference}`, 'text/html').body.textContent ?? reference;
}

function byTable(reference: string): string {
  const body = reference.endsWith(';') ? reference.slice(1, -1) : reference.slice(1);
  if (body.startsWith('#')) {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    if (!Number.isFinite(code)) return reference;
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
  }
  return COMMON[body] ?? reference;
}

function decodeOne(reference: string): string {
  const known = decoded.get(reference);
  if (known !== undefined) return known;
  const text = typeof DOMParser === 'function' ? byParser(reference) : byTable(reference);
  if (decoded.size >= MAX_REMEMBERED) decoded.clear();
  decoded.set(reference, text);
  return text;
}

/** `text` with its character references decoded; the result is text, never markup. */
export function decodeEntities(text: string): string {
  return text.includes('&') ? text.replace(REFERENCE, decodeOne) : text;
}
