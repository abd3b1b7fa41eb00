import { pickers } from '../platform/pickers.ts';

export type FileType = 'any' | 'image' | 'video' | 'custom';

const ACCEPT: Record<Exclude<FileType, 'custom'>, string | undefined> = {
  any: undefined,
  image: 'image/*',
  video: 'video/*',
};

/** The file picker as every screen calls it; a cancelled pick answers null. */
export class FilePickerCompat {
  static async getFiles(
    allowMultiple: boolean,
    type: FileType,
    opts: { allowedExtensions?: readonly string[] } = {},
  ): Promise<File[] | null> {
    const accept =
      type === 'custom'
        ? (opts.allowedExtensions ?? []).map((e) => `.${e.replace(/^\./, '')}`).join(',')
        : ACCEPT[type];
    const files = await pickers.current.pickFiles({ accept, multiple: allowMultiple });
    return files.length > 0 ? files : null;
  }
}

/** A photo or a video from the rear camera where the browser offers one. */
export class ImagePickerCompat {
  static async getImage(): Promise<File | null> {
    const [file] = await pickers.current.pickImages({ camera: true });
    return file ?? null;
  }

  static async getVideo(source: 'camera' | 'gallery'): Promise<File | null> {
    const [file] = await pickers.current.pickFiles({ accept: 'video/*', camera: source === 'camera' });
    return file ?? null;
  }
}

/** Standard Base64 with padding to bytes; anything else fails with a format error. */
export class Base64Utils {
  static base64DecodeToBytes(text: string): Uint8Array {
    if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
      throw new SyntaxError('Invalid Base64 text');
    }
    const bin = atob(text);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  }
}
