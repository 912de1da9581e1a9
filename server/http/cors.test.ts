import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

describe('cross-origin calls', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it('host roles answer preflights and allow any origin; /dev does not', async () => {
    const pre = await fetch(`${srv.baseUrl}/api/queue/v2/add.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const dev = await fetch(`${srv.baseUrl}/dev/remote_config.json`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(dev.headers.get('access-control-allow-origin')).toBeNull();
  });
});
