import type { ColorMatrix } from './color_matrix.ts';
import type { ImageFilterReply } from './image_filter_worker.ts';

/** One filter run: the encoded picture and the 20 matrix entries, copied to the worker. */
export interface ImageFilterSrc {
  bytes: Uint8Array;
  matrix: number[];
}

export function imageFilterSrc(bytes: Uint8Array, matrix: ColorMatrix): ImageFilterSrc {
  return { bytes, matrix: [...matrix.storage] };
}

export class ImageFilterError extends Error {
  override name = 'ImageFilterError';
}

export class ImageFilters {
  /**
   * Filters every pixel of the picture through the matrix on a worker of its own and answers the
   * PNG bytes; fails when the picture cannot be decoded.
   */
  static colorMatrixFilter(src: ImageFilterSrc): Promise<Uint8Array> {
    const worker = new Worker(new URL('./image_filter_worker.ts', import.meta.url), { type: 'module' });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<ImageFilterReply>) => {
        worker.terminate();
        if (e.data.ok) resolve(e.data.bytes);
        else reject(new ImageFilterError(e.data.message));
      };
      worker.onerror = (e) => {
        worker.terminate();
        reject(new ImageFilterError(e.message || 'image filter worker failed'));
      };
      const bytes = src.bytes.slice();
      worker.postMessage({ bytes, matrix: [...src.matrix] }, [bytes.buffer]);
    });
  }
}
