// Decodes a partner list's print answer and writes its rows as print text, off the UI thread.
import { type ShapeRequest, shapePartnerAnswer } from './partner_print_body.ts';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ShapeRequest & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  const { id, ...request } = e.data;
  try {
    scope.postMessage({ id, value: shapePartnerAnswer(request) });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
