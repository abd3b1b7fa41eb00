// Large bodies are decoded, hashed and parsed a slice at a time. Had each slice waited for the
// next turn of the event loop on its own, every turn would run one slice of every body under
// way (sixteen at most), and a small request waits for all of them at each step it takes. Here
// the slices take turns: one slice a turn of the loop, each shop's in turn, so whatever a small
// request has come to do is reached after one slice of someone's body, whoever sends how many.
import { AsyncLocalStorage } from 'node:async_hooks';

/** Whose slices a request's work is: set once its shop is known (a large body's session). */
export interface TurnOwner {
  shop: number | null;
}

const owners = new AsyncLocalStorage<TurnOwner>();

/** Runs `work` as a request whose slices wait their shop's turn, once `owner.shop` is set. */
export function asTurnOwner<T>(owner: TurnOwner, work: () => T): T {
  return owners.run(owner, work);
}

/** Slices waiting, by shop, in the order the shops take their turns. */
const waiting = new Map<number | null, (() => void)[]>();
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(runOne);
}

function runOne(): void {
  scheduled = false;
  const next = waiting.entries().next();
  if (next.done) return;
  const [shop, queue] = next.value;
  waiting.delete(shop);
  const go = queue.shift();
  // The shop goes to the back of the turns with whatever it has left.
  if (queue.length > 0) waiting.set(shop, queue);
  if (waiting.size > 0) schedule();
  go?.();
}

/** Lets the event loop answer whatever waits, and the other shops' slices, before the next slice. */
export function nextTurn(): Promise<void> {
  return new Promise((go) => {
    const shop = owners.getStore()?.shop ?? null;
    const queue = waiting.get(shop);
    if (queue) queue.push(go);
    else waiting.set(shop, [go]);
    schedule();
  });
}
