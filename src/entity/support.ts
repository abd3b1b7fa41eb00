// Hooks through which records reach services that live elsewhere (object storage, the
// tenant's price digits, the stored operator). The app wires them at start-up; until then
// they answer as an unset service would.
import { FormatUtils } from '../util/format_utils.ts';

export interface RecordServices {
  /** Object-store host, e.g. "https://img.example.com"; null until the server sends it. */
  objectStoreHost: string | null;
  /** The tenant's number of price digits ("price" setting). */
  priceDigits: number;
}

let priceDigitsOf: () => number = () => 2;

export const recordServices: RecordServices = {
  objectStoreHost: null,
  get priceDigits() {
    return priceDigitsOf();
  },
};

/** Where the price digits come from (the shop settings); 2 until bound. */
export function bindPriceDigits(provider: () => number): void {
  priceDigitsOf = provider;
}

export const RecordOss = {
  /** The last path segment of an address (the object's name); null when there is none. */
  parseName(address: string | null | undefined): string | null {
    if (address == null) return null;
    let path: string;
    try {
      path = new URL(address, 'http://relative.invalid').pathname;
    } catch {
      return null;
    }
    const segments = path.split('/').filter((s) => s.length > 0);
    if (segments.length === 0) return null;
    try {
      return decodeURIComponent(segments[segments.length - 1]);
    } catch {
      return segments[segments.length - 1];
    }
  },

  /** The full address of an object; null without a name or before the store is set up. */
  compose(name: string | null | undefined, size?: { width?: number; height?: number }): string | null {
    const host = recordServices.objectStoreHost;
    if (!name || !host) return null;
    const base = `${host.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
    if (!size?.width && !size?.height) return base;
    const parts = [size.width ? `w_${size.width}` : '', size.height ? `h_${size.height}` : ''].filter(
      Boolean,
    );
    return `${base}?x-oss-process=image/resize,${parts.join(',')}`;
  },
};

/** "yyyy-MM-dd" of a date; null for null (the records write null where a date is unset). */
export function formatDate(date: Date | null | undefined): string | null {
  return FormatUtils.formatDate(date) ?? null;
}

/** A decimal text as a number, null when empty or not a number. */
export function parseOptionalNumber(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const t = value.trim();
  if (t.length === 0 || !/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}
