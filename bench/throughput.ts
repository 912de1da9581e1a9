// The three home-feed documents and a title document over loopback at 50 keep-alive connections (autocannon): this
// server against bare Fastify sending the very same bytes with the same headers, runs taken in
// turn (A B A B). Requests are signed and carry the default parameters and a user's token, with
// the Accept-Encoding a browser sends. Each server is its own process.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import autocannon from 'autocannon';
import { constructHeader, fetchDefaultParams } from '../server/test_support.ts';
import type { Figure } from './results.ts';
import { median, pairRatio, PORTS, processMemory, ROOT, startProcess, startServer, WORK, type AppServer, type Server } from './support.ts';

/**
 * Used both to set the load and to word the section heading, so the printed figures follow a
 * change here.
 */
const CONNECTIONS = 50;
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br, zstd' };
// A reply's own headers that the bare server sends too (the rest are per reply: date, length).
const KEPT = ['content-type', 'content-encoding', 'cache-control', 'vary'];

interface Doc {
  name: string;
  method: 'GET' | 'POST';
  pathAndQuery: string;
}

/**
 * Uses node:http rather than fetch because fetch would unpack a compressed reply. The body
 * resolves exactly as it came over the wire, still encoded, so it can be replayed beside its
 * content-encoding header.
 */
function rawRequest(url: string, method: string): Promise<{ status: number; body: Buffer; headers: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers: ACCEPT }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          // A header the reply lacks is left out of the record, so the bare server is not told to
          // send an empty one.
          for (const k of KEPT) if (typeof res.headers[k] === 'string') headers[k] = res.headers[k];
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers });
        });
      })
      .on('error', reject)
      .end();
  });
}

/** The documents as the app asks for them after a first look at the strip (its paging fields). */
async function documents(server: AppServer): Promise<Doc[]> {
  // The trailing & lets further parameters be appended directly, as `more` is for moretags.
  const token = `jwt_token=${server.token}&`;
  const plain = await fetch(`${server.url}${fetchDefaultParams(constructHeader(`/api/entertainment/only_film_strip.json?${token}`))}`);
  if (plain.status !== 200) throw new Error(`only_film_strip: status ${plain.status}`);
  const rows = ((await plain.json()) as { showcase: { tag_name?: string; movies?: { id?: string; url_name?: string }[] }[] }).showcase;
  // Stays undefined when no movie in the strip has a url_name; the title document is then dropped
  // from the list and the other three still run.
  const title = rows.flatMap((r) => r.movies ?? []).find((m) => m.url_name)?.url_name;
  // The tags skip the first three rows, while the ids below come from every row. Rows without a
  // tag and movies without an id are filtered out, so no empty entries reach the joined lists.
  const used = rows.slice(3).map((r) => r.tag_name ?? '').filter(Boolean);
  const ids = rows.flatMap((r) => (r.movies ?? []).map((m) => m.id ?? '')).filter(Boolean);
  // Encoding turns the joining commas into %2C: tags a and b are sent as used_tags=a%2Cb.
  const more = `load_i=0&used_tags=${encodeURIComponent(used.join(','))}&current_ids=${encodeURIComponent(ids.join(','))}&`;
  const signed = (p: string) => fetchDefaultParams(constructHeader(p));
  return [
    { name: 'fast_top', method: 'GET', pathAndQuery: signed(`/api/entertainment/fast_top.json?${token}`) },
    { name: 'only_film_strip', method: 'GET', pathAndQuery: signed(`/api/entertainment/only_film_strip.json?${token}`) },
    { name: 'moretags', method: 'POST', pathAndQuery: signed(`/api/entertainment/moretags.json?${token}${more}`) },
    ...(title ? [{ name: 'title document', method: 'GET' as const, pathAndQuery: signed(`/content${title}?${token}`) }] : []),
  ];
}

/**
 * One timed run against one server. The caller awaits it before starting the next, so the two
 * servers never compete for the machine during a measurement.
 */
async function load(server: Server, doc: Doc, seconds: number) {
  const r = await autocannon({ url: server.url + doc.pathAndQuery, method: doc.method, headers: ACCEPT, connections: CONNECTIONS, duration: seconds, workers: 4 });
  return { rps: r.requests.average, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts };
}

