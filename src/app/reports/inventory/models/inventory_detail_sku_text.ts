// The SKU chooser's text: every combination of the chosen values, names joined by "/",
// combinations by "、", a zero-width space between all characters so the one-line text can
// break anywhere before its ellipsis. The product can be huge (4 kinds × 20 values is 160 000),
// so it is made on a worker, and only as much text as one line could ever show.

import { combination } from '../../../../core/util/collections.ts';
import { lazyWorker, type WorkerAnswer } from '../../../../kit/toolkit/lazy_worker.ts';

/** Far more characters than the widest chooser row shows. */
export const SKU_TEXT_LIMIT = 400;

export interface SkuTextRequest {
  /** The chosen value names, one list per kind, in kind order. */
  names: string[][];
  limit: number;
}

export type SkuTextAnswer = WorkerAnswer<string>;

const ZWSP = '\u200b';

export function skuNameText({ names, limit }: SkuTextRequest): string {
  if (names.length === 0) return '';
  const parts: string[] = [];
  let length = 0;
  for (const combo of combination(names)) {
    if (length >= limit) break;
    const part = combo.join('/');
    parts.push(part);
    length += part.length + 1;
  }
  return Array.from(parts.join('、')).join(ZWSP);
}

const onWorker = lazyWorker<SkuTextRequest, string>(
  () => new Worker(new URL('./inventory_detail_sku_text_worker.ts', import.meta.url), { type: 'module' }),
  skuNameText,
);

export function skuNameTextOnWorker(names: string[][], limit = SKU_TEXT_LIMIT): Promise<string> {
  return onWorker({ names, limit });
}
