// A goods line's quantity in the goods item's other units, as the printed row shows it.

import { decimal, maths } from '../../../kit/util/maths.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import type { UnitRow } from '../helper/bill_print_sources.ts';

/** The goods item as the unit texts need it: its unit group and base unit name. */
export interface UnitGoods {
  unitid: number;
  goodsunit: string;
}

/** A number or numeric text; absent or unreadable is 0. */
function quantityOf(v: unknown) {
  const n = maths.parseDouble(typeof v === 'string' ? v.trim() : v);
  return decimal(Number.isFinite(n) ? n : 0);
}

export class PrintSkuUtils {
  /**
   * Writes "munit1", "munit2", … (the quantity in each other unit, in the rows' order) and
   * "munit0" (the quantity broken down from the largest unit, "2箱3盒5个"). A row without goods,
   * goods without a unit group or a group without rows is left unchanged.
   */
  static setMultipleUnitInfo(
    row: JsonMap,
    goods: UnitGoods | null,
    units: readonly UnitRow[] | undefined,
  ): void {
    if (!row.goodsid || !goods?.unitid || !units || units.length === 0) return;
    const q = quantityOf(row.qty);
    let c = 1;
    for (const u of units) {
      if ((u.sname ?? '') === goods.goodsunit) continue;
      const text = SystemSettingHelper.formatNumber(q.dividedBy(u.baserate), SystemSettingHelper.countDigits);
      row[`munit${c}`] = `${text}${u.sname ?? ''}`;
      c++;
    }
    let rest = q;
    let out = '';
    for (const u of [...units].sort((a, b) => a.baserate - b.baserate).reverse()) {
      const k = rest.dividedBy(u.baserate).truncated();
      rest = rest.minus(k.times(u.baserate));
      if (!k.isZero()) out += `${k.toFixed(0)}${u.sname ?? ''}`;
      row.munit0 = out;
    }
  }
}
