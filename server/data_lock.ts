// One server per DATA_DIR: each keeps its own read cache and writer, so a second one would answer
// from stale memory. The lock is a file naming the holder's process id, taken at start and
// removed at close; one left by a process that has died is taken over. The seed-user command opens
// the database without it, beside a running server.
import fs from 'node:fs';
import path from 'node:path';
import { StartupError } from './startup_error.ts';

export const LOCK_FILE_NAME = 'server.lock';

// Held by this process (a test may start several servers, each on its own folder).
const heldHere = new Set<string>();

function alive(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder's lock; the returned function gives it back. */
export function lockDataDir(dataDir: string): () => void {
  const file = path.join(path.resolve(dataDir), LOCK_FILE_NAME);
  if (heldHere.has(file)) throw new StartupError(`DATA_DIR ${dataDir} is in use by another server in this process`);
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) {
        throw new StartupError(`DATA_DIR ${dataDir}: cannot take the lock ${file} (${(err as Error).message})`);
      }
    }
    let pid = NaN;
    try {
      pid = Number.parseInt(fs.readFileSync(file, 'utf8'), 10);
    } catch {
      // unreadable: treated as left behind
    }
    if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
      throw new StartupError(`DATA_DIR ${dataDir} is in use by another server (process ${pid}); stop it first`);
    }
    fs.rmSync(file, { force: true });
  }
  heldHere.add(file);
  return () => {
    heldHere.delete(file);
    fs.rmSync(file, { force: true });
  };
}
