// Hooks through which records reach services that live elsewhere (object storage, the
// tenant's price digits and figure formats). The app wires
// them at start-up, or the helper that holds the service when it loads; until then they answer
// as an unset service would.
import type { DecimalLike } from '../../kit/util/maths.ts';
import { FormatUtils } from '../util/format_utils.ts';

export interface RecordServices {
  /** The tenant's number of price digits ("price" setting). */
  priceDigits: number;
}

let priceDigitsOf: () => number = () => 2;

export const recordServices: RecordServices = {
  get priceDigits() {
    return priceDigitsOf();
  },
};

/** Where the price digits come from (the shop settings); 2 until bound. */
export function bindPriceDigits(provider: () => number): void {
  priceDigitsOf = provider;
}

/** The object storage as records see it: picture addresses from object names and back. */
export interface ObjectStoreNames {
  /** The full address of an object; null without a name or before the store is set up. */
  compose(name: string | null | undefined, size?: { width?: number; height?: number }): string | null;
  /** The object's name in an address (its last path segment); null when there is none. */
  parseName(address: string | null | undefined): string | null;
}

/** The last path segment of an address, unescaped; null when there is none. */
export function objectNameOf(address: string | null | undefined): string | null {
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
}

const unboundStore: ObjectStoreNames = { compose: () => null, parseName: objectNameOf };
let objectStore: ObjectStoreNames = unboundStore;

/** The app's object storage (start-up binds it); null restores the unset store. */
export function bindObjectStore(store: ObjectStoreNames | null): void {
  objectStore = store ?? unboundStore;
}

/** The records' door to the one object storage of the app. */
export const RecordOss: ObjectStoreNames = {
  compose: (name, size) => objectStore.compose(name, size),
  parseName: (address) => objectStore.parseName(address),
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

/** A figure as the shop's settings show it: grouped, with the digits of its kind. */
export interface ShopFigureFormats {
  count(value: DecimalLike): string;
  price(value: DecimalLike): string;
  amount(value: DecimalLike): string;
  discount(value: DecimalLike): string;
  /** With the given digits. */
  number(value: DecimalLike, digits: number): string;
  /** A price as an editor field holds it: the price digits, ungrouped. */
  editablePrice(value: DecimalLike): string;
}

const grouped = (value: DecimalLike, digits: number) =>
  FormatUtils.formatNumber(value, { decimalDigits: digits, segmented: true }) ?? '';

/** The shop's figure formats; two digits, grouped, until the shop settings bind theirs. */
export const shopFigures: { current: ShopFigureFormats } = {
  current: {
    count: (v) => grouped(v, 2),
    price: (v) => grouped(v, 2),
    amount: (v) => grouped(v, 2),
    discount: (v) => grouped(v, 2),
    number: grouped,
    editablePrice: (v) => FormatUtils.formatNumber(v, { decimalDigits: 2, segmented: false }) ?? '',
  },
};
