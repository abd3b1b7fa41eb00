// Apart from utils.ts: pinyin-pro's tables are the largest module of the bundle, and the sign-in
// road, which needs utils.ts, must not download them.
import { pinyin } from 'pinyin-pro';

/** The capital initials of the text's pinyin reading: the mnemonic code of goods, partners and staff. */
export function analysisLetter(text: string): string;
export function analysisLetter(text: string | null | undefined): string | null | undefined;
export function analysisLetter(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase();
}
