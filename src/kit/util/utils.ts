export { getRandomString } from './random.ts';

/** A mainland mobile number: 11 digits beginning with 1. */
export function isAccount(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.length === 11 && /^1\d{10}$/.test(text);
}

/** A zero-width space between every two characters, so the text may break anywhere. */
export function fillNoWideSpace(text: string): string {
  return Array.from(text).join('\u200B');
}

const NET_PATH = /^((ht|f)tps?):\/\/[\w-]+(\.[\w-]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?/;

/** A remote address (http, https, ftp, ftps with a dotted host) rather than a local path. */
export function isNetPath(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && NET_PATH.test(text);
}

export class TextUtils {
  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }

  /** Both absent, or the same characters. */
  static equals(a: string | null | undefined, b: string | null | undefined): boolean {
    return (a ?? null) === (b ?? null);
  }
}
