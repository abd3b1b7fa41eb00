// A full download written as it arrives: the answer's chunks (a zip's first entry unpacked on
// the way) go straight into the new file, so no copy of the whole file is ever held. Shared by
// both drivers: the browser's worker and better-sqlite3 in Node. Imports nothing of the page.
import { Unzip, UnzipInflate } from 'fflate';

/** The bytes a staged file keeps of its beginning: the database header. */
export const HEADER_BYTES = 100;

/** Where a download's bytes come from: an address the driver fetches, or bytes already here. */
export type DownloadSource = { url: string } | { bytes: Uint8Array };

export interface ReceiveOptions {
  /** The answer is a zip; its first entry is the file. */
  zip: boolean;
  /** Bytes received and expected (-1 when the answer states no length). */
  onProgress?: (received: number, expected: number) => void;
}

/** What the checks need of a written download: its first bytes and its length. */
export interface ReceivedFile {
  header: Uint8Array;
  size: number;
}

async function* oneChunk(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

async function* responseChunks(
  res: Response,
  onProgress: ReceiveOptions['onProgress'],
): AsyncGenerator<Uint8Array> {
  if (res.status !== 200 || !res.body) throw new Error(`下载状态 ${res.status}`);
  // The file's length as the server states it apart: a compressed answer's Content-Length counts
  // the bytes on the wire, while the chunks here are the file's own, unpacked by the browser.
  const stated = Number(res.headers.get('x-file-length') ?? res.headers.get('content-length') ?? Number.NaN);
  const expected = Number.isFinite(stated) ? stated : -1;
  const reader = res.body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      onProgress?.(received, expected);
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
  if (expected >= 0 && received !== expected) throw new Error(`下载中断: ${received}/${expected}`);
}

/** The answer's chunks; an address is fetched here. */
export async function sourceChunks(
  source: DownloadSource,
  onProgress?: ReceiveOptions['onProgress'],
): Promise<AsyncGenerator<Uint8Array>> {
  if ('bytes' in source) return oneChunk(source.bytes);
  return responseChunks(await fetch(source.url, { cache: 'no-store' }), onProgress);
}

/**
 * The chunks of the database file: the answer as it is, or the first entry of a zip unpacked
 * as its bytes arrive (an entry's name is never used). A zip without an entry, or cut before
 * its first entry ends, fails.
 */
export async function* databaseChunks(
  chunks: AsyncIterable<Uint8Array>,
  zip: boolean,
): AsyncGenerator<Uint8Array> {
  if (!zip) {
    yield* chunks;
    return;
  }
  const out: Uint8Array[] = [];
  let started = false;
  let ended = false;
  let failure: Error | null = null;
  const unzip = new Unzip((file) => {
    if (started) return;
    started = true;
    file.ondata = (err, data, final) => {
      if (err) failure = err;
      else if (data.length > 0) out.push(data);
      if (final) ended = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  const take = function* () {
    if (failure) throw failure;
    while (out.length > 0) yield out.shift() as Uint8Array;
  };
  for await (const chunk of chunks) {
    unzip.push(chunk);
    yield* take();
    // The rest of the archive is never read.
    if (ended) return;
  }
  unzip.push(new Uint8Array(0), true);
  yield* take();
  if (!started) throw new Error('压缩包中没有文件');
  if (!ended) throw new Error('压缩包不完整');
}

/** Keeps the first bytes and counts the length of the chunks passed through `note`. */
export class FileTally {
  private head = new Uint8Array(HEADER_BYTES);
  private headLength = 0;
  size = 0;

  note(chunk: Uint8Array): Uint8Array {
    if (this.headLength < HEADER_BYTES) {
      const part = chunk.subarray(0, HEADER_BYTES - this.headLength);
      this.head.set(part, this.headLength);
      this.headLength += part.length;
    }
    this.size += chunk.length;
    return chunk;
  }

  get file(): ReceivedFile {
    return { header: this.head.slice(0, this.headLength), size: this.size };
  }
}
