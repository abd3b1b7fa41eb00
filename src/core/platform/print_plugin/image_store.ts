// The plug-in's own store of images it made (a label's picture, a drawn job). The app gets a
// handle, never a file path, so an upload can only send what the plug-in put here.

const images = new Map<string, File>();
let next = 1;

export const printImageStore = {
  put(file: File): string {
    const handle = `print-image:${next++}`;
    images.set(handle, file);
    return handle;
  },
  /** The image of a handle, once; an unknown handle or a path gives null. */
  take(handle: string): File | null {
    const file = images.get(handle) ?? null;
    images.delete(handle);
    return file;
  },
};
