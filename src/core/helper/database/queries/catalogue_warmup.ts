// The catalogue's first keyword pages asked on a freshly downloaded file, before it is
// announced: in a page that has not searched yet, SQLite's code for a keyword page (the index's
// match, the sort of the candidates, the goods rows) runs for the first time, compiled on the
// way, on the trader's first keyword.
import { Log } from '../../../../kit/util/log.ts';
import { totalsBeingBuilt } from '../goods_totals.ts';
import { type CatalogueQuery, GoodsQueries } from './goods_queries.ts';
import { runShared } from './sql_parts.ts';

const ROUNDS = 2;

/** A sale bill's catalogue as its editor first asks it, before a keyword, sort or filter. */
export const SALE_CATALOGUE: CatalogueQuery = {
  billType: 5,
  page: 1,
  goodsType: -1,
  priceTypeId: 2,
  showZero: true,
  orderType: 1,
};

/**
 * Asks a code prefix's first pages twice, in the editor's first order and in the list's own: a
 * page of one candidate, or of none, leaves the sort and the goods rows cold. Not while the
 * index is built whole (an older copy): the pages would wait for the build. Answers nothing
 * and never fails: whatever goes wrong is logged.
 */
export async function warmCatalogue(): Promise<void> {
  if (totalsBeingBuilt()) return;
  try {
    const prefix = await middleKeyword();
    if (prefix === '') return;
    // In the editor's first order, and in the list's own order.
    const base: CatalogueQuery = { ...SALE_CATALOGUE, searchText: prefix };
    const pages: CatalogueQuery[] = [{ ...base, sortKey: 'createusertime' }, base];
    for (let r = 0; r < ROUNDS; r++) for (const q of pages) await GoodsQueries.getBillGoodsPage(q);
  } catch (e) {
    Log.d(`目录预热失败 ${String(e)}`);
  }
}

/**
 * The code (else the name) of the goods item in the middle of the ids, short of its last three
 * characters: a prefix that hundreds of goods share. Empty for an empty catalogue.
 */
async function middleKeyword(): Promise<string> {
  const [row] = await runShared(
    `SELECT coalesce(nullif(trim(goodscode), ''), goodsname) AS text FROM goods
      WHERE goodsid >= ((SELECT min(goodsid) FROM goods) + (SELECT max(goodsid) FROM goods)) / 2
      ORDER BY goodsid LIMIT 1`,
  );
  const text = String(row?.text ?? '').trim();
  return text.length <= 3 ? text : text.slice(0, Math.max(3, text.length - 3));
}
