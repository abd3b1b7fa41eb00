// Large JSON answers are decoded in a worker; small ones are cheaper to decode in place
// than to post across (see bench/json_decode.bench.ts for the threshold).

/** Bodies of at least this many characters go to the worker. */
export const WORKER_DECODE_MIN_CHARS = 256 * 1024;

interface Pending {
  text: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function theWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined') {
    workerBroken = true;
    return null;
  }
  try {
    worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.error !== undefined) p.reject(new SyntaxError(e.data.error));
    else p.resolve(e.data.value);
  };
  worker.onerror = () => {
    // A worker that cannot load leaves decoding to the UI thread.
    workerBroken = true;
    worker = null;
    for (const [id, p] of pending) {
      pending.delete(id);
      try {
        p.resolve(JSON.parse(p.text));
      } catch (err) {
        p.reject(err);
      }
    }
  };
  return worker;
}

/** Decodes a JSON body; a malformed body fails with the decoder's error. */
export async function parseJson(text: string): Promise<unknown> {
  const w = text.length >= WORKER_DECODE_MIN_CHARS ? theWorker() : null;
  if (!w) return JSON.parse(text);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject });
    w.postMessage({ id, text });
  });
}
