import { Canvas, encodeGif } from '../../drag_tip_gifs.ts';

// The server's own small cloud goods library. Its pictures are drawn here, so that a looked-up
// record carries a picture the browser can download and store like any other; they are served
// from the storage host, which already answers cross-origin reads.

type CloudShape = 'shirt' | 'scarf' | 'socks';

interface CloudRecord {
  BarCode: string;
  Name: string;
  MemCode: string;
  Price: number;
  Note: string;
  shape: CloudShape;
}

const CLOUD_GOODS: readonly CloudRecord[] = [
  {
    BarCode: '6901234567892',
    Name: '纯棉圆领T恤',
    MemCode: 'CMYLTX',
    Price: 59,
    Note: '100% 棉',
    shape: 'shirt',
  },
  { BarCode: '6920202888883', Name: '加厚羊毛围巾', MemCode: 'JHYMWJ', Price: 128, Note: '', shape: 'scarf' },
  {
    BarCode: '6935270600018',
    Name: '运动棉袜',
    MemCode: 'YDMW',
    Price: 15.9,
    Note: '五双装',
    shape: 'socks',
  },
];

const SIZE = 120;
const PALETTE: readonly (readonly [number, number, number])[] = [
  [0xf5, 0xf6, 0xf9], // background
  [0x3f, 0x7c, 0xd9], // shirt
  [0xc0, 0x39, 0x2b], // scarf
  [0x33, 0x33, 0x33], // socks
  [0xff, 0xff, 0xff], // stripe
];

/** Storage path of the cloud library's pictures, under the storage host. */
const CLOUD_PICTURE_PATH = /^\/oss-upload\/cloud\/(\d{8,14})\.gif$/;

const cloudPicturePath = (barcode: string) => `/oss-upload/cloud/${barcode}.gif`;

function draw(shape: CloudShape): Uint8Array {
  const c = new Canvas(SIZE, SIZE);
  if (shape === 'shirt') {
    c.rect(35, 25, 50, 75, 1);
    c.rect(15, 25, 20, 30, 1);
    c.rect(85, 25, 20, 30, 1);
    c.rect(50, 25, 20, 8, 0);
  } else if (shape === 'scarf') {
    c.rect(20, 20, 80, 22, 2);
    c.rect(62, 42, 22, 60, 2);
    for (let y = 50; y < 100; y += 12) c.rect(62, y, 22, 4, 4);
  } else {
    for (const x of [22, 64]) {
      c.rect(x, 18, 22, 62, 3);
      c.rect(x, 80, 36, 20, 3);
      c.rect(x, 28, 22, 4, 4);
    }
  }
  return c.pixels;
}

const cache = new Map<CloudShape, Buffer>();

/** The cloud record of a barcode as the look-up answers it, its picture on the storage host. */
export function cloudGoodsOf(barcode: string, storageBase: string): Record<string, unknown> | null {
  const found = CLOUD_GOODS.find((g) => g.BarCode === barcode);
  if (!found) return null;
  const { shape: _shape, ...record } = found;
  return { ...record, PicUrl: `${storageBase}${cloudPicturePath(found.BarCode)}` };
}

/** The picture of a storage path of the library, or null when the path names none. */
export function cloudPictureAt(path: string): Buffer | null {
  const match = CLOUD_PICTURE_PATH.exec(path);
  const found = match && CLOUD_GOODS.find((g) => g.BarCode === match[1]);
  return found ? picture(found.shape) : null;
}

function picture(shape: CloudShape): Buffer {
  let gif = cache.get(shape);
  if (!gif) {
    gif = encodeGif(SIZE, SIZE, [draw(shape)], 0, PALETTE);
    cache.set(shape, gif);
  }
  return gif;
}
