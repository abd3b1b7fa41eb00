// A worker started on the first request and shared by all later ones. Where workers are
// missing, or the worker cannot load, every request (the ones already waiting too) is answered
// on this thread instead, so a caller never waits on a worker that will not come.

/** What a worker posts back: the request's id with its value, or the text of its error. */
export interface WorkerAnswer<A> {
  id: number;
  value?: A;
  error?: string;
}

interface Waiting<Q, A> {
  request: Q;
  resolve(value: A): void;
  reject(error: unknown): void;
}

/**
 * A function that posts `{ id, ...request }` to the worker `start` makes and answers what the
 * worker posts back for that id. `onThread` answers in its place when there is no worker; a
 * worker's error text becomes `asError(text)`.
 */
export function lazyWorker<Q extends object, A>(
  start: () => Worker,
  onThread: (request: Q) => A,
  asError: (message: string) => Error = (message) => new Error(message),
): (request: Q) => Promise<A> {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting<Q, A>>();

  const answerHere = (w: Waiting<Q, A>) => {
    try {
      w.resolve(onThread(w.request));
    } catch (err) {
      w.reject(err);
    }
  };

  const theWorker = (): Worker | null => {
    if (worker || broken) return worker;
    if (typeof Worker === 'undefined') {
      broken = true;
      return null;
    }
    try {
      worker = start();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (e: MessageEvent<WorkerAnswer<A>>) => {
      const w = waiting.get(e.data.id);
      if (!w) return;
      waiting.delete(e.data.id);
      if (e.data.error !== undefined) w.reject(asError(e.data.error));
      else w.resolve(e.data.value as A);
    };
    worker.onerror = () => {
      broken = true;
      worker = null;
      for (const [id, w] of waiting) {
        waiting.delete(id);
        answerHere(w);
      }
    };
    return worker;
  };

  return (request) => {
    const w = theWorker();
    if (!w) return new Promise<A>((resolve, reject) => answerHere({ request, resolve, reject }));
    const id = nextId++;
    return new Promise<A>((resolve, reject) => {
      waiting.set(id, { request, resolve, reject });
      w.postMessage({ id, ...request });
    });
  };
}
