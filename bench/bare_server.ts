// The yardstick of the throughput bench: bare Fastify sending fixed bytes with the headers the app
// server sent for them. BARE_BODIES names a JSON file: {"<METHOD> <path>": {"file", "headers"}}.
import fs from 'node:fs';
import Fastify from 'fastify';

interface Fixed {
  file: string;
  headers: Record<string, string>;
}

const table = JSON.parse(fs.readFileSync(process.env.BARE_BODIES ?? '', 'utf8')) as Record<string, Fixed>;
const bodies = new Map(Object.entries(table).map(([key, f]) => [key, { body: fs.readFileSync(f.file), headers: f.headers }]));
const app = Fastify({ logger: false });
app.get('/api/health', () => ({ ok: true }));
app.route({
  method: ['GET', 'POST'],
  url: '/*',
  handler: (request, reply) => {
    const fixed = bodies.get(`${request.method} ${request.url.split('?')[0]}`);
    if (!fixed) return reply.code(404).send();
    return reply.headers(fixed.headers).send(fixed.body);
  },
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
