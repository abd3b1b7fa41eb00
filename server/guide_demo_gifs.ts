import { Canvas, encodeGif } from './drag_tip_gifs.ts';

// The novice guide's twelve demonstration pictures under "gifs/": drawn stand-ins, a form
// filling in row by row and then its save button lighting up, one accent per step.

const DEMOS: Readonly<Record<string, number>> = {
  'building_archives_increase_stock.gif': 4,
  'building_archives_increase_goods.gif': 4,
  'building_archives_increase_customer.gif': 4,
  'building_archives_increase_supplier.gif': 4,
  'building_archives_increase_finance.gif': 4,
  'record_beginning_period_stock.gif': 5,
  'record_beginning_period_receivables.gif': 5,
  'record_beginning_period_payables.gif': 5,
  'record_beginning_period_finance_account.gif': 5,
  'doing_business_purchase.gif': 3,
  'doing_business_sales.gif': 3,
  'doing_business_receivables.gif': 3,
};

const WIDTH = 320;
const HEIGHT = 240;
const ROWS = 5;

function formFrames(accent: number): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let f = 0; f <= ROWS + 1; f++) {
    const c = new Canvas(WIDTH, HEIGHT);
    c.rect(0, 0, WIDTH, 28, accent);
    for (let r = 0; r < ROWS; r++) {
      const y = 44 + r * 30;
      c.rect(16, y, 60, 14, 1);
      c.rect(90, y, 200, 14, 7);
      if (r < f) c.rect(94, y + 3, 40 + ((r * 37) % 120), 8, 5);
    }
    c.rect(WIDTH - 100, HEIGHT - 36, 84, 24, f > ROWS ? accent : 1);
    frames.push(c.pixels);
  }
  return frames;
}

const cache = new Map<string, Buffer>();

/** A demonstration picture by its file name, or null for a name the guide does not use. */
export function guideDemoGif(name: string): Buffer | null {
  const accent = Object.hasOwn(DEMOS, name) ? DEMOS[name] : undefined;
  if (accent === undefined) return null;
  let gif = cache.get(name);
  if (!gif) {
    gif = encodeGif(WIDTH, HEIGHT, formFrames(accent), 60);
    cache.set(name, gif);
  }
  return gif;
}
