import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PAGE_ROLES, HOST_ROLE_PREFIX, HOST_ROLES, SAME_ORIGIN_ROLES } from '../../src/host_roles.ts';
import { startTestServer, type TestServer } from '../test_support.ts';

// Every host role the app names is answered here under its prefix: by the API (a JSON 404 for an
// address nothing serves, never the app's page) or, for the app's own pages, by the app.
describe('host roles', () => {
  let srv: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-roles-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    srv = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await srv.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each(HOST_ROLES)('%s is answered under its prefix', async (role) => {
    const res = await fetch(`${srv.baseUrl}${HOST_ROLE_PREFIX[role]}/nothing-here`, { headers: { Origin: 'capacitor://localhost' } });
    if (APP_PAGE_ROLES.includes(role)) {
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('id="root"');
      return;
    }
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: true });
    expect(res.headers.get('access-control-allow-origin')).toBe(SAME_ORIGIN_ROLES.includes(role) ? null : '*');
  });

  it('a path that only begins with a prefix is an app path', async () => {
    const res = await fetch(`${srv.baseUrl}/apiary`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('id="root"');
  });
});
