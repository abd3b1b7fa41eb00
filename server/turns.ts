// Large bodies are decoded, hashed and parsed a slice at a time. Had each slice waited for the
// next turn of the event loop on its own, every turn would run one slice of every body under
// way (sixteen at most), and a small request waits for all of them at each step it takes. Here
// the slices take turns: one slice a turn of the loop, each shop's in turn, so whatever a small
// request has come to do is reached after one slice of someone's body, whoever sends how many.

/** Whose turns a body's slices take: its shop, or null for a body of no shop's session. */
export type TurnOwner = number | null;

/** Slices waiting, by shop, in the order the shops take their turns. */
const waiting = new Map<TurnOwner, (() => void)[]>();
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
export function nextTurn(shop: TurnOwner = null): Promise<void> {
  return new Promise((go) => {
    const queue = waiting.get(shop);
    if (queue) queue.push(go);
    else waiting.set(shop, [go]);
    schedule();
  });
}
