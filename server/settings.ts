import path from 'node:path';

// Every server default lives here and nowhere else.
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  signingSecret: string;
  apiUserId: string;
  catalogueSeed: number;
  devTools: boolean;
  // Folder of the built app; tests point it at a missing folder.
  distDir: string;
}

const DEFAULTS = {
  port: 8080,
  host: '0.0.0.0',
  dataDir: '.data',
  signingSecret: 'Tq7vKx2PwLm9Rz4NcYb8Hs3D',
  apiUserId: 'Jd5sQe1WuGk6Fo0XnVa2Li7M',
  catalogueSeed: 1,
  distDir: 'dist',
} as const;

function intOr(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`${name} must be an integer, got "${raw}"`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const port = intOr(env.PORT, DEFAULTS.port, 'PORT');
  if (port < 0 || port > 65535) throw new Error(`PORT out of range: ${port}`);
  return {
    port,
    host: env.HOST || DEFAULTS.host,
    dataDir: path.resolve(env.DATA_DIR || DEFAULTS.dataDir),
    signingSecret: env.SIGNING_SECRET || DEFAULTS.signingSecret,
    apiUserId: env.API_USER_ID || DEFAULTS.apiUserId,
    catalogueSeed: intOr(env.CATALOGUE_SEED, DEFAULTS.catalogueSeed, 'CATALOGUE_SEED'),
    devTools: env.DEV_TOOLS !== '0',
    distDir: path.resolve(env.DIST_DIR || DEFAULTS.distDir),
    ...overrides,
  };
}
