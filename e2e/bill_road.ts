import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Locator } from 'playwright-core';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';

/** Replaces a field's text as a user does: select all, delete, type. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  if (text) await field.pressSequentially(text);
}

/** Puts `qty` of the SKU that `barcode` labels in the demo shop's first store; answers the SKU. */
export function setStockOf(
  running: RunningServer,
  barcode: string,
  qty: number,
): { goodsid: number; skuid: number } {
  const sku = running
    .bills(demoAccount.tid)
    .data.db.prepare('SELECT goodsid, skuid FROM goodsbar WHERE barcode = ?')
    .get(barcode) as { goodsid: number; skuid: number };
  running.sync
    .tenant(demoAccount.tid)
    .upsert('goodsstock', [
      { goodsid: sku.goodsid, skuid: sku.skuid, storeid: 1, qty, baseqty: qty, price: 1, total: 0 },
    ]);
  return sku;
}

/** Writes a 1 by 1 PNG at `path` (its folder made as needed); answers the path. */
export function writePicture(path: string): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  return path;
}
