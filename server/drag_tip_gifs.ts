// The two animated pictures of the drag tips, drawn here: a card leaves "未显示" and is
// dropped into "已显示". Encoded as GIF89a with an uncompressed LZW stream (a clear code before
// the code table would grow), which keeps the encoder a few lines long.

const PALETTE: readonly [number, number, number][] = [
  [0xf5, 0xf6, 0xf9], // background
  [0xff, 0xff, 0xff], // card
  [0xdd, 0xdd, 0xdd], // rule
  [0xf9, 0x55, 0x6c], // the dragged card
  [0x99, 0x99, 0x99], // header
  [0x4c, 0xaf, 0x50], // plus
  [0x33, 0x33, 0x33], // finger
  [0xfb, 0x99, 0xa7], // drop slot
];
const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
/** Literals between clear codes, so codes stay 8 bits wide. */
const RUN = 120;

class Bits {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(code: number, width: number): void {
    this.acc |= code << this.n;
    this.n += width;
    while (this.n >= 8) {
      this.bytes.push(this.acc & 0xff);
      this.acc >>= 8;
      this.n -= 8;
    }
  }
  flush(): number[] {
    if (this.n > 0) this.bytes.push(this.acc & 0xff);
    this.n = 0;
    this.acc = 0;
    return this.bytes;
  }
}

function imageData(pixels: Uint8Array): number[] {
  const bits = new Bits();
  const width = MIN_CODE_SIZE + 1;
  for (let i = 0; i < pixels.length; i++) {
    if (i % RUN === 0) bits.put(CLEAR, width);
    bits.put(pixels[i], width);
  }
  bits.put(END, width);
  const data = bits.flush();
  const out = [MIN_CODE_SIZE];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

export function encodeGif(
  width: number,
  height: number,
  frames: Uint8Array[],
  delayCs: number,
  palette: readonly (readonly [number, number, number])[] = PALETTE,
): Buffer {
  const table: number[] = [];
  for (let i = 0; i < CLEAR; i++) table.push(...(palette[i] ?? [0, 0, 0]));
  const out: number[] = [
    ...Buffer.from('GIF89a'),
    ...le16(width),
    ...le16(height),
    0xf0 | (MIN_CODE_SIZE - 1),
    0,
    0,
    ...table,
    // Loop for ever.
    0x21,
    0xff,
    11,
    ...Buffer.from('NETSCAPE2.0'),
    3,
    1,
    0,
    0,
    0,
  ];
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0, ...le16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0, ...imageData(frame));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

export class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height);
  }
  rect(x: number, y: number, w: number, h: number, colour: number): void {
    for (let j = Math.max(0, Math.round(y)); j < Math.min(this.height, Math.round(y + h)); j++)
      for (let i = Math.max(0, Math.round(x)); i < Math.min(this.width, Math.round(x + w)); i++)
        this.pixels[j * this.width + i] = colour;
  }
}

/** Two columns of cards; one card travels from the right column to the end of the left one. */
function dragFrames(width: number, height: number, count: number): Uint8Array[] {
  const frames: Uint8Array[] = [];
  const colW = Math.floor(width * 0.4);
  const gap = width - 2 * colW - 2 * 8;
  const left = 8;
  const right = left + colW + gap;
  const cardH = Math.floor(height / 9);
  const top = Math.floor(height / 6);
  for (let f = 0; f < count; f++) {
    const c = new Canvas(width, height);
    c.rect(left, top - 10, colW * 0.4, 5, 4);
    c.rect(right, top - 10, colW * 0.4, 5, 4);
    const t = Math.min(1, f / (count * 0.7));
    const shown = 3;
    for (let i = 0; i < shown; i++) c.rect(left, top + i * (cardH + 2), colW, cardH, 1);
    for (let i = 0; i < 3; i++) {
      if (i === 0) continue;
      c.rect(right, top + i * (cardH + 2), colW, cardH, 1);
      c.rect(right + 4, top + i * (cardH + 2) + cardH / 2 - 2, 5, 5, 5);
    }
    const slotY = top + shown * (cardH + 2);
    if (t < 1) c.rect(left, slotY, colW, cardH, 7);
    const x = right + (left - right) * t;
    const y = top + (slotY - top) * t;
    c.rect(x, y, colW, cardH, t < 1 ? 3 : 1);
    if (t < 1) c.rect(x + colW * 0.7, y + cardH * 0.6, 6, 10, 6);
    frames.push(c.pixels);
  }
  return frames;
}

const cache = new Map<string, Buffer>();

/** The service's own pictures under "gifs/Interactiveoptimization/", by file name. */
export function dragTipGif(name: string): Buffer | null {
  const sizes: Record<string, [number, number]> = {
    'Interactiveoptimization_costomDrag.gif': [140, 109],
    'Interactiveoptimization_costomDrag2.gif': [150, 104],
  };
  const size = sizes[name];
  if (!size) return null;
  let gif = cache.get(name);
  if (!gif) {
    gif = encodeGif(size[0], size[1], dragFrames(size[0], size[1], 12), 12);
    cache.set(name, gif);
  }
  return gif;
}
