// Image and file pickers through the browser's file input. A cancelled pick answers [].

export interface PickOptions {
  /** MIME types or extensions, as an input's accept attribute takes them. */
  accept?: string;
  multiple?: boolean;
  /** Ask for the camera where the device offers one. */
  camera?: boolean;
}

export interface Pickers {
  pickFiles(options?: PickOptions): Promise<File[]>;
  pickImages(options?: Omit<PickOptions, 'accept'>): Promise<File[]>;
}

function pick(options: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = !!options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

const browserPickers: Pickers = {
  pickFiles: (options) => pick(options ?? {}),
  pickImages: (options) => pick({ ...options, accept: 'image/*' }),
};

export const pickers: { current: Pickers } = { current: browserPickers };
