/// <reference lib="webworker" />
// Decodes, filters and encodes one picture off the UI thread.
import { applyColorMatrix } from './color_matrix.ts';

export interface ImageFilterRequest {
  bytes: Uint8Array;
  matrix: number[];
}

export type ImageFilterReply = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

async function colorMatrixFilterAsSync(src: ImageFilterRequest): Promise<Uint8Array> {
  // A picture that cannot be decoded rejects here, and the message handler turns that into an ok:
  // false reply.
  const bitmap = await createImageBitmap(new Blob([src.bytes as BlobPart]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2d canvas unavailable');
  ctx.drawImage(bitmap, 0, 0);
  // Frees the decoded bitmap early; this must follow drawImage, since a closed bitmap can no
  // longer be drawn.
  bitmap.close();
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // Read from a copy so every pixel is filtered from its value before the run.
  applyColorMatrix(image.data.slice(), image.data, src.matrix);
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
// On a page window exists, so importing this module there installs no handler.
if (typeof scope.postMessage === 'function' && typeof window === 'undefined') {
  scope.onmessage = async (e: MessageEvent<ImageFilterRequest>) => {
    try {
      const bytes = await colorMatrixFilterAsSync(e.data);
      // The buffer is transferred, not copied, so bytes is empty on this side afterwards.
      scope.postMessage({ ok: true, bytes } satisfies ImageFilterReply, [bytes.buffer]);
    } catch (err) {
      // A rejection left to escape this async handler would not raise the worker's error event on
      // the page, and the caller's promise would stay pending.
      scope.postMessage({
        ok: false,
        message: String((err as Error)?.message ?? err),
      } satisfies ImageFilterReply);
    }
  };
}
