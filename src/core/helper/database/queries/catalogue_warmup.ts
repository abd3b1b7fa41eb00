// The catalogue's first keyword pages asked on a freshly downloaded file, before it is
// announced: in a page that has not searched yet, SQLite's code for a keyword page (the index's
// match, the sort of the candidates, the goods rows) runs for the first time, compiled on the
// way, on the trader's first keyword.
import { Log } from '../../../../kit/util/log.ts';
import { totalsBeingBuilt } from '../goods_totals.ts';
import type { CatalogueQuery } from './catalogue_filters.ts';
import { GoodsQueries } from './goods_queries.ts';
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
 * Asks the first pages of a code prefix and of a name's first characters twice, each read by
 * its own index: a page of one candidate, or of none, leaves the sort and the goods rows cold.
 * Not while the index is built whole (an older copy): the pages would wait for the build.
 * Answers nothing and never fails: whatever goes wrong is logged.
 */
export async function warmCatalogue(): Promise<void> {
  if (totalsBeingBuilt()) return;
  try {
    const { code, name } = await middleKeywords();
    // The code in the editor's first order and in the list's own, the name by name.
    const pages: CatalogueQuery[] = [];
    if (code !== '')
      pages.push(
        { ...SALE_CATALOGUE, sortKey: 'createusertime', searchText: code },
        { ...SALE_CATALOGUE, searchText: code },
      );
    if (name !== '') pages.push({ ...SALE_CATALOGUE, sortKey: 'goodsname', searchText: name });
    for (let r = 0; r < ROUNDS; r++) for (const q of pages) await GoodsQueries.getBillGoodsPage(q);
  } catch (e) {
    Log.d(`目录预热失败 ${String(e)}`);
  }
}

/**
 * Of the goods item in the middle of the ids: its code short of the last three characters (a
 * prefix hundreds of goods share) and its name's first two characters. Empty where it has none.
 */
async function middleKeywords(): Promise<{ code: string; name: string }> {
  const [row] = await runShared(
    `SELECT goodscode, goodsname FROM goods
      WHERE goodsid >= ((SELECT min(goodsid) FROM goods) + (SELECT max(goodsid) FROM goods)) / 2
      ORDER BY goodsid LIMIT 1`,
  );
  const code = String(row?.goodscode ?? '').trim();
  const name = String(row?.goodsname ?? '').trim();
  return {
    code: code.length <= 3 ? code : code.slice(0, Math.max(3, code.length - 3)),
    name: [...name].slice(0, 2).join(''),
  };
}
