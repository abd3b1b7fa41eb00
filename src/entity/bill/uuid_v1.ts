// Time-based (version 1) UUIDs with a random node, for bill guids.
let lastMs = 0;
let seq = 0;
let node: Uint8Array | null = null;
let clockSeq = 0;

const GREGORIAN_OFFSET_MS = 12219292800000;

export function uuidV1(now = Date.now()): string {
  if (!node) {
    node = crypto.getRandomValues(new Uint8Array(6));
    node[0] |= 0x01; // multicast bit: a random node, not a MAC address
    const cs = crypto.getRandomValues(new Uint16Array(1));
    clockSeq = cs[0] & 0x3fff;
  }
  if (now === lastMs) seq++;
  else {
    seq = 0;
    lastMs = now;
  }
  if (seq >= 10000) {
    clockSeq = (clockSeq + 1) & 0x3fff;
    seq = 0;
  }
  // 100-ns intervals since 1582-10-15.
  const ticks = BigInt(now + GREGORIAN_OFFSET_MS) * 10000n + BigInt(seq);
  const low = Number(ticks & 0xffffffffn);
  const mid = Number((ticks >> 32n) & 0xffffn);
  const high = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  const nodeHex = [...node].map((b) => hex(b, 2)).join('');
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex((clockSeq >> 8) | 0x80, 2)}${hex(clockSeq & 0xff, 2)}-${nodeHex}`;
}
