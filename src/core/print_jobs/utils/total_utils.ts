// Amounts as a printed bill writes them: in capital numerals, and with the yuan sign.

import { type DecimalLike, decimal } from '../../../kit/util/maths.ts';
import { FormatUtils } from '../../util/format_utils.ts';

const DIGITS = [...'零壹贰叁肆伍陆柒捌玖'];
const UNITS = [...'分角元拾佰仟万拾佰仟亿拾佰仟兆拾佰仟'];
/** The unit table ends below 10^16 yuan, that is 10^18 fen. */
const LIMIT_FEN = 10n ** 18n;

/** The amount's two-decimal text as whole fen, exactly (no float beyond 2^53). */
function fenOf(text: string): bigint {
  const [whole = '0', fraction = ''] = text.replace('-', '').split('.');
  return BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0').slice(0, 2));
}

export class TotalUtils {
  /** 1.05 gives 壹元零伍分; 10^16 yuan or more, beyond the unit table, gives the figure itself. */
  static money2CapitalRMB(amount: DecimalLike): string {
    const text = FormatUtils.formatNumber(amount, { decimalDigits: 2, segmented: false }) ?? '0';
    let n = fenOf(text);
    if (n === 0n) return '零元整';
    if (n >= LIMIT_FEN) return text;
    const negative = text.startsWith('-');
    const s = n % 100n;
    let p = 0;
    let pending = false;
    if (s === 0n) {
      p = 2;
      n /= 100n;
      pending = true;
    } else if (s % 10n === 0n) {
      p = 1;
      n /= 10n;
      pending = true;
    }
    let zeros = 0;
    let out = '';
    while (n > 0n) {
      const d = Number(n % 10n);
      if (d === 0) {
        if (!pending) out = `零${out}`;
        if (p === 2) out = `元${out}`;
        else if (p > 2 && (p - 2) % 4 === 0 && n % 1000n > 0n) out = `${UNITS[p]}${out}`;
        zeros++;
        pending = true;
      } else {
        if (p === 9 && zeros >= 3) out = `万${out}`;
        if (p === 13 && zeros >= 3) out = `亿${out}`;
        out = `${DIGITS[d]}${UNITS[p]}${out}`;
        zeros = 0;
        pending = false;
      }
      n /= 10n;
      p++;
    }
    if (negative) out = `负${out}`;
    if (s === 0n) out = `${out}整`;
    return out;
  }

  /** "￥" and exactly two decimals; an absent amount gives "￥0". */
  static getTotalWithRMBFlag(amount: DecimalLike | null | undefined): string {
    if (amount === null || amount === undefined) return '￥0';
    return `￥${decimal(amount).toFixed(2)}`;
  }
}
