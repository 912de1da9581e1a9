/*
 * Supplies a crash reporter whose calls resolve at once with no effect, so callers can await them
 * without handling a missing backend.
 */
import { service } from './registry';

/** The crash-reporting service's client; this build has no crash backend and records nothing. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string | null, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  log(message: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface CrashReporting {
  instance(): CrashReporter;
}

export function createWebCrashReporting(): CrashReporting {
  // Made once per createWebCrashReporting call, so repeated instance() calls hand out the same
  // object.
  const reporter: CrashReporter = {
    recordError: () => Promise.resolve(),
    log: () => Promise.resolve(),
    setCollectionEnabled: () => Promise.resolve(),
  };
  return { instance: () => reporter };
}

export const crashReporting: CrashReporting = service('crashReporting', createWebCrashReporting);
