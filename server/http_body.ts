import type { IncomingMessage, ServerResponse } from 'node:http';

/** A body over the limit: the request is answered 413 and the rest is thrown away unread. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** How long the rest of an oversized body is let through before the connection is cut. */
const DRAIN_MS = 5_000;

/** The request body, or BodyTooLarge as soon as it passes `limit` bytes (or says it will). */
export function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return (await readBodyBytes(req, limit)).toString('utf8');
}

/**
 * Answers 413. The rest of the body is read and dropped (never kept) for a few seconds, so the
 * client sees the answer instead of a reset; a body still coming then has its connection cut.
 */
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse, text: string, type: string): void {
  refuseUnread(req, res, 413, text, type);
}

/** Answers without reading the body, which is dropped as `refuseTooLarge` drops it. */
export function refuseUnread(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  type: string,
): void {
  if (!res.headersSent) {
    res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
    res.end(text);
  }
  const cut = setTimeout(() => req.destroy(), DRAIN_MS);
  cut.unref();
  req.on('end', () => clearTimeout(cut));
  req.on('close', () => clearTimeout(cut));
  req.resume();
}
