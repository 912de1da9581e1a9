import path from 'node:path';
import { DEFAULT_HOST, devToolsSetting } from './exposure.ts';
import { StartupError } from './startup_error.ts';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** What one connection, request or caller may hold or add. Not read from the environment. */
export interface Limits {
  /** Open connections in all; further ones are closed at once. */
  maxConnections: number;
  /** Open connections from one address. */
  maxConnectionsPerAddress: number;
  /** The whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with no traffic either way is closed after this (event streams send a heartbeat). */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests past their time-out. */
  timeoutCheckMs: number;
  /** After SIGTERM, whatever is still open is cut after this. */
  shutdownGraceMs: number;
  /** How long a write waits for a lock another process holds before it is answered 503. */
  writeBusyTimeoutMs: number;
  /** Open development event streams. */
  maxEventStreams: number;
  /** Run-time remote-configuration overrides: keys, and characters of keys and values together. */
  maxOverrideKeys: number;
  maxOverrideChars: number;
  /** What one caller (address) may add through writes that need no sign-in, per window. */
  anonymousWrites: { rows: number; chars: number; windowMs: number; callers: number };
}

// Every server default lives here and nowhere else.
export interface Settings {
  port: number;
  /** The interface to listen on; loopback unless HOST says otherwise. */
  host: string;
  dataDir: string;
  signingSecret: string;
  apiUserId: string;
  catalogueSeed: number;
  /** Multiplies the demo catalogue's titles and people (for measuring the server at size). */
  catalogueScale: number;
  devTools: boolean;
  /** The origin documents name (scheme, host, port); null: the request's own, once validated. */
  publicOrigin: string | null;
  logLevel: LogLevel;
  // Folder of the built app; tests point it at a missing folder.
  distDir: string;
  limits: Limits;
}

export const DEFAULT_LIMITS: Limits = {
  maxConnections: 4096,
  maxConnectionsPerAddress: 512,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 2_000,
  shutdownGraceMs: 3_000,
  writeBusyTimeoutMs: 1_000,
  maxEventStreams: 64,
  maxOverrideKeys: 200,
  maxOverrideChars: 512 * 1024,
  anonymousWrites: { rows: 2000, chars: 2_000_000, windowMs: 60 * 60 * 1000, callers: 10_000 },
};

const DEFAULTS = {
  port: 8080,
  host: DEFAULT_HOST,
  dataDir: '.data',
  signingSecret: 'Tq7vKx2PwLm9Rz4NcYb8Hs3D',
  apiUserId: 'Jd5sQe1WuGk6Fo0XnVa2Li7M',
  catalogueSeed: 1,
  catalogueScale: 1,
  logLevel: 'warn',
  distDir: 'dist',
} as const;

const MAX_CATALOGUE_SCALE = 1000;

function intOr(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new StartupError(`${name} must be an integer, got "${raw}"`);
  return n;
}

// scheme://host[:port], nothing else: it is put in front of every address a document names.
const ORIGIN = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/;

function publicOriginOf(raw: string | undefined): string | null {
  const text = raw?.trim().replace(/\/$/, '').toLowerCase() ?? '';
  if (text === '') return null;
  if (!ORIGIN.test(text)) throw new StartupError(`PUBLIC_ORIGIN must be scheme://host[:port], got "${raw}"`);
  return text;
}

function devToolsOf(env: NodeJS.ProcessEnv): boolean {
  try {
    return devToolsSetting(env);
  } catch (err) {
    throw new StartupError((err as Error).message);
  }
}

function logLevelOf(raw: string | undefined): LogLevel {
  const text = raw?.trim().toLowerCase() || DEFAULTS.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(text)) throw new StartupError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return text as LogLevel;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const port = intOr(env.PORT, DEFAULTS.port, 'PORT');
  if (port < 0 || port > 65535) throw new StartupError(`PORT out of range: ${port}`);
  const scale = intOr(env.CATALOGUE_SCALE, DEFAULTS.catalogueScale, 'CATALOGUE_SCALE');
  if (scale < 1 || scale > MAX_CATALOGUE_SCALE) throw new StartupError(`CATALOGUE_SCALE must be from 1 to ${MAX_CATALOGUE_SCALE}, got ${scale}`);
  return {
    port,
    host: env.HOST?.trim() || DEFAULTS.host,
    dataDir: path.resolve(env.DATA_DIR || DEFAULTS.dataDir),
    signingSecret: env.SIGNING_SECRET || DEFAULTS.signingSecret,
    apiUserId: env.API_USER_ID || DEFAULTS.apiUserId,
    catalogueSeed: intOr(env.CATALOGUE_SEED, DEFAULTS.catalogueSeed, 'CATALOGUE_SEED'),
    catalogueScale: scale,
    devTools: devToolsOf(env),
    publicOrigin: publicOriginOf(env.PUBLIC_ORIGIN),
    logLevel: logLevelOf(env.LOG_LEVEL),
    distDir: path.resolve(env.DIST_DIR || DEFAULTS.distDir),
    limits: DEFAULT_LIMITS,
    ...overrides,
  };
}
