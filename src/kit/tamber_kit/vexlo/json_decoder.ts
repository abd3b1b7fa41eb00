// Large JSON answers are decoded in a worker; small ones are cheaper to decode in place
// than to post across (see bench/json_decode.bench.ts for the threshold).

import { lazyWorker } from '../../toolkit/lazy_worker.ts';

/** Bodies of at least this many characters go to the worker. */
const WORKER_DECODE_MIN_CHARS = 256 * 1024;

const decodeOnWorker = lazyWorker<{ text: string }, unknown>(
  () => new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' }),
  ({ text }) => JSON.parse(text),
  (message) => new SyntaxError(message),
);

/** Decodes a JSON body; a malformed body fails with the decoder's error. */
export async function parseJson(text: string): Promise<unknown> {
  return text.length >= WORKER_DECODE_MIN_CHARS ? decodeOnWorker({ text }) : JSON.parse(text);
}
