// fast_top throughput over loopback with 50 keep-alive connections: this server against bare
// Fastify sending the very same bytes (plain, and brotli for a client that takes it). Each
// server is its own process; runs alternate A B A B.
//   node --import tsx bench/throughput.ts     (BENCH_SECONDS=5, BENCH_NO_WRK=1 for the Node generator)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { constructHeader, fetchDefaultParams } from '../server/test_support.ts';
import { load } from './load.ts';
import { median, ROOT, startProcess, startServer, table, WORK } from './support.ts';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = 50;
const ROUNDS = 2;

function rawGet(url: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${url}: ${res.statusCode}`))));
      })
      .on('error', reject);
  });
}

export async function throughputBench(): Promise<void> {
  fs.mkdirSync(WORK, { recursive: true });
  const ours = await startServer(path.join(WORK, 'no-dist'), 8293);
  const pathAndQuery = fetchDefaultParams(constructHeader('/api/entertainment/fast_top.json?'));
  const url = ours.url + pathAndQuery;
  const plain = await rawGet(url, {});
  const br = await rawGet(url, { 'accept-encoding': 'br' });
  fs.writeFileSync(path.join(WORK, 'fast_top.json'), plain);
  fs.writeFileSync(path.join(WORK, 'fast_top.json.br'), br);
  const bare = await startProcess(
    path.join(ROOT, 'bench', 'bare_server.ts'),
    8294,
    { BARE_BODY: path.join(WORK, 'fast_top.json'), BARE_BODY_BR: path.join(WORK, 'fast_top.json.br') },
    '/api/health',
  );
  const rows: (string | number)[][] = [['fast_top, 50 connections', 'this server', 'bare Fastify', 'ratio']];
  let tool = '';
  try {
    for (const [label, headers] of [
      [`plain (${(plain.length / 1000).toFixed(1)} kB)`, {}],
      [`brotli (${(br.length / 1000).toFixed(1)} kB)`, { 'accept-encoding': 'br' }],
    ] as const) {
      const a: number[] = [];
      const b: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const x = await load({ url, headers, connections: CONNECTIONS, seconds: SECONDS });
        const y = await load({ url: bare.url + pathAndQuery, headers, connections: CONNECTIONS, seconds: SECONDS });
        if (x.errors || y.errors) console.log(`  ${label}: errors ${x.errors} / ${y.errors}`);
        a.push(x.requestsPerSecond);
        b.push(y.requestsPerSecond);
        ratios.push(x.requestsPerSecond / y.requestsPerSecond);
        tool = x.tool;
      }
      rows.push([label, `${Math.round(median(a))} req/s`, `${Math.round(median(b))} req/s`, median(ratios).toFixed(2)]);
    }
  } finally {
    await ours.stop();
    await bare.stop();
  }
  console.log(`\nthroughput: ${SECONDS} s per run, ${ROUNDS} rounds A B, load by ${tool}`);
  console.log(table(rows));
}

if (import.meta.url === `file://${process.argv[1]}`) await throughputBench();
