import { showToast } from '../../kit/toolkit/toast.ts';
import { separateClient } from '../http/http_methods.ts';
import { permissions } from '../platform/permissions.ts';

// Files on the web: a "temporary file" is a File held in memory; saving to a path or to the
// photo album hands the file to the browser's downloads.

/** Where saved files go: the browser's downloads. Tests replace it. */
export interface FileSaver {
  save(file: File): Promise<void>;
}

const browserFileSaver: FileSaver = {
  async save(file) {
    if (typeof document === 'undefined') return;
    const href = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = href;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};

export const fileSaver: { current: FileSaver } = { current: browserFileSaver };

let plain: ReturnType<typeof separateClient> | null = null;

/** The last path segment of an address, without its query. */
export function baseNameOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** The extension with its dot, or empty. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

async function download(url: string): Promise<Uint8Array<ArrayBuffer>> {
  if (!plain) plain = separateClient();
  const res = await plain.download(url);
  return new Uint8Array(res.data);
}

/** Asks for the storage right; a refusal is told to the user and answered as false. */
async function storageGranted(): Promise<boolean> {
  if ((await permissions.current.request('storage')) === 'granted') return true;
  showToast('没有权限，请授权');
  return false;
}

export class SaveFileHelper {
  /** The address's content as a file named by the time in microseconds; null when refused. */
  static async saveToTemporaryDirectory(url: string): Promise<File | null> {
    if (!(await storageGranted())) return null;
    const ext = url ? extensionOf(baseNameOf(url)) || '.jpg' : '.jpg';
    return new File([await download(url)], `${Date.now() * 1000}${ext}`);
  }

  static async saveToTemporaryDirectoryAsBytes(bytes: Uint8Array<ArrayBuffer>): Promise<File | null> {
    if (!(await storageGranted())) return null;
    return new File([bytes], `${Date.now() * 1000}.jpg`);
  }

  /** The address's content under the given file name; null when refused. */
  static async fetchAs(url: string, name: string): Promise<File | null> {
    if (!(await storageGranted())) return null;
    return new File([await download(url)], name);
  }

  /** Saves the address's content under the path's file name; false when the right was refused. */
  static async saveToPath(url: string, path: string): Promise<boolean> {
    const file = await SaveFileHelper.fetchAs(url, baseNameOf(path));
    if (!file) return false;
    await fileSaver.current.save(file);
    return true;
  }

  /** The browser has no photo album: the picture is downloaded. False when the right was refused. */
  static async saveToAlbum(url: string): Promise<boolean> {
    return SaveFileHelper.saveToPath(url, baseNameOf(url) || `${Date.now()}.jpg`);
  }
}
