// A scanned or typed code to a goods item and, where it can tell, one SKU (the stages are in
// `barcode_hit.ts`, answered beside the database in one round trip).

import { Pair } from '../../../entity/global/pair.ts';
import { GoodsDB } from '../../../entity/goods/goods_db.ts';
import { DatabaseHelper } from '../../database_helper.ts';

export class BarcodeSearchHelper {
  /**
   * The goods item the code names, with its SKU id (0 when the code names no single SKU);
   * null when nothing matches.
   */
  static async searchGoodsWithBarcode(
    code: string | null,
    opts: { ignoreBarcode?: boolean } = {},
  ): Promise<Pair<GoodsDB, number> | null> {
    const hit = await DatabaseHelper.ask('barcode', { code, ignoreBarcode: opts.ignoreBarcode });
    return hit ? new Pair(GoodsDB.fromJson(hit.goods), hit.skuId) : null;
  }
}
