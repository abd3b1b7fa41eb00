const UNITS = ['KB', 'MB', 'GB', 'TB'];

export class FileUtils {
  /** "0B" for none; bytes below 1024; otherwise two decimals of KB, MB, GB or TB. */
  static convertFukeSize(bytes: number | null | undefined): string {
    if (!bytes) return '0B';
    if (bytes < 1024) return `${bytes}B`;
    let unit = 0;
    let size = bytes / 1024;
    while (size >= 1024 && unit < UNITS.length - 1) {
      size /= 1024;
      unit++;
    }
    return `${size.toFixed(2)}${UNITS[unit]}`;
  }
}
