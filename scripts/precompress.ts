// Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a build, at the
// highest quality, so the server sends them as they are instead of compressing per request.
// Used as a Vite plugin (vite.config.ts), so every `vite build` leaves them; also runnable alone:
//   node --import tsx scripts/precompress.ts <folder>
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/i;
/** Smaller files are sent as they are (the server's own threshold). */
export const MIN_BYTES = 1024;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Writes the twins; a twin that would not be smaller than its file is not written. */
export async function precompress(dir: string): Promise<{ files: number; bytes: number; br: number; gz: number }> {
  const files = (await filesBelow(dir)).filter((f) => COMPRESSIBLE.test(f));
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.readFile(file);
      if (bytes.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      totals.files += 1;
      totals.bytes += bytes.length;
      if (br.length < bytes.length) {
        await fs.writeFile(`${file}.br`, br);
        totals.br += br.length;
      }
      if (gz.length < bytes.length) {
        await fs.writeFile(`${file}.gz`, gz);
        totals.gz += gz.length;
      }
    }),
  );
  return totals;
}

/** The Vite plugin: once a build is complete (public files copied too), its output folder gets the twins. */
export function precompressPlugin() {
  let outDir: string | undefined;
  return {
    name: 'quorvane-precompress',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // Also called when the build failed; then there is nothing to compress.
      if (outDir && existsSync(outDir)) await precompress(outDir);
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx scripts/precompress.ts <folder>');
    process.exit(2);
  }
  const t = await precompress(path.resolve(dir));
  console.log(`${t.files} files, ${t.bytes} bytes: ${t.br} as brotli, ${t.gz} as gzip`);
}
