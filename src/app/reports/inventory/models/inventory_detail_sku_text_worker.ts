// The in/out detail's SKU text worker.
import { type SkuTextAnswer, type SkuTextRequest, skuNameText } from './inventory_detail_sku_text.ts';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SkuTextRequest & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  let answer: SkuTextAnswer;
  // Both outcomes carry the request's id, and a throw from skuNameText becomes an answer with its
  // message, so no request that reaches this handler ends without a reply.
  try {
    answer = { id: e.data.id, value: skuNameText(e.data) };
  } catch (err) {
    answer = { id: e.data.id, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(answer);
};
