// The app's request pipeline in Node: `constructHeader` (uuid v1 + SHA-256 signature) and
// `fetchDefaultParams` (device facts, the install UUID from the preference store), as every signed
// document request runs them. The app's modules are loaded through Vite's SSR loader (they read
// Vite's env) with the platform test fakes installed: an Android device with no advertising id,
// as the web build answers, and an in-memory preference store.
import path from 'node:path';
import { createServer } from 'vite';
import type { Figure } from './results.ts';
import { median, ROOT } from './support.ts';

interface Pipeline {
  constructHeader(url: string): string;
  fetchDefaultParams(url: string): Promise<string>;
}

const URL_IN = 'http://localhost:8080/api/entertainment/fast_top.json?jwt_token=0123456789abcdef&';

async function perCall(run: () => unknown, calls: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) await run();
  return ((performance.now() - t0) / calls) * 1000;
}

export async function pipelineBench(calls: number, rounds: number): Promise<Figure[]> {
  process.env.VITE_DEBUG = '0'; // no debug lines in the timing
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    cacheDir: path.join(ROOT, 'node_modules', '.vite-bench'),
  });
  try {
    const fakes = (await vite.ssrLoadModule('/src/platform/testing/index.ts')) as { installPlatformFakes(): unknown };
    fakes.installPlatformFakes();
    const p = (await vite.ssrLoadModule('/src/utils/request_pipeline.ts')) as Pipeline;
    const both = () => p.fetchDefaultParams(p.constructHeader(URL_IN));
    const signed = await both();
    if (!/securehash=[0-9a-f]{64}/.test(signed) || !signed.includes('&app=Quorvane')) throw new Error(`unexpected pipeline output: ${signed}`);
    await perCall(both, Math.min(calls, 2000)); // warm-up
    const header: number[] = [];
    const defaults: number[] = [];
    const whole: number[] = [];
    for (let r = 0; r < rounds; r++) {
      header.push(await perCall(() => p.constructHeader(URL_IN), calls));
      defaults.push(await perCall(() => p.fetchDefaultParams(URL_IN), calls));
      whole.push(await perCall(both, calls));
    }
    const section = 'request pipeline (Node, per call)';
    return [
      { section, name: 'constructHeader', unit: 'us', value: median(header) },
      { section, name: 'fetchDefaultParams', unit: 'us', value: median(defaults) },
      { section, name: 'constructHeader + fetchDefaultParams', unit: 'us', value: median(whole), note: `median of ${rounds} rounds of ${calls} calls` },
    ];
  } finally {
    await vite.close();
  }
}
