// Compressed answers: brotli or gzip, as the request's Accept-Encoding allows. Static files are
// compressed once per file version and kept; JSON answers as they are sent.
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies below this size are sent as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/;

/** The encoding to answer with: brotli before gzip, none that the client refuses (q=0). */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const allowed = (e: Encoding) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

/** Answers above this size take brotli's quickest level: quality 5 took half a second on a 20 MB list. */
const LARGE_BYTES = 1024 * 1024;

/** A middle brotli quality by default: close to the best size at a small part of its time. */
export function compress(
  body: Buffer,
  encoding: Encoding,
  quality = body.length > LARGE_BYTES ? 1 : 5,
): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body);
}

/** The encoding of an answer of this type and size to this request; null to send it as it is. */
export function answerEncoding(
  req: IncomingMessage | undefined,
  type: string,
  size: number,
): Encoding | null {
  if (size < MIN_BYTES || !COMPRESSIBLE.test(type)) return null;
  return chooseEncoding(req?.headers['accept-encoding']);
}

/** Compressed static files by path, modification time and encoding. */
export class CompressedFiles {
  private readonly map = new Map<string, Buffer>();

  get(path: string, mtimeMs: number, encoding: Encoding, read: () => Buffer): Buffer {
    const key = `${path}\u0000${mtimeMs}\u0000${encoding}`;
    let out = this.map.get(key);
    if (!out) {
      // Kept for every later request, so worth the middle quality at any size.
      out = compress(read(), encoding, 5);
      this.map.set(key, out);
    }
    return out;
  }
}
