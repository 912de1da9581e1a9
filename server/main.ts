// Entry: node --import tsx server/main.ts
// A start-up failure is one line naming what failed and why, and a non-zero exit.
import { buildApp } from './app.ts';
import { isLoopbackHost } from './exposure.ts';
import { loadSettings } from './settings.ts';
import { StartupError } from './startup_error.ts';

function fail(message: string): never {
  process.stderr.write(`quorvane server: ${message}\n`);
  process.exit(1);
}

let settings;
let app;
try {
  settings = loadSettings();
  // SIGTERM answers the requests in flight before closing, within the grace period.
  app = buildApp(settings, { logger: true, drainMs: Math.max(0, settings.limits.shutdownGraceMs - 250) });
} catch (err) {
  if (err instanceof StartupError) fail(err.message);
  throw err;
}
const server = app;
const { shutdownGraceMs } = settings.limits;

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  server.log.info(`${signal}: closing`);
  // Whatever is still open after the grace period is cut.
  setTimeout(() => {
    server.log.warn(`still closing after ${shutdownGraceMs} ms; exiting`);
    process.exit(1);
  }, shutdownGraceMs).unref();
  try {
    await server.close();
    process.exit(0);
  } catch (err) {
    server.log.error(err);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

try {
  await server.listen({ port: settings.port, host: settings.host });
} catch (err) {
  const e = err as NodeJS.ErrnoException;
  fail(`cannot listen on ${settings.host}:${settings.port}: ${e.code ?? ''} ${e.message}`.replace(/\s+/g, ' '));
}
// Always said, whatever the log level: the user needs the address, and test harnesses read the port from it.
const address = server.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
process.stdout.write(`quorvane server: listening at http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}\n`);
if (settings.devTools && !isLoopbackHost(settings.host)) {
  server.log.warn(`development tools are on (DEV_TOOLS=1) while listening on ${settings.host}; they answer this machine only`);
}
