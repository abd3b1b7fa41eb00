import { isNetPath } from '../../kit/util/utils.ts';
import { shareSheet } from '../platform/share_sheet.ts';
import { baseNameOf, extensionOf, fileSaver, SaveFileHelper } from './save_file_helper.ts';

/** A file already held by the app, or an address to fetch first. */
export type ShareSource = string | File;

function stem(name: string): string {
  const ext = extensionOf(name);
  return ext ? name.slice(0, -ext.length) : name;
}

/** The stored name of a network address: the base name and its place, or its own name and the time. */
export function sharedFileName(
  urls: readonly ShareSource[],
  url: string,
  basename?: string,
  now = new Date(),
): string {
  const ext = extensionOf(baseNameOf(url));
  if (basename) {
    // A name ends in its day ("…-2026-12-28"), so a file's place follows a hyphen, never the digits.
    const place = urls.length > 1 ? `-${urls.indexOf(url) + 1}` : '';
    return `${basename}${place}${ext}`;
  }
  // ":" is not allowed in a downloaded file's name, so the time is joined by "-".
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].join('-');
  return `${stem(baseNameOf(url))} ${time}${ext}`;
}

/** Where offered files went: the share sheet, the browser's downloads, or nowhere (none fetched). */
export type ShareOutcome = 'shared' | 'saved' | 'none';

export class ShareCompat {
  /**
   * Fetches every network address (one after another) and offers the files to the share sheet;
   * where the browser has none, the files are downloaded instead. A failed fetch ends the call.
   */
  static async shareUrls(urls: readonly ShareSource[], opts: { basename?: string } = {}): Promise<void> {
    await ShareCompat.offerFiles(urls, opts);
  }

  /** `shareUrls`, answering where the files went, for a caller that tells the user. */
  static async offerFiles(
    urls: readonly ShareSource[],
    opts: { basename?: string } = {},
  ): Promise<ShareOutcome> {
    const files: File[] = [];
    for (const url of urls) {
      if (typeof url !== 'string') {
        files.push(url);
        continue;
      }
      if (!isNetPath(url)) continue;
      const file = await SaveFileHelper.fetchAs(url, sharedFileName(urls, url, opts.basename));
      if (file) files.push(file);
    }
    if (files.length === 0) return 'none';
    if (await shareSheet.current.shareFiles(files)) return 'shared';
    for (const file of files) await fileSaver.current.save(file);
    return 'saved';
  }
}
