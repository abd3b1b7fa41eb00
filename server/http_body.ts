import type { IncomingMessage, ServerResponse } from 'node:http';

/** A body over the limit: the request is answered 413 and the rest is thrown away unread. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** How long the rest of an oversized body is let through before the connection is cut. */
const DRAIN_MS = 5_000;

/** A body that stopped arriving, or came too slowly: its connection is cut and nothing of it is kept. */
export class BodyStalled extends Error {
  constructor() {
    super('body stalled');
  }
}

/** How long a body may take: with no byte at all, and as a whole. */
export interface BodyTimes {
  bodyIdleMs: number;
  bodyDeadlineMs: number;
}

/** A body's progress as it is read, for whoever holds a place for it; `cut` ends it at once. */
export class BodyProgress {
  bytes = 0;
  cut: () => void = () => {};
}

/**
 * The request body, or BodyTooLarge as soon as it passes `limit` bytes (or says it will), or
 * BodyStalled once no byte of it has come for `bodyIdleMs`, once all of it has not come within
 * `bodyDeadlineMs`, or when `progress` is cut.
 */
export function readBodyBytes(
  req: IncomingMessage,
  limit: number,
  times: BodyTimes,
  progress = new BodyProgress(),
): Promise<Buffer> {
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
      clearTimeout(deadline);
      progress.cut = () => {};
      req.off('data', onData);
      chunks.length = 0;
    };
    const cut = () => {
      stop();
      req.destroy();
      reject(new BodyStalled());
    };
    const wait = () => {
      clearTimeout(idle);
      idle = setTimeout(cut, times.bodyIdleMs);
      idle.unref();
    };
    const onData = (c: Buffer) => {
      size += c.length;
      progress.bytes = size;
      if (size > limit) {
        stop();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
      wait();
    };
    const deadline = setTimeout(cut, times.bodyDeadlineMs);
    deadline.unref();
    progress.cut = cut;
    wait();
    req.on('data', onData);
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      stop();
      done(body);
    });
    req.on('error', (e) => {
      stop();
      reject(e);
    });
  });
}

export async function readBody(req: IncomingMessage, limit: number, times: BodyTimes): Promise<string> {
  return (await readBodyBytes(req, limit, times)).toString('utf8');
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
