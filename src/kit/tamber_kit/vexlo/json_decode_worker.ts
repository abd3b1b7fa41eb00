// Decodes JSON answers off the UI thread; the result comes back by structured clone.
interface DecodeRequest {
  id: number;
  text: string;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  const { id, text } = e.data;
  try {
    scope.postMessage({ id, value: JSON.parse(text) });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
