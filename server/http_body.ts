import type { IncomingMessage, ServerResponse } from 'node:http';

/** A body over the limit: the request is answered 413 and the rest is thrown away unread. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** How long the rest of an oversized body is let through before the connection is cut. */
const DRAIN_MS = 5_000;

/** A body that stopped arriving: its connection is cut and nothing of it is kept. */
export class BodyStalled extends Error {
  constructor() {
    super('body stalled');
  }
}

/**
 * The request body, or BodyTooLarge as soon as it passes `limit` bytes (or says it will), or
 * BodyStalled once no byte of it has come for `idleMs`.
 */
export function readBodyBytes(req: IncomingMessage, limit: number, idleMs: number): Promise<Buffer> {
  return new Promise((done, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let idle: NodeJS.Timeout | undefined;
    const stop = () => {
      clearTimeout(idle);
      req.off('data', onData);
      chunks.length = 0;
    };
    const wait = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        stop();
        req.destroy();
        reject(new BodyStalled());
      }, idleMs);
      idle.unref();
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        stop();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
      wait();
    };
    wait();
    req.on('data', onData);
    req.on('end', () => {
      clearTimeout(idle);
      done(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      clearTimeout(idle);
      reject(e);
    });
  });
}

export async function readBody(req: IncomingMessage, limit: number, idleMs: number): Promise<string> {
  return (await readBodyBytes(req, limit, idleMs)).toString('utf8');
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
