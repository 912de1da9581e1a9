import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('seed-user command', () => {
  it('creates a user in DATA_DIR that the server then accepts', async () => {
    const { execFileSync } = await import('node:child_process');
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'seed_user.ts'), '--email', 'cli@example.com', '--password', 'pw'],
      { env: { ...process.env, DATA_DIR: srv.settings.dataDir }, encoding: 'utf8' },
    );
    const { token } = JSON.parse(out) as { token: string };
    expect(srv.ctx.userFromToken(token)?.email).toBe('cli@example.com');
  });
});
