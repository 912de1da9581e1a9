// npm run seed-user -- --email a@example.com --password secret [--name "A. User"]
// Creates the user in DATA_DIR's database and prints {"token", "user_id"}; an existing account is
// left as it is (exit 1). Runs beside a running server: while another process holds the write
// lock it waits and tries again. Any failure is one line.
import { parseArgs } from 'node:util';
import { EmailTaken, seedUser } from './auth.ts';
import { openDb } from './db/open.ts';
import { loadSettings } from './settings.ts';

const usage = 'usage: npm run seed-user -- --email <address> --password <password> [--name <name>]';
// Each try waits this long for the lock; all tries together about half a minute.
const TRY_WAIT_MS = 500;
const TRIES = 60;

let values: { email?: string; password?: string; name?: string };
try {
  ({ values } = parseArgs({
    options: { email: { type: 'string' }, password: { type: 'string' }, name: { type: 'string' } },
    strict: true,
  }));
} catch (err) {
  console.error(`${(err as Error).message}\n${usage}`);
  process.exit(2);
}
const { email, password, name } = values;
if (!email || !/^[^\s@]+@[^\s@]+$/.test(email) || !password) {
  console.error(usage);
  process.exit(2);
}

const isBusy = (err: unknown) => ['SQLITE_BUSY', 'SQLITE_LOCKED'].includes((err as { code?: string }).code ?? '');

let db;
try {
  db = openDb(loadSettings().dataDir);
  db.pragma(`busy_timeout = ${TRY_WAIT_MS}`);
  for (let attempt = 1; ; attempt++) {
    try {
      console.log(JSON.stringify(await seedUser(db, email, password, name)));
      break;
    } catch (err) {
      if (!isBusy(err) || attempt >= TRIES) throw err;
      if (attempt === 1) console.error('seed-user: the database is busy (another process is writing); waiting');
    }
  }
} catch (err) {
  const message = err instanceof EmailTaken ? err.message : `seed-user: ${err instanceof Error ? err.message : String(err)}`;
  console.error(message.replace(/\s+/g, ' '));
  process.exitCode = 1;
} finally {
  db?.close();
}
