// Background cropping: decode the picture, cut the rectangle (fractions of the picture), answer PNG bytes.
import { type Box, pixelRect } from './crop_math.ts';

export interface CropRequest {
  id: number;
  bytes: Uint8Array;
  area: Box;
}

export type CropAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

async function cropBytes(bytes: Uint8Array, area: Box): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const r = pixelRect(bitmap.width, bitmap.height, area);
  // A canvas of zero size cannot be turned into a blob, so an empty rectangle yields a 1 × 1
  // picture with nothing drawn on it.
  const canvas = new OffscreenCanvas(Math.max(1, r.width), Math.max(1, r.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('图片解析失败');
  g.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<CropRequest>) => void) | null;
  postMessage(m: CropAnswer): void;
};
// The handler is set only where there is no window, so importing this module on a page leaves the
// page's own handler alone.
if (typeof window === 'undefined' && 'postMessage' in scope) {
  scope.onmessage = (e) => {
    // Decoding is asynchronous, so answers may come in another order than the requests; the id
    // ties them together. A failure is answered too, as a string, so the caller is not left
    // waiting.
    cropBytes(e.data.bytes, e.data.area).then(
      (bytes) => scope.postMessage({ id: e.data.id, bytes }),
      (err) => scope.postMessage({ id: e.data.id, error: String(err) }),
    );
  };
}
