/*
 * Opens raw TCP sockets against a test server to check its connection limits and its shutdown.
 * Plain sockets are used because the tests must hold connections open, see them closed and leave a
 * request half sent. Each test starts its own server, since one changes the limits and another
 * closes the server as the very thing it tests.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../settings.ts';
import { startTestServer } from '../test_support.ts';

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // The listener stays on after connecting: a later reset then calls reject on a settled
    // promise, which does nothing, instead of being thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

/**
 * A socket already destroyed may have emitted "close" before this call, and waiting for that event
 * would then never end.
 */
const closed = (socket: net.Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

// One request on an open socket; resolves with the status line.
function ask(socket: net.Socket): Promise<string> {
  // Reads the status line from the first chunk alone. The request does not ask to close, so under
  // HTTP/1.1 the connection may stay open and keep its place in the count.
  return new Promise((resolve) => {
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').split('\r\n')[0]));
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

describe('limits', () => {
  it('the server runs with request, header and idle time-outs, a connection cap and forced close', async () => {
    const srv = await startTestServer();
    try {
      const { server, initialConfig } = srv.app;
      expect({
        requestTimeout: server.requestTimeout,
        headersTimeout: server.headersTimeout,
        idleTimeout: server.timeout,
        keepAliveTimeout: server.keepAliveTimeout,
        maxConnections: server.maxConnections,
        forceCloseConnections: initialConfig.forceCloseConnections,
      }).toEqual({
        requestTimeout: DEFAULT_LIMITS.requestTimeoutMs,
        headersTimeout: DEFAULT_LIMITS.headersTimeoutMs,
        idleTimeout: DEFAULT_LIMITS.idleTimeoutMs,
        keepAliveTimeout: DEFAULT_LIMITS.keepAliveTimeoutMs,
        maxConnections: DEFAULT_LIMITS.maxConnections,
        forceCloseConnections: true,
      });
      // Past the time-outs nothing waits for ever: every one is set and finite.
      for (const v of [server.requestTimeout, server.headersTimeout, server.timeout]) expect(v).toBeGreaterThan(0);
    } finally {
      await srv.close();
    }
  });

  it('closes a connection past the cap for one address at once, and serves the others', async () => {
    const srv = await startTestServer({ limits: { ...DEFAULT_LIMITS, maxConnectionsPerAddress: 2 } });
    const port = Number(new URL(srv.baseUrl).port);
    const sockets: net.Socket[] = [];
    try {
      sockets.push(await connect(port), await connect(port));
      // Connecting still succeeds, because the server counts a connection only once it is
      // accepted. The third makes 3 against a cap of 2, so the refusal shows as a close, not as a
      // connect error.
      const third = await connect(port);
      sockets.push(third);
      await closed(third);
      expect(await ask(sockets[0])).toBe('HTTP/1.1 200 OK');
      expect(await ask(sockets[1])).toBe('HTTP/1.1 200 OK');
    } finally {
      for (const s of sockets) s.destroy();
      await srv.close();
    }
  });

  it('closing finishes with a stalled request body and an open event stream', async () => {
    const srv = await startTestServer();
    const port = Number(new URL(srv.baseUrl).port);
    const stalled = await connect(port);
    // Announces 1,000 body bytes and sends 5, so the server is left waiting for the rest.
    stalled.write('POST /api/queue/v2/add.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"jwt');
    const stream = await fetch(`${srv.baseUrl}/dev/events`);
    expect(stream.status).toBe(200);
    // Neither connection would end by itself here, so a close that waited for them would run into
    // the test's time limit.
    await srv.close();
    await closed(stalled);
  });
});
