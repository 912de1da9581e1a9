// The seam between the server core and the route modules: every register*Routes(app, ctx)
// receives one of these and needs nothing else.
import type { Database } from 'better-sqlite3';
import type { preHandlerHookHandler } from 'fastify';
import type { Catalogue } from './catalogue/index.ts';
import type { Writer } from './db/writer.ts';
import type { BoundedCache, CompressedBody } from './http/compressed.ts';
import type { WriteBudget } from './http/write_budget.ts';
import type { OneTimeCodes } from './one_time_codes.ts';
import type { Settings } from './settings.ts';

export interface User {
  id: number;
  email: string;
  name: string;
}

export interface AppContext {
  settings: Settings;
  // Reads only: every write goes through the writer, off the event loop.
  db: Database;
  writer: Writer;
  catalogue: Catalogue;
  // null for a missing, empty, unknown or over-long token (the token rule in server/README.md).
  userFromToken(token: string | undefined): User | null;
  // Answers 401 {error: true, message} unless txnid/securehash/api_user_id check out.
  requireSigned: preHandlerHookHandler;
  // Documents with the origin in front of their asset paths, by origin (see http/reply.ts).
  documents: BoundedCache<CompressedBody>;
  // What each caller may still add through writes that need no sign-in.
  anonymousWrites: WriteBudget;
  // One-time sign-in codes and the demo mailbox they are sent to.
  oneTimeCodes: OneTimeCodes;
}

export type { Settings };
