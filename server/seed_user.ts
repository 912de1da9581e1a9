// npm run seed-user -- --email a@example.com --password secret [--name "A. User"]
// Creates the user in DATA_DIR's database and prints {"token", "user_id"}; an existing account is
// left as it is (exit 1).
import { parseArgs } from 'node:util';
import { EmailTaken, seedUser } from './auth.ts';
import { openDb, StartupError } from './db/open.ts';
import { loadSettings } from './settings.ts';

const usage = 'usage: npm run seed-user -- --email <address> --password <password> [--name <name>]';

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

let db;
try {
  db = openDb(loadSettings().dataDir);
  console.log(JSON.stringify(await seedUser(db, email, password, name)));
} catch (err) {
  if (!(err instanceof EmailTaken || err instanceof StartupError)) throw err;
  console.error(err.message);
  process.exitCode = 1;
} finally {
  db?.close();
}
