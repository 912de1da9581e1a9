// npm run seed-user -- --email a@example.com --password secret [--name "A. User"]
// Creates the user in DATA_DIR's database (or resets it) and prints {"token", "user_id"}.
import { parseArgs } from 'node:util';
import { seedUser } from './auth.ts';
import { openDb } from './db.ts';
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

const db = openDb(loadSettings().dataDir);
try {
  console.log(JSON.stringify(await seedUser(db, email, password, name)));
} finally {
  db.close();
}
