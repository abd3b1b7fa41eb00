// Rows of the local "goods" table. Prices stay text as the column holds them (a numeric
// cell reads as its text).
import { int, jsonRecord, numText, sameClass, text } from '../codec.ts';
import type { Selection } from '../global/pair.ts';

const head = {
  goodsId: ['goodsid', int],
  goodsCode: ['goodscode', text],
  goodsName: ['goodsname', text],
  memCode: ['memcode', text],
  classId: ['classid', int],
  barCode: ['barcode', text],
  supId: ['supid', int],
  salePrice: ['saleprice', numText],
  tradePrice: ['tradeprice', numText],
  costPrice: ['costprice', numText],
  useColor: ['usecolor', int],
  useSize: ['usesize', int],
  useCup: ['usecup', int],
  useSku1: ['usesku1', int],
  useSku2: ['usesku2', int],
  goodsUnit: ['goodsunit', text],
  useReplace: ['usereplace', int],
  replaceId: ['replaceid', int],
  useStock: ['usestock', int],
  costType: ['costtype', int],
  useBatch: ['usebatch', int],
  useExp: ['useexp', int],
  expDays: ['expdays', int],
  alertDays: ['alertdays', int],
  useSn: ['usesn', int],
  remarks: ['remarks', text],
  isStop: ['isstop', int],
  isSys: ['issys', int],
  lDate: ['ldate', text],
  barPlanId: ['barplanid', int],
  onSale: ['onsale', int],
  sDate: ['sdate', int],
  saleIndex: ['saleindex', int],
  goodsType: ['goodstype', int],
} as const;

/** The goods row as the goods-info query selects it (36 columns, "imgname" before "unitid"). */
export class GoodsDB extends jsonRecord({ ...head, imgName: ['imgname', text], unitId: ['unitid', int] }) {}

/** The whole goods row, pickable; equal by goods id. */
export class GoodsDetail
  extends jsonRecord({ ...head, unitId: ['unitid', int], createTime: ['createtime', int] })
  implements Selection
{
  get label(): string {
    return this.goodsName ?? '';
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.goodsId === other.goodsId;
  }
}
