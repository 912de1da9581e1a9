// The server under write load: 200 connections each sending one acknowledged write after another
// (a like turned over, so every one changes a row and is committed under synchronous=FULL), alone
// and beside readers of fast_top and of a title document. Each reader's p99 stands beside its own
// p99 with no writers running. The server is its own process; autocannon drives both loads.
import path from 'node:path';
import autocannon from 'autocannon';
import { constructHeader, fetchDefaultParams } from '../server/test_support.ts';
import type { Figure } from './results.ts';
import { median, PORTS, startServer, WORK, type AppServer } from './support.ts';

const WRITERS = 200;
const READERS = 10;
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br, zstd' };

interface Run {
  rps: number;
  p99: number;
  failed: number;
}

/**
 * Reduces an autocannon result to the three numbers the figures use; the parameter type is derived
 * from autocannon's own return type.
 */
const summary = (r: Awaited<ReturnType<typeof autocannon>>): Run => ({ rps: r.requests.average, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts });

/** The title document of the strip's first title, signed, with the user's token. */
async function titleDocument(server: AppServer): Promise<string> {
  const token = `jwt_token=${server.token}&`;
  const res = await fetch(`${server.url}${fetchDefaultParams(constructHeader(`/api/entertainment/only_film_strip.json?${token}`))}`);
  const rows = ((await res.json()) as { showcase: { movies?: { url_name?: string }[] }[] }).showcase;
  const urlName = rows.flatMap((r) => r.movies ?? []).find((m) => m.url_name)?.url_name;
  if (!urlName) throw new Error('no title in the strip');
  return fetchDefaultParams(constructHeader(`/content${urlName}?${token}`));
}

/**
 * Collects four sets of runs (writes alone, writes beside readers, each read alone, each read
 * beside writers) and turns them into medians once all rounds are over.
 */
export async function writeLoadBench(rounds: number, seconds: number, log: (line: string) => void): Promise<Figure[]> {
  const server = await startServer(path.join(WORK, 'no-dist'), PORTS.writeLoad);
  try {
    const reads = {
      fast_top: fetchDefaultParams(constructHeader(`/api/entertainment/fast_top.json?jwt_token=${server.token}&`)),
      'title document': await titleDocument(server),
    };
    // All writers turn over the like of this one title for this one user, so they contend for the
    // same data.
    const movieId = (await (await fetch(server.url + reads['title document'])).json() as { id?: string }).id;
    if (!movieId) throw new Error('the title document has no id');
    const read = (p: string) => autocannon({ url: server.url + p, headers: ACCEPT, connections: READERS, duration: seconds, workers: 1 });
    // A function rather than a constant, so each run builds its URL with default parameters
    // afresh. Token and movie id travel in the form body.
    const write = () =>
      autocannon({
        url: `${server.url}${fetchDefaultParams('/api/queue/like.json')}`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `jwt_token=${server.token}&movie_id=${encodeURIComponent(movieId)}`,
        connections: WRITERS,
        duration: seconds,
        workers: 2,
      });
    const alone: Record<string, Run[]> = {};
    const beside: Record<string, Run[]> = {};
    const writes: Run[] = [];
    const writesAlone: Run[] = [];
    // A round is one write run, then for each of the two documents a read alone and a mixed run:
    // five runs in sequence, so 10 seconds each makes about 50 seconds a round.
    for (let i = 0; i < rounds; i++) {
      writesAlone.push(summary(await write()));
      for (const [name, p] of Object.entries(reads)) {
        (alone[name] ??= []).push(summary(await read(p)));
        // Both loads start together and have the same duration, so the readers meet writers for
        // practically their whole run.
        const [w, r] = await Promise.all([write(), read(p)]);
        // Gains one entry per document per round: 3 rounds give 6 entries here against 3 in
        // writesAlone.
        writes.push(summary(w));
        (beside[name] ??= []).push(summary(r));
      }
      log(`write load: round ${i + 1} of ${rounds} done`);
    }
    const section = `server under write load, ${WRITERS} writers`;
    // Gives an empty string when nothing failed, so it can be appended to a note unconditionally.
    const failed = (runs: Run[]) => {
      const n = runs.reduce((sum, w) => sum + w.failed, 0);
      return n ? `; ${n} failed` : '';
    };
    const figures: Figure[] = [
      {
        section,
        name: 'acknowledged writes per second, no readers',
        unit: 'req/s',
        value: median(writesAlone.map((w) => w.rps)),
        note: `like turned over, synchronous=FULL; write p99 ${median(writesAlone.map((w) => w.p99)).toFixed(0)} ms${failed(writesAlone)}`,
      },
      {
        section,
        name: 'acknowledged writes per second',
        unit: 'req/s',
        value: median(writes.map((w) => w.rps)),
        note: `beside ${READERS} readers (below); write p99 ${median(writes.map((w) => w.p99)).toFixed(0)} ms${failed(writes)}`,
      },
    ];
    for (const name of Object.keys(reads)) {
      const a = beside[name];
      const b = alone[name];
      // Pairs the runs of the same round. The floor of 1 ms keeps a p99 of 0 from dividing: 8 ms
      // beside and 0 ms alone gives 8, not Infinity.
      const ratios = a.map((x, i) => x.p99 / Math.max(1, b[i].p99));
      // The ratio is the median of the per-round ratios, not value divided by floor. Beside 10,
      // 20, 30 and alone 1, 10, 5 the ratios are 10, 2 and 6, so it reports 6, while the two
      // medians would give 20 / 5 = 4.
      figures.push({
        section,
        name: `${name}: p99 latency beside the writers`,
        unit: 'ms',
        value: median(a.map((x) => x.p99)),
        floor: median(b.map((x) => x.p99)),
        ratio: median(ratios),
        note: `floor: the same ${READERS} readers with no writers; ${median(a.map((x) => x.rps)).toFixed(0)} req/s beside, ${median(b.map((x) => x.rps)).toFixed(0)} alone`,
      });
    }
    return figures;
  } finally {
    await server.stop();
  }
}
