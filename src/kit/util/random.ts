const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Eight characters drawn uniformly from a-z0-9 by the platform's cryptographic generator;
 * bytes at or above the largest multiple of 36 are drawn again, so no character is favoured.
 */
export function getRandomString(length = 8): string {
  const limit = 256 - (256 % ALPHABET.length);
  let out = '';
  const buf = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      if (b < limit) out += ALPHABET[b % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