export interface ThroughputResult {
  figures: Figure[];
  /** Resident memory of the app server after the load, and the bare server's. */
  memory: { app: { rss: number; peak: number }; bare: { rss: number; peak: number } };
}

/**
 * Captures each document once from the app server, hands those bytes to the bare server, then
 * loads both in turn. A capture that is not a 200 aborts the bench, since comparing error replies
 * would say nothing.
 */
export async function throughputBench(rounds: number, seconds: number, log: (line: string) => void): Promise<ThroughputResult> {
  const ours = await startServer(path.join(WORK, 'no-dist'), PORTS.throughput);
  let bare: Server | null = null;
  try {
    const docs = await documents(ours);
    const table: Record<string, { file: string; headers: Record<string, string> }> = {};
    const sizes: Record<string, string> = {};
    for (const doc of docs) {
      const reply = await rawRequest(ours.url + doc.pathAndQuery, doc.method);
      if (reply.status !== 200) throw new Error(`${doc.name}: status ${reply.status}`);
      const file = path.join(WORK, `bare-${doc.name}.body`);
      fs.writeFileSync(file, reply.body);
      // The key drops the query: a signed GET of fast_top is stored as "GET
      // /api/entertainment/fast_top.json". Method and path must therefore stay distinct between
      // documents, or a later one would overwrite an earlier one.
      table[`${doc.method} ${doc.pathAndQuery.split('?')[0]}`] = { file, headers: reply.headers };
      // Measured on the encoded body and in units of 1000 bytes: 12345 bytes under br reads "12.3
      // kB br".
      sizes[doc.name] = `${(reply.body.length / 1000).toFixed(1)} kB ${reply.headers['content-encoding'] ?? 'plain'}`;
    }
    const tableFile = path.join(WORK, 'bare-bodies.json');
    fs.writeFileSync(tableFile, JSON.stringify(table));
    // Started only after the table is on disk, because the path in BARE_BODIES is all it is given
    // of the captured replies.
    bare = await startProcess(path.join(ROOT, 'bench', 'bare_server.ts'), PORTS.bare, { BARE_BODIES: tableFile }, '/api/health');
    const section = `server, ${CONNECTIONS} connections`;
    const figures: Figure[] = [];
    for (const doc of docs) {
      const a: { rps: number; p99: number; failed: number }[] = [];
      const b: typeof a = [];
      // Index i of a and b comes from neighbouring runs, so slow drift of the machine touches both
      // sides of a pair about equally. Keep the two pushes together, as pairRatio receives the
      // lists in this order.
      for (let i = 0; i < rounds; i++) {
        a.push(await load(ours, doc, seconds));
        b.push(await load(bare, doc, seconds));
      }
      // Failures of both servers are summed, and the note mentions them only when the sum is not
      // zero.
      const failed = a.reduce((n, x) => n + x.failed, 0) + b.reduce((n, x) => n + x.failed, 0);
      const note = `${doc.method}, ${sizes[doc.name]}${failed ? `; ${failed} failed requests` : ''}`;
      figures.push(
        { section, name: `${doc.name}: requests per second`, unit: 'req/s', value: median(a.map((x) => x.rps)), floor: median(b.map((x) => x.rps)), ratio: pairRatio(a.map((x) => x.rps), b.map((x) => x.rps)), note },
        { section, name: `${doc.name}: p99 latency`, unit: 'ms', value: median(a.map((x) => x.p99)), floor: median(b.map((x) => x.p99)), ratio: pairRatio(a.map((x) => x.p99), b.map((x) => x.p99)) },
      );
      log(`throughput: ${doc.name} done`);
    }
    // Memory is read by pid, so this has to happen before the finally block stops the processes.
    return { figures, memory: { app: processMemory(ours.pid), bare: processMemory(bare.pid) } };
  } finally {
    // Runs after a failure too. bare is still null when the capture step threw, hence the optional
    // call.
    await ours.stop();
    await bare?.stop();
  }
}
