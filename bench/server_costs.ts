// What the server's choices cost, measured in-process: the catalogue at 10x (CATALOGUE_SCALE)
// against 1x, and an acknowledged write with synchronous=FULL (durable on power loss) against
// NORMAL (durable on a crash only).
//   node --import tsx bench/server_costs.ts
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildCatalogue } from '../server/catalogue/index.ts';
import { buildFeed } from '../server/catalogue/feed.ts';
import { openDb } from '../server/db/open.ts';
import { addToList } from '../server/db/lists.ts';
import { insertUser } from '../server/db/users.ts';
import { median, table, WORK } from './support.ts';

function timeBuild(scale: number, runs: number): { catalogue: number; feed: number; titles: number } {
  const cat: number[] = [];
  const feed: number[] = [];
  let titles = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const c = buildCatalogue(1, scale);
    const t1 = performance.now();
    buildFeed(c);
    feed.push(performance.now() - t1);
    cat.push(t1 - t0);
    titles = c.titles.length;
  }
  return { catalogue: median(cat), feed: median(feed), titles };
}

function timeWrites(synchronous: 'FULL' | 'NORMAL', writes: number): number {
  const dir = path.join(WORK, `writes-${synchronous}`);
  fs.rmSync(dir, { recursive: true, force: true });
  const db: Database.Database = openDb(dir);
  try {
    db.pragma(`synchronous = ${synchronous}`);
    const user = insertUser(db, `${synchronous}@example.com`, '', 'x');
    const t0 = performance.now();
    for (let i = 0; i < writes; i++) addToList(db, 'queue', user, String(100001 + i));
    return (performance.now() - t0) / writes;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function serverCostsBench(): void {
  buildCatalogue(1); // warm-up
  const one = timeBuild(1, 7);
  const ten = timeBuild(10, 5);
  console.log('\ncatalogue size (median of runs, warm)');
  console.log(
    table([
      ['CATALOGUE_SCALE', 'titles', 'catalogue', 'feed', 'both', 'ratio to 1x'],
      ['1', one.titles, `${one.catalogue.toFixed(0)} ms`, `${one.feed.toFixed(0)} ms`, `${(one.catalogue + one.feed).toFixed(0)} ms`, '1.00'],
      [
        '10',
        ten.titles,
        `${ten.catalogue.toFixed(0)} ms`,
        `${ten.feed.toFixed(0)} ms`,
        `${(ten.catalogue + ten.feed).toFixed(0)} ms`,
        `${(ten.catalogue / one.catalogue).toFixed(2)} (catalogue), ${((ten.catalogue + ten.feed) / (one.catalogue + one.feed)).toFixed(2)} (both)`,
      ],
    ]),
  );
  fs.mkdirSync(WORK, { recursive: true });
  const writes = 500;
  const full = timeWrites('FULL', writes);
  const normal = timeWrites('NORMAL', writes);
  console.log(`\nacknowledged write (one queue entry, its own transaction, ${writes} in a row)`);
  console.log(
    table([
      ['synchronous', 'per write', 'survives'],
      ['FULL (in use)', `${full.toFixed(3)} ms`, 'crash and power loss'],
      ['NORMAL', `${normal.toFixed(3)} ms`, 'crash only'],
    ]),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) serverCostsBench();
