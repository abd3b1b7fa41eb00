// The barcode comparison table: its pages from the server for a search text, its columns
// and their widths, and the removal of the row the user tapped.
import type { GoodsBarcodeComparison } from '../../../../core/entity/goods/barcode_plan.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { barcodeServices } from '../models/barcode_services.ts';

export interface ComparisonColumn {
  title: string;
  align: 'left' | 'center';
  width: number;
  cell: (row: GoodsBarcodeComparison) => string;
}

/** The readable SKU: the names present joined by "/", never an empty part. */
export function specText(row: GoodsBarcodeComparison): string {
  return [row.ColorName, row.SizeName, row.CupName, row.SKU1Name].filter((n) => !!n).join('/');
}

export const COMPARISON_COLUMNS: readonly ComparisonColumn[] = [
  { title: '商品编号', align: 'left', width: 114, cell: (r) => r.GoodsCode ?? '' },
  { title: '商品名称', align: 'left', width: 214, cell: (r) => r.GoodsName ?? '' },
  { title: '规格', align: 'left', width: 140, cell: specText },
  { title: '单位', align: 'center', width: 82, cell: (r) => r.SKU2Name ?? '' },
  { title: '条码', align: 'left', width: 260, cell: (r) => r.BarCode ?? '' },
];

/** Room the number column, the operation column and the margins take. */
const FIXED_WIDTH = 284;

/** The columns stretched to the screen when they are narrower than it; else as configured. */
export function comparisonColumnWidths(screenWidth: number, columns = COMPARISON_COLUMNS): number[] {
  const sum = columns.reduce((s, c) => s + c.width, 0);
  const room = screenWidth - FIXED_WIDTH;
  return sum < room ? columns.map((c) => Math.ceil((c.width * room) / sum)) : columns.map((c) => c.width);
}

export class GoodsBarcodePresenter extends PageResponsePresenter<object, GoodsBarcodeComparison> {
  searchText = '';

  onLoad(): Promise<GoodsBarcodeComparison[] | null> {
    return barcodeServices.current.comparisons(this.searchText, this.pageIndex);
  }

  /** A changed search reloads from the first page; the same text does nothing. */
  search(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    void this.refresh().catch(() => {});
  }

  /** Removes the row as it was tapped, whatever the list holds by then; then reloads. */
  async deleteRow(row: GoodsBarcodeComparison): Promise<void> {
    const fw = frameworkServices();
    await fw.wrapLoading(
      null,
      barcodeServices.current.removeComparison(row.GoodsID ?? 0, row.SkuID ?? 0, row.BarCode ?? ''),
      { showLoading: true },
    );
    fw.showToast('条码删除成功');
    await this.refresh();
  }

  /** After the dialog saved: the toast, then a reload. */
  async saved(isAdd: boolean): Promise<void> {
    frameworkServices().showToast(`条码${isAdd ? '新增' : '修改'}成功`);
    await this.refresh();
  }
}
