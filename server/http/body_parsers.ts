// Request bodies: URL-encoded and multipart forms become one field map (a repeated field a list,
// which the parameter readers refuse); JSON is Fastify's own parser. Nothing here takes uploads.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './error_handler.ts';

/** The largest body the server reads; a larger one is answered 413. */
export const BODY_LIMIT = 64 * 1024;
const MAX_FIELDS = 200;

export type FormBody = Record<string, string | string[]>;

function addField(out: FormBody, key: string, value: string): void {
  const prev = out[key];
  if (prev === undefined) out[key] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else out[key] = [prev, value];
}

// URLSearchParams' reading ("+" is a space, malformed escapes kept), as browsers write forms.
export function parseUrlEncoded(text: string): FormBody {
  const out: FormBody = Object.create(null) as FormBody;
  for (const [k, v] of new URLSearchParams(text)) addField(out, k, v);
  return out;
}

export function registerBodyParsers(app: FastifyInstance): void {
  void app.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseUrlEncoded });
  void app.register(multipart, {
    limits: { fieldSize: BODY_LIMIT, fields: MAX_FIELDS, files: 1, parts: MAX_FIELDS + 1, fieldNameSize: 200, headerPairs: 20 },
  });
  // Text fields only, within the same bound as any other body; a file part is refused. A plain
  // hook, so requests without a multipart body pay no promise for it.
  app.addHook('preValidation', (request, _reply, done) => {
    if (!request.isMultipart()) {
      done();
      return;
    }
    readFields(request).then(
      (fields) => {
        request.body = fields;
        done();
      },
      // The parser's own faults (a broken boundary, a cut-off part) carry no status: the body is bad.
      (err: Error & { statusCode?: number }) => done(err.statusCode && err.statusCode < 500 ? err : badRequest('Malformed multipart body')),
    );
  });
}

async function readFields(request: FastifyRequest): Promise<FormBody> {
  const out: FormBody = Object.create(null) as FormBody;
  let total = 0;
  for await (const part of request.parts()) {
    if (part.type === 'file') throw badRequest('File uploads are not accepted');
    if (part.valueTruncated || part.fieldnameTruncated) throw badRequest('Field too long', 413);
    const value = typeof part.value === 'string' ? part.value : String(part.value);
    total += part.fieldname.length + value.length;
    if (total > BODY_LIMIT) throw badRequest('Body too large', 413);
    addField(out, part.fieldname, value);
  }
  return out;
}
