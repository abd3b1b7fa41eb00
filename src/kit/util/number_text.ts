// The one place that tells whole numbers from real numbers. JavaScript has a single
// number type, so a value whose declared kind is "real" is boxed in `Double` wherever its
// text form can be seen (signatures, stored texts, print data): a whole real is "2.0".

/** A number declared real. Its text form always has a decimal point. */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }
}

/** Marks a number as real for its text form. */
export function double(value: number): Double {
  return new Double(value);
}

/** The shortest text that reads back to the same number, always with a decimal point. */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (/[.eE]/.test(s)) {
    // Exponent forms keep a decimal point in the mantissa: 1e+21 → 1.0e+21.
    return s.includes('.') || !/[eE]/.test(s) ? s : s.replace(/([eE])/, '.0$1');
  }
  return `${s}.0`;
}

/** A whole number's text: decimal digits. */
export function intText(n: number): string {
  return Number.isInteger(n) ? String(n) : realText(n);
}

/**
 * The system's text form of a value: texts unchanged, whole numbers in decimal, real
 * numbers with a decimal point, booleans as true/false, lists as "[a, b]", maps as
 * "{k: v}", absent as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Double) return realText(value.value);
  if (typeof value === 'number') return intText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const custom = (value as { toString?: () => string }).toString;
    if (custom && custom !== Object.prototype.toString) return custom.call(value);
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const INT_RE = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
export const REAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!INT_RE.test(t)) return null;
  const neg = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body, 10);
  return neg ? -n : n;
}

function parseRealText(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return Number.NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (!REAL_RE.test(t)) return null;
  return Number(t);
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/** A whole number as it is; else the value's text parsed as a whole number, or the default. */
function parseIntValue(value: unknown, defaultValue = 0): number {
  if (isWhole(value)) return value;
  const text = asText(value);
  if (text === null || text.length === 0) return defaultValue;
  return parseIntText(text) ?? defaultValue;
}

/** A number as it is (a whole number reads as the equal real); else its text parsed as a real. */
function parseDoubleValue(value: unknown, defaultValue = 0): number {
  if (typeof value === 'number') return value;
  if (value instanceof Double) return value.value;
  const text = asText(value);
  if (text === null || text.length === 0) return defaultValue;
  return parseRealText(text) ?? defaultValue;
}

/** A number as it is; a text as a whole number when it can be, else as a real. */
function parseNumValue(value: unknown, defaultValue = 0): number {
  if (typeof value === 'number') return value;
  if (value instanceof Double) return value.value;
  const text = asText(value);
  if (text === null || text.length === 0) return defaultValue;
  return parseIntText(text) ?? parseRealText(text) ?? defaultValue;
}

export const maths = {
  parseInt: (value: unknown, opts?: { defaultValue?: number }) =>
    parseIntValue(value, opts?.defaultValue ?? 0),
  parseDouble: (value: unknown, opts?: { defaultValue?: number }) =>
    parseDoubleValue(value, opts?.defaultValue ?? 0),
  parseNum: (value: unknown, opts?: { defaultValue?: number }) =>
    parseNumValue(value, opts?.defaultValue ?? 0),
};
