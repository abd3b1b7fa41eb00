// The picture a mini-program share carries as its thumbnail: a square PNG drawn from the
// share's key (finder corners and a block per bit), so each shop's picture is its own. It is
// a stand-in's picture: no scanner reads it.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const CELLS = 21;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function finder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [
    [0, 0],
    [CELLS - 7, 0],
    [0, CELLS - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
    const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
    return ring !== 1;
  }
  return null;
}

/** A `width`×`width` grey PNG of `key`'s cells. */
export function sharePicture(key: string, width: number): Buffer {
  const bits = createHash('sha256').update(key).digest();
  const dark = (x: number, y: number) => {
    const f = finder(x, y);
    if (f !== null) return f;
    const i = y * CELLS + x;
    return ((bits[(i >> 3) % bits.length] >> (i & 7)) & 1) === 1;
  };
  const rows: Buffer[] = [];
  for (let py = 0; py < width; py++) {
    const row = Buffer.alloc(width + 1);
    for (let px = 0; px < width; px++) {
      const x = Math.floor((px * CELLS) / width);
      const y = Math.floor((py * CELLS) / width);
      row[px + 1] = dark(x, y) ? 0x22 : 0xff;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(width, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
