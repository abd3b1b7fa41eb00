// What the controls need of the object storage: the upload of a picked file and the address of
// a picture shrunk to the size it is shown at. The start-up's object-storage client fills the
// slot; until then uploads fail and addresses stay as they are.

export interface ObjectStorage {
  /** Uploads the file at the local path; answers the stored file's full address. */
  uploadFile(path: string, bytes: Uint8Array): Promise<string>;
  /** The address with the store's resize parameter for a picture of that size (none for infinite sizes). */
  shrink(url: string, width: number, height: number): string;
}

export const unboundObjectStorage: ObjectStorage = {
  uploadFile: () => Promise.reject(new Error('object storage is not set up')),
  shrink: (url) => url,
};

export const objectStorage: { current: ObjectStorage } = { current: unboundObjectStorage };

/** The full-screen image preview of the app shell, as the controls open it. */
export interface ImagePreviewOptions {
  url: string;
  tag: string | null;
}

export interface ImagePreview {
  preview(images: readonly ImagePreviewOptions[], index: number): void;
}

export const imagePreview: { current: ImagePreview } = { current: { preview: () => {} } };
