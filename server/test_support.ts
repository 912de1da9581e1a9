// Helpers for server tests: a real server on port 0 with a throw-away DATA_DIR, URLs built the
// way the app builds them, and a seeded user.
//
//   const srv = await startTestServer();             // options: Partial<Settings> overrides, then build options (logStream)
//   const url = srv.url('/api/entertainment/filter_options.json?', { signed: true, defaults: true });
//   const { status, body } = await getJson(url);     // body: parsed JSON (or text when not JSON)
//   const { token, user_id } = await srv.seedUser('a@example.com', 'secret1');
//   await postForm(srv.url('/api/queue/v2/add.json', { defaults: true }), { jwt_token: token, movie_id: id });
//   await srv.close();                               // stops the server and deletes DATA_DIR
//
//   signQuery(settings?) -> "txnid=<uuid v1>&securehash=<sha256 hex>&api_user_id=<id>" (no separator)
//   constructHeader(url, settings?) / fetchDefaultParams(url): the app's two pipeline steps, exactly
//   (the caller's url must already end with "?" or "&" before constructHeader).
//   srv.ctx gives the AppContext (db, catalogue, settings) for direct checks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { v1 as uuidv1 } from 'uuid';
import { buildApp, type BuildOptions } from './app.ts';
import { seedUser } from './auth.ts';
import { buildCatalogue, type Catalogue } from './catalogue/index.ts';
import type { AppContext } from './context.ts';
import { loadSettings, type Settings } from './settings.ts';

export interface UrlOptions {
  signed?: boolean; // constructHeader
  defaults?: boolean; // fetchDefaultParams (after signing, as the app does)
}

export interface TestServer {
  baseUrl: string; // "http://127.0.0.1:<port>"
  settings: Settings;
  ctx: AppContext;
  app: FastifyInstance;
  url(pathAndQuery: string, options?: UrlOptions): string;
  seedUser(email: string, password: string, name?: string): Promise<{ token: string; user_id: number }>;
  close(): Promise<void>;
}

const catalogues = new Map<string, Catalogue>();
function sharedCatalogue(seed: number, scale: number): Catalogue {
  let c = catalogues.get(`${seed}x${scale}`);
  if (!c) {
    c = buildCatalogue(seed, scale);
    catalogues.set(`${seed}x${scale}`, c);
  }
  return c;
}

type Signing = Pick<Settings, 'signingSecret' | 'apiUserId'>;
const defaultSigning = (): Signing => loadSettings({});

export function signQuery(signing: Signing = defaultSigning()): string {
  const txnid = uuidv1();
  const securehash = crypto.createHash('sha256').update(`${txnid}|${signing.signingSecret}`).digest('hex');
  return `txnid=${txnid}&securehash=${securehash}&api_user_id=${signing.apiUserId}`;
}

export function constructHeader(url: string, signing?: Signing): string {
  return url + signQuery(signing);
}

// The app's default parameters with its json-suffix rule for the first separator.
export function fetchDefaultParams(url: string): string {
  let out = url;
  if (!out.endsWith('?')) out += out.endsWith('json') ? '?' : '&';
  out += 'app=Quorvane&os=Android&app_version=12&ga_id=6b1f3c2e-0000-11ef-8000-0242ac120002';
  return `${out}&package_name=com.quorvane.app&partner_id=1&app_platform=playstore&partner_name=quorvane`;
}

export async function startTestServer(overrides: Partial<Settings> = {}, options: Omit<BuildOptions, 'catalogue'> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-'));
  const settings = loadSettings({}, { dataDir, distDir: path.join(dataDir, 'no-dist'), ...overrides });
  const app = buildApp(settings, { catalogue: sharedCatalogue(settings.catalogueSeed, settings.catalogueScale), ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const ctx = app.quorvane;
  return {
    baseUrl,
    settings,
    ctx,
    app,
    url(pathAndQuery, options = {}) {
      let u = baseUrl + pathAndQuery;
      if (options.signed) u = constructHeader(u, settings);
      if (options.defaults) u = fetchDefaultParams(u);
      return u;
    },
    seedUser: (email, password, name) => seedUser(ctx.db, email, password, name),
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonReply {
  status: number;
  headers: Headers;
  body: unknown;
}

async function toReply(res: Response): Promise<JsonReply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body };
}

export async function getJson(url: string, init: RequestInit = {}): Promise<JsonReply> {
  return toReply(await fetch(url, init));
}

// URL-encoded form POST, as the app sends its form fields.
export async function postForm(url: string, fields: Record<string, string> = {}): Promise<JsonReply> {
  return toReply(await fetch(url, { method: 'POST', body: new URLSearchParams(fields) }));
}

export async function postJson(url: string, body: unknown, method = 'POST'): Promise<JsonReply> {
  return toReply(
    await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  );
}
