// The app API server: every host role under its own path prefix, the built app from dist/.
// This file only puts the pieces together; the request layer lives in http/, the routes in routes/.
import compress from '@fastify/compress';
import path from 'node:path';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import { userFromToken } from './auth.ts';
import { buildCatalogue, type Catalogue } from './catalogue/index.ts';
import type { AppContext } from './context.ts';
import { lockDataDir } from './data_lock.ts';
import { DB_FILE_NAME, openDb, storeHealth } from './db/open.ts';
import { Writer } from './db/writer.ts';
import { BODY_LIMIT, registerBodyParsers } from './http/body_parsers.ts';
import { BROTLI_OPTIONS, BoundedCache, COMPRESS_THRESHOLD, ENCODINGS, type CompressedBody } from './http/compressed.ts';
import { capConnections } from './http/connections.ts';
import { registerCors } from './http/cors.ts';
import { frameworkErrors, registerErrorHandler } from './http/error_handler.ts';
import { registerNoSniff, registerSecurityHeaders } from './http/headers.ts';
import { loggerOptions } from './http/log.ts';
import { sendError } from './http/reply.ts';
import { registerStatic } from './http/static.ts';
import { WriteBudget } from './http/write_budget.ts';
import { OneTimeCodes } from './one_time_codes.ts';
import { registerChannelGuidePages, registerChannelGuideRoutes } from './routes/channel_guide.ts';
import { registerCinemaRoutes } from './routes/cinemas.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerDevCardRoutes } from './routes/dev_cards.ts';
import { registerDevDelayRoutes } from './routes/dev_delay.ts';
import { registerDevFaultRoutes } from './routes/dev_faults.ts';
import { registerDevRecordRoutes } from './routes/dev_records.ts';
import { registerFeedRoutes } from './routes/feed.ts';
import { registerFilterMenuRoutes } from './routes/filters_menu.ts';
import { registerFilterResultRoutes } from './routes/filter_results.ts';
import { registerGamePages } from './routes/game_pages.ts';
import { registerGamesRoutes } from './routes/games.ts';
import { registerImageRoutes } from './routes/images.ts';
import { registerLiveChannelPages, registerLiveTvRoutes } from './routes/live_tv.ts';
import { registerPartnerPages } from './routes/partner_pages.ts';
import { registerDownloadPage } from './routes/download_page.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerReviewRoutes } from './routes/reviews.ts';
import { registerRouletteRoutes } from './routes/roulette.ts';
import { registerSeasonRoutes } from './routes/seasons.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerSignInRoutes } from './routes/sign_in.ts';
import { registerStoryRoutes } from './routes/stories.ts';
import { registerStreamingRedirectRoutes } from './routes/streaming_redirects.ts';
import { registerTitleActivityRoutes } from './routes/title_activity.ts';
import { registerTitleDetailRoutes } from './routes/title_detail.ts';
import { registerUserActionRoutes } from './routes/user_actions.ts';
import { registerTourVideoRoutes } from './routes/tour_video.ts';
import { registerVideoOnDemandRoutes } from './routes/video_on_demand.ts';
import type { Settings } from './settings.ts';
import { makeRequireSigned } from './signing.ts';
import { routePattern } from '../src/api_paths.ts';

declare module 'fastify' {
  interface FastifyInstance {
    quorvane: AppContext;
  }
}

export interface BuildOptions {
  /** Log at the settings' level (the server); tests log nothing unless they pass a stream. */
  logger?: boolean;
  logStream?: { write(line: string): void };
  // Tests share one catalogue per seed instead of generating it per server.
  catalogue?: Catalogue;
  /** On close, requests in flight are answered first, for up to this long (SIGTERM); 0 cuts them. */
  drainMs?: number;
}

// Documents kept with the origin in front of their asset paths: a few origins (one, unless the
// server is reached by several names), a few dozen documents each.
const LEVELS_WITH_REQUEST_LINES: readonly string[] = ['info', 'debug', 'trace'];
const DOCUMENT_ORIGINS = 8;
const DOCUMENTS_PER_ORIGIN = 32;

// Closing waits (up to `ms`) for the requests in flight to be answered before connections are
// cut; new requests meanwhile get Fastify's 503. Event streams never end by themselves and are
// not waited for.
function drainOnClose(app: FastifyInstance, ms: number): void {
  const inFlight = new Set<FastifyReply>();
  let idle: (() => void) | null = null;
  const unanswered = () => [...inFlight].some((r) => !r.sent);
  app.addHook('onRequest', (_request, reply, done) => {
    inFlight.add(reply);
    reply.raw.once('close', () => {
      inFlight.delete(reply);
      if (idle && !unanswered()) idle();
    });
    done();
  });
  app.addHook('preClose', (done) => {
    if (!unanswered()) {
      done();
      return;
    }
    const timer = setTimeout(() => idle?.(), ms);
    idle = () => {
      idle = null;
      clearTimeout(timer);
      done();
    };
  });
}

