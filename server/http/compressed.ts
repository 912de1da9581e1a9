// Reply bodies kept with their compressed forms, so a body the server sends again and again (a
// precomputed document, a drawn picture) is compressed once per encoding, not once per reply.
// Other replies are compressed on the way out by @fastify/compress with the same encodings.
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { memoByText } from './memo.ts';

export type Encoding = 'br' | 'gzip' | 'identity';
export const ENCODINGS = ['br', 'gzip'] as const;
/** Bodies smaller than this go out as they are: the encoding would cost more than it saves. */
export const COMPRESS_THRESHOLD = 1024;
// Quality 5 keeps a 100 kB document within a few milliseconds while losing little to quality 11.
export const BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT },
};

/** The best of br and gzip that the request accepts (q=0 refuses), else identity. */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  if (!header) return 'identity';
  return pickFromText(Array.isArray(header) ? header.join(',') : header);
}

// Callers send one of a few Accept-Encoding texts, the same on every request: each is read once.
const pickFromText = memoByText(readEncoding, { entries: 64, maxKeyChars: 256 });

function readEncoding(text: string): Encoding {
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (enc: string) => q.get(enc) ?? q.get('*') ?? 0;
  let best: Encoding = 'identity';
  let bestQ = 0;
  for (const enc of ENCODINGS) {
    const w = weight(enc);
    if (w > bestQ) {
      best = enc;
      bestQ = w;
    }
  }
  return best;
}

export class CompressedBody {
  readonly bytes: Buffer;
  private br: Buffer | undefined;
  private gzip: Buffer | undefined;

  constructor(body: string | Buffer) {
    this.bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  }

  /** The encoding this body goes out in for a request's Accept-Encoding. */
  encodingFor(acceptEncoding: string | string[] | undefined): Encoding {
    return this.bytes.length < COMPRESS_THRESHOLD ? 'identity' : pickEncoding(acceptEncoding);
  }

  encoded(encoding: Encoding): Buffer {
    if (encoding === 'br') return (this.br ??= zlib.brotliCompressSync(this.bytes, BROTLI_OPTIONS));
    if (encoding === 'gzip') return (this.gzip ??= zlib.gzipSync(this.bytes));
    return this.bytes;
  }

  /** Characters held, for cache budgets. */
  get size(): number {
    return this.bytes.length + (this.br?.length ?? 0) + (this.gzip?.length ?? 0);
  }

  /** Sends the body in the request's best encoding; the reply's other headers are the caller's. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = this.encodingFor(request.headers['accept-encoding']);
    if (this.bytes.length >= COMPRESS_THRESHOLD) void reply.header('vary', 'Accept-Encoding');
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    return reply.send(this.encoded(encoding));
  }
}

/**
 * Least recently used entries under a key, with at most `maxKeys` keys of `maxPerKey` entries
 * each: documents per origin here, so neither a crafted Host header nor per-user documents can
 * grow it past its bound.
 */
export class BoundedCache<V> {
  private readonly byKey = new Map<string, Map<string, V>>();

  constructor(
    private readonly maxKeys: number,
    private readonly maxPerKey: number,
  ) {}

  get(key: string, item: string, make: () => V): V {
    let inner = this.byKey.get(key);
    if (inner) {
      this.byKey.delete(key);
    } else {
      inner = new Map();
      if (this.byKey.size >= this.maxKeys) this.byKey.delete(this.byKey.keys().next().value as string);
    }
    this.byKey.set(key, inner);
    let value = inner.get(item);
    if (value !== undefined) {
      inner.delete(item);
    } else {
      value = make();
      if (inner.size >= this.maxPerKey) inner.delete(inner.keys().next().value as string);
    }
    inner.set(item, value);
    return value;
  }

  /** Keys and entries held now. */
  get counts(): { keys: number; entries: number } {
    let entries = 0;
    for (const inner of this.byKey.values()) entries += inner.size;
    return { keys: this.byKey.size, entries };
  }
}
