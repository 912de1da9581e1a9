// The yardstick of the throughput bench: bare Fastify sending fixed bytes (BARE_BODY, and
// BARE_BODY_BR for a request that takes brotli) with the headers the app server sends.
import fs from 'node:fs';
import Fastify from 'fastify';

const plain = fs.readFileSync(process.env.BARE_BODY ?? '');
const br = fs.readFileSync(process.env.BARE_BODY_BR ?? '');
const app = Fastify({ logger: false });
app.get('/*', (request, reply) => {
  void reply.header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store').header('vary', 'Accept-Encoding');
  if (/\bbr\b/.test(request.headers['accept-encoding'] ?? '')) return reply.header('content-encoding', 'br').send(br);
  return reply.send(plain);
});
app.get('/api/health', () => ({ ok: true }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
