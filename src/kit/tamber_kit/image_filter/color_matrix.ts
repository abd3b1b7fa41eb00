/**
 * A 4 × 5 colour matrix in row order: rows are the output red, green, blue and alpha, columns the
 * input red, green, blue, alpha and a constant offset in channel units (0–255).
 */
export class ColorMatrix {
  readonly storage: number[];

  private constructor(storage: number[]) {
    this.storage = storage;
  }

  static identity(): ColorMatrix {
    return new ColorMatrix(new Array<number>(20).fill(0)).setIdentity();
  }

  static saturation(): ColorMatrix {
    return new ColorMatrix(new Array<number>(20).fill(0)).setSaturation();
  }

  static luminosity(x: number): ColorMatrix {
    return new ColorMatrix(new Array<number>(20).fill(0)).setLuminosity(x);
  }

  static greyscale(): ColorMatrix {
    return new ColorMatrix(new Array<number>(20).fill(0)).setGreyscale();
  }

  /** A matrix over a copy of 20 given entries. */
  static fromList(values: readonly number[]): ColorMatrix {
    if (values.length !== 20) throw new RangeError('a colour matrix has 20 entries');
    return new ColorMatrix([...values]);
  }

  setIdentity(): this {
    this.storage.fill(0);
    for (let i = 0; i < 4; i++) this.storage[i * 5 + i] = 1;
    return this;
  }

  /** BT.709 luma weights in every colour row. */
  setGreyscale(): this {
    this.setIdentity();
    for (let r = 0; r < 3; r++) {
      this.storage[r * 5] = LUMA[0];
      this.storage[r * 5 + 1] = LUMA[1];
      this.storage[r * 5 + 2] = LUMA[2];
    }
    return this;
  }

  /** The luminance-keeping saturation matrix at the fixed factor 1.5, as its published table. */
  setSaturation(): this {
    this.setIdentity();
    SATURATION.forEach((row, r) => {
      for (let c = 0; c < 3; c++) this.storage[r * 5 + c] = row[c];
    });
    return this;
  }

  setLuminosity(x: number): this {
    this.setIdentity();
    for (let r = 0; r < 3; r++) this.storage[r * 5 + 4] = x;
    return this;
  }

  setEntry(row: number, column: number, value: number): void {
    this.storage[row * 5 + column] = value;
  }

  get(index: number): number {
    return this.storage[index];
  }

  /** This becomes a × b: b acts first, then a. */
  setConcat(a: ColorMatrix, b: ColorMatrix): this {
    const out = a === this || b === this ? new Array<number>(20) : this.storage;
    const x = a.storage;
    const y = b.storage;
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        out[r * 5 + c] =
          x[r * 5] * y[c] + x[r * 5 + 1] * y[5 + c] + x[r * 5 + 2] * y[10 + c] + x[r * 5 + 3] * y[15 + c];
      }
      out[r * 5 + 4] =
        x[r * 5] * y[4] + x[r * 5 + 1] * y[9] + x[r * 5 + 2] * y[14] + x[r * 5 + 3] * y[19] + x[r * 5 + 4];
    }
    if (out !== this.storage) for (let i = 0; i < 20; i++) this.storage[i] = out[i];
    return this;
  }

  /** m acts first, then this. */
  preConcat(m: ColorMatrix): this {
    return this.setConcat(this, m);
  }

  /** This acts first, then m. */
  postConcat(m: ColorMatrix): this {
    return this.setConcat(m, this);
  }

  /** `postConcat`, answering this same matrix. */
  plus(m: ColorMatrix): this {
    return this.postConcat(m);
  }

  /** `preConcat`, answering this same matrix. */
  minus(m: ColorMatrix): this {
    return this.preConcat(m);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ColorMatrix)) return false;
    for (let i = 0; i < 20; i++) if (!(this.storage[i] === other.storage[i])) return false;
    return true;
  }
}

const LUMA = [0.2126, 0.7152, 0.0722] as const;

const SATURATION = [
  [1.3937, -0.3576, -0.0361],
  [-0.1063, 1.1424, -0.0361],
  [-0.1063, -0.3576, 1.4639],
] as const;

/**
 * Maps RGBA bytes (red first, as canvases hold them) through a matrix in place-safe fashion:
 * every pixel is read from `src` and written to `dst`, which may be the same array.
 */
export function applyColorMatrix(
  src: ArrayLike<number>,
  dst: Uint8ClampedArray | Uint8Array,
  m: readonly number[],
): void {
  const out = [0, 0, 0, 0];
  for (let p = 0; p + 3 < src.length; p += 4) {
    const v0 = src[p];
    const v1 = src[p + 1];
    const v2 = src[p + 2];
    const v3 = src[p + 3];
    for (let l = 0; l < 4; l++) {
      let acc = 0.0;
      acc += v0 * m[l * 5];
      acc += v1 * m[l * 5 + 1];
      acc += v2 * m[l * 5 + 2];
      acc += v3 * m[l * 5 + 3];
      acc += 1.0 * m[l * 5 + 4];
      out[l] = channel(acc);
    }
    dst[p] = out[0];
    dst[p + 1] = out[1];
    dst[p + 2] = out[2];
    dst[p + 3] = out[3];
  }
}

function channel(v: number): number {
  // Clamped, then truncated towards zero; a byte array stores a not-a-number as 0.
  return Math.trunc(Math.min(255, Math.max(0, v)));
}
