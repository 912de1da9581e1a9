// The seam between the server core and the route modules: every register*Routes(app, ctx)
// receives one of these and needs nothing else.
import type { Database } from 'better-sqlite3';
import type { preHandlerHookHandler } from 'fastify';
import type { Catalogue } from './catalogue/index.ts';
import type { Settings } from './settings.ts';

export interface User {
  id: number;
  email: string;
  name: string;
}

export interface AppContext {
  settings: Settings;
  db: Database;
  catalogue: Catalogue;
  // null for a missing, empty or unknown token.
  userFromToken(token: string | undefined): User | null;
  // Answers 401 {error: true, message} unless txnid/securehash/api_user_id check out.
  requireSigned: preHandlerHookHandler;
}

export type { Settings };

// A 4xx error for handlers to throw; the app's error handler turns it into {error: true, message}.
export function badRequest(message: string, statusCode = 400): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}
