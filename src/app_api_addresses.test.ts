// The app builds its app API addresses from the endpoint list only: a path of an endpoint written
// out anywhere else in the app's code drifts from the server's the day one of them changes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { API_ENDPOINT_NAMES, API_ENDPOINTS, endpointAt, endpointPath, endpointPathAsGiven } from './api_paths';
import { config } from './config';
import { apiUrl } from './utils/app_api_address';
import { HOST_ROLE_PREFIX, type HostRole } from './host_roles';

const SRC = path.dirname(new URL(import.meta.url).pathname);

// What a template's holes are tried as: any plain segment, and each segment word an endpoint's
// path has, so `/entertainment/${kind}/${slug}` is caught as the title document it builds.
const HOLE_FILLINGS = [
  'x',
  ...new Set(API_ENDPOINT_NAMES.flatMap((name) => API_ENDPOINTS[name].path.split('/').filter((s) => s !== '' && !s.startsWith(':')))),
];
const ROLE_NAME = new RegExp(`\\b(${Object.keys(HOST_ROLE_PREFIX).join('|')})\\b`);
const API_ROLES = new Set(API_ENDPOINT_NAMES.map((name) => API_ENDPOINTS[name].role));
const ALL_PREFIXES = [...API_ROLES].map((role) => HOST_ROLE_PREFIX[role]);

/** The prefixes a path after this host expression may lie under: its role's, or any for a host of no known role. */
function prefixesAfter(host: ts.Expression | null): string[] {
  const role = host === null ? null : ROLE_NAME.exec(host.getText())?.[1];
  if (role === undefined || role === null) return ALL_PREFIXES;
  return API_ROLES.has(role as HostRole) ? [HOST_ROLE_PREFIX[role as HostRole]] : [];
}

/** The endpoint a path (its holes filled in) is on, under one of the prefixes, or null. */
function endpointIn(text: string, prefixes: readonly string[]): string | null {
  const candidate = text.split(/[?#\s'"`]/)[0];
  for (const prefix of prefixes) {
    const found = endpointAt(`${prefix}${candidate}`);
    if (found !== null) return found;
  }
  return null;
}

/**
 * A literal's paths: one where its text begins with "/", and one after each hole it puts a path
 * after (`${config.mainHost}/…`). The holes after it are tried with each filling.
 */
function endpointOf(node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression): string | null {
  const pieces = ts.isTemplateExpression(node) ? [node.head.text, ...node.templateSpans.map((s) => s.literal.text)] : [node.text];
  const holes = ts.isTemplateExpression(node) ? node.templateSpans.map((s) => s.expression) : [];
  for (let k = 0; k < pieces.length; k++) {
    if (!pieces[k].startsWith('/')) continue;
    // A hole inside a path ("/cast/${name}/…") is no host: the path goes on, it does not start.
    const afterHost = k === 0 || (k === 1 && pieces[0] === '') || ROLE_NAME.test(holes[k - 1].getText());
    if (!afterHost) continue;
    const prefixes = prefixesAfter(k === 0 ? null : holes[k - 1]);
    for (const filling of HOLE_FILLINGS) {
      const found = endpointIn(pieces.slice(k).join(filling), prefixes);
      if (found !== null) return found;
    }
  }
  return null;
}

function isModuleName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ((ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) && parent.moduleSpecifier === node) ||
    (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword) ||
    ts.isLiteralTypeNode(parent) ||
    ts.isExternalModuleReference(parent)
  );
}

/** Each app API path a source text writes out: "line: endpoint". */
export function apiPathLiterals(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const literal = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node);
    if (literal && !isModuleName(node)) {
      const endpoint = endpointOf(node);
      if (endpoint !== null) found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${endpoint}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// Documents and test support hold the server's paths as data, not as addresses the app builds.
const NOT_APP_CODE = /(\.test\.tsx?|_fixture\.ts|\.d\.ts)$|^(test_utils|platform\/testing)\/|^api_paths\.ts$/;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    const rel = path.relative(SRC, full);
    return /\.tsx?$/.test(entry.name) && !NOT_APP_CODE.test(rel) ? [rel] : [];
  });
}

describe('app API addresses', () => {
  it.each([
    ['a path on a host setting', 'const u = `${config.mainHost}/queue/feedback.json?`;', ['1: feedback']],
    ['a plain path', "const P = '/entertainment/fast_top.json';", ['1: fastTop']],
    ['a path with a segment filled in', 'const u = `${host}/citysearch/${encodeURIComponent(t)}.json`;', ['1: citySearch']],
    ['a path whose kind is a hole', 'const p = `/entertainment/${isShow ? "tvshow" : "movie"}/${name}`;', ['1: movieDocument']],
    ['a hole inside a hole', 'const u = `${a}${`/story/${slug}`}`;', ['1: story']],
    ['a module name', "import x from '../movie/x';\nconst y = import('../story/y');", []],
    ['a piece of a link that is read, not built', "if (link.includes('/movie')) split(link, '/entertainment/movie/');", []],
    ['a path of another host', "const u = `${config.devHost}/card_items?`;", []],
    ['a page of the web site that has a title path', 'const u = `${config.productSite}/movie/${slug}`;', []],
    ['a title path on the content host', 'const u = `${config.contentHost}/movie/${slug}`;', ['1: moviePage']],
    ['an endpoint path inside another path', 'const u = `${config.contentHost}/cast/${name}/health`;', []],
  ])('finds %s', (_case, source, expected) => {
    expect(apiPathLiterals('probe.ts', source)).toEqual(expected);
  });

  it('are built from the endpoint list everywhere in the app', () => {
    const written = appSources(SRC).flatMap((rel) => apiPathLiterals(rel, readFileSync(path.join(SRC, rel), 'utf8')).map((hit) => `${rel}:${hit}`));
    expect(written).toEqual([]);
  });
});

describe('an endpoint address', () => {
  const build = (how: typeof endpointPath, name: string, params?: Record<string, string>) =>
    (how as (n: string, p?: Record<string, string>) => string)(name, params);

  it.each([
    ['a typed value is encoded, its "/" too', endpointPath, 'citySearch', { file: 'a b/c.json' }, '/citysearch/a%20b%2Fc.json'],
    ['a piece of a link stays as it came', endpointPathAsGiven, 'movieDocument', { slug: 'a%20b.json' }, '/entertainment/movie/a%20b.json'],
    ['a path with no segment', endpointPath, 'fastTop', undefined, '/entertainment/fast_top.json'],
  ] as const)('%s', (_case, how, name, params, path) => {
    expect(build(how, name, params)).toBe(path);
  });

  it.each([
    ['fastTop', config.mainHost],
    ['movieReviews', config.contentHost],
    ['languages', config.makerApiHost],
    ['attributionHostChecker', config.attributionHost],
  ] as const)('%s lies on its role\'s configured host', (name, host) => {
    const url = (apiUrl as (n: string, p?: Record<string, string>) => string)(name, { slug: 's' });
    expect(url.startsWith(`${host}/`)).toBe(true);
    expect(url.slice(host.length)).toBe(build(endpointPath, name, { slug: 's' }));
  });
});