/** Opens the database first, so a bad DATA_DIR fails before the catalogue is built. */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const db = openDb(settings.dataDir);
  let unlock: () => void;
  try {
    unlock = lockDataDir(settings.dataDir);
  } catch (err) {
    db.close();
    throw err;
  }
  // This connection only reads, and in WAL mode a read never waits for a writer.
  db.pragma('busy_timeout = 250');
  const { limits } = settings;
  const writer = new Writer(path.join(settings.dataDir, DB_FILE_NAME), limits.writeBusyTimeoutMs);
  const app = Fastify({
    logger: loggerOptions(options.logger || options.logStream ? settings.logLevel : false, options.logStream),
    // Above info no line names a request, so requests share the server's logger instead of each
    // making a child of it.
    ...(LEVELS_WITH_REQUEST_LINES.includes(settings.logLevel) ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit: BODY_LIMIT,
    // Stripping unknown fields silently would hide malformed requests; reject them instead.
    ajv: { customOptions: { removeAdditional: false } },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.timeoutCheckMs },
    // Closing cuts every connection, a request whose body stalls included (after the drain below).
    forceCloseConnections: true,
    // Router errors (a malformed or over-long address) in the house shape, without echoing it.
    frameworkErrors,
  });
  capConnections(app.server, limits);
  if (options.drainMs) drainOnClose(app, options.drainMs);
  app.addHook('onClose', async () => {
    await writer.close();
    db.close();
    unlock();
  });

  const ctx: AppContext = {
    settings,
    db,
    writer,
    catalogue: options.catalogue ?? buildCatalogue(settings.catalogueSeed, settings.catalogueScale),
    userFromToken: (token) => userFromToken(db, token),
    requireSigned: makeRequireSigned(settings),
    documents: new BoundedCache<CompressedBody>(DOCUMENT_ORIGINS, DOCUMENTS_PER_ORIGIN),
    anonymousWrites: new WriteBudget(limits.anonymousWrites),
    oneTimeCodes: new OneTimeCodes(),
  };

  app.decorate('quorvane', ctx);
  void app.register(compress, {
    encodings: [...ENCODINGS],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions: BROTLI_OPTIONS,
    // Request bodies are read as sent; an encoded one is not a form the app sends.
    globalDecompression: false,
  });
  registerBodyParsers(app);
  registerCors(app);
  registerNoSniff(app);
  registerErrorHandler(app);

  // Routes are added once the plugins above are loaded, so their hooks apply to every route.
  void app.after(() => {
    registerUserActionRoutes(app, ctx);
    registerFeedRoutes(app, ctx);
    registerImageRoutes(app, ctx);
    registerTitleDetailRoutes(app, ctx);
    registerReviewRoutes(app, ctx);
    registerSeasonRoutes(app, ctx);
    registerTitleActivityRoutes(app, ctx);
    registerFilterMenuRoutes(app, ctx);
    registerFilterResultRoutes(app, ctx);
    registerSearchRoutes(app, ctx);
    registerRouletteRoutes(app, ctx);
    registerDevRoutes(app, ctx);
    registerDevFaultRoutes(app, ctx);
    registerDevDelayRoutes(app, ctx);
    registerDevRecordRoutes(app, ctx);
    registerDevCardRoutes(app, ctx);
    registerProfileRoutes(app, ctx);
    registerStreamingRedirectRoutes(app, ctx);
    registerCinemaRoutes(app, ctx);
    registerVideoOnDemandRoutes(app, ctx);
    registerTourVideoRoutes(app, ctx);
    registerSignInRoutes(app, ctx);
    registerLiveTvRoutes(app, ctx);
    registerChannelGuideRoutes(app, ctx);
    registerGamesRoutes(app, ctx);

    // 503 while the database cannot be read or written: everything that needs it would fail.
    app.get(routePattern('health'), async (_request, reply) => {
      const health = await storeHealth(db, writer);
      void reply.header('cache-control', 'no-store');
      return health.ok ? { ok: true } : sendError(reply, 503, `Database unavailable: ${health.message}`, { ok: false });
    });
  });
  // HTML pages in a scope of their own, so only they run the security-header hooks: the story and
  // title pages, and the built app (whatever no route answered comes here).
  void app.register((pages, _options, done) => {
    registerSecurityHeaders(pages);
    registerStoryRoutes(pages, ctx);
    registerPartnerPages(pages, ctx.catalogue);
    registerDownloadPage(pages);
    registerLiveChannelPages(pages, ctx.catalogue);
    registerChannelGuidePages(pages, ctx.catalogue);
    registerGamePages(pages, ctx.catalogue);
    registerStatic(pages, settings.distDir);
    done();
  });
  return app;
}
