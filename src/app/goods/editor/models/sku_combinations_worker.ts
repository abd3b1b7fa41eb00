// The goods picker's combination worker: index tuples of a cartesian product.
import { type CombinationAnswer, type CombinationRequest, cartesianIndices } from './sku_combinations.ts';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<CombinationRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (e) => {
  const indices = cartesianIndices(e.data.counts);
  const answer: CombinationAnswer = { id: e.data.id, value: indices };
  scope.postMessage(answer, [indices.buffer]);
};
