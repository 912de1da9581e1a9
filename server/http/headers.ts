// The standard security headers (@fastify/helmet) on every HTML reply: the app's page, the story
// and title pages and the page that says to build. The app's policy allows what it loads: its own
// scripts and styles; pictures, players, streams and embedded pages also from https hosts (asset
// hosts and stream hosts are settings, YouTube plays in a frame). A page that brings its own
// policy (the story pages allow no script at all) keeps it. Every reply, JSON included, says
// nosniff (registerNoSniff).
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export const APP_POLICY = {
  useDefaults: false,
  directives: {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // Components set inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    'connect-src': ["'self'", 'https:'],
    'frame-src': ["'self'", 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  },
};

export function registerSecurityHeaders(app: FastifyInstance): void {
  void app.register(helmet, {
    global: false,
    contentSecurityPolicy: APP_POLICY,
    // Embedded players refuse to play for a page that sends no referrer at all.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      void reply.helmet(reply.hasHeader('content-security-policy') ? { contentSecurityPolicy: false } : undefined);
    }
    done(null, payload);
  });
}

/** nosniff on every reply, set before the handler runs so an error reply carries it too. */
export function registerNoSniff(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    done();
  });
}
