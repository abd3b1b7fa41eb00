/*
 * Shows a table of barcode records with search, add, edit and delete. The presenter owns the
 * records and does the searching, saving follow-up and deleting; the page turns its objects into
 * table rows and passes user actions back. COMPARISON_COLUMNS feeds the header, the body and the
 * widths, so a column keeps the same position in all three. With no records a hand-built header
 * and an empty notice replace the floating table, which is mounted only when there is at least one
 * row.
 */
import './barcode.css';
import { Search } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { GoodsBarcodeComparison } from '../../../../core/entity/goods/barcode_plan.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { FloatingTable, type FloatingTableRow } from '../../../shared/widgets/basic/floating_table.tsx';
import { EditDeleteButtons } from '../../../shared/widgets/global/edit_delete_buttons.tsx';
import { AddButton } from '../../../shared/widgets/global/select_buttons.tsx';
import { BasicDataPage } from '../../basic_data/pages/basic_data_page.tsx';
import {
  COMPARISON_COLUMNS,
  comparisonColumnWidths,
  GoodsBarcodePresenter,
} from '../presenters/goods_barcode_presenter.ts';
import { showGoodsBarcodeComparisonAddDialog } from './goods_barcode_comparison_dialog.tsx';

/**
 * Builds the content of header and body cells alike, so a title and the values under it share one
 * alignment.
 */
const cell = (text: string, align: 'left' | 'center') => (
  <span
    className="kv-comparison-cell"
    style={{ justifyContent: align === 'center' ? 'center' : 'flex-start' }}
  >
    {text}
  </span>
);

/** The barcode comparison table: extra barcodes of goods and SKUs, paged, searched, edited. */
export function GoodsBarCodePage(props: object): ReactNode {
  const readContext = useBuildContextReader();
  const p = usePresenter(props, () => new GoodsBarcodePresenter());
  // Created once so the typed text outlives redraws; a new controller per render would empty the
  // field.
  const [search] = useState(() => new TextEditingController());
  // Measured from the window during render, so a resize takes effect with the next redraw. Entry i
  // belongs to COMPARISON_COLUMNS[i].
  const widths = comparisonColumnWidths(window.innerWidth);
  const rows = p.objects;

  // Null means add, a record means edit. The dialog's answer is truthy only after a completed
  // save, so cancelling skips the presenter call. The flag passed to saved is true for an added
  // record and false for an edited one.
  const edit = async (row: GoodsBarcodeComparison | null) => {
    if (await showGoodsBarcodeComparisonAddDialog(readContext(), row))
      await p.saved(row === null).catch(() => {});
  };
  // Only asks; the deletion itself hangs on the confirm button, so dismissing the prompt changes
  // nothing.
  const remove = (row: GoodsBarcodeComparison) => {
    void DialogCompat.showPromptDialog(
      readContext(),
      [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDefaultAction: true,
          // The handler does not wait for the deletion, so the catch is needed to keep a rejected
          // promise from surfacing as unhandled.
          onPressed: () => void p.deleteRow(row).catch(() => {}),
        }),
      ],
      '确定删除该商品条码吗？',
      { title: '删除提示' },
    );
  };
  const options = new TextFieldOptions({
    controller: search,
    placeholder: '输入商品名称/编号/助记符/条码查询',
    placeholderStyle: { color: '#b5b5b5' },
    decoration: { background: '#f5f5f5', border: 0, borderRadius: 5 },
    padding: '0 10px',
    prefix: <Search size={16} color="#b5b5b5" aria-hidden="true" />,
    clearButtonMode: 'editing',
    textInputAction: 'search',
    // The keyboard's search key and the blur handler on the surrounding span both lead to p.search
    // with the current text, so one edit can reach the presenter twice.
    onEditingComplete: () => p.search(search.text),
  });
  // Holds the data columns only; the number and operation columns come from the leading and
  // trailing builders of the table.
  const header: FloatingTableRow = {
    height: 50,
    background: '#f7f7f7',
    cells: COMPARISON_COLUMNS.map((c) => cell(c.title, c.align)),
  };
  // Each record becomes one row whose cells follow the column order, with c.cell(r) extracting the
  // text.
  const body: FloatingTableRow[] = rows.map((r) => ({
    height: 50,
    background: '#ffffff',
    cells: COMPARISON_COLUMNS.map((c) => cell(c.cell(r), c.align)),
  }));

  return (
    <BasicDataPage title="条码对照表" helpKey="qa_pad_b072" testId="goods-barcode-page">
      <div className="kv-basic-data-body kv-barcode-body">
        <div className="kv-comparison-top">
          <AddButton onPressed={() => void edit(null)} />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: typing takes effect when the field lets go of the focus */}
          <span className="kv-comparison-search" onBlur={() => p.search(search.text)}>
            <SupportTextField options={options} />
          </span>
        </div>
        <div className="kv-barcode-panel kv-comparison-panel">
          {rows.length === 0 ? (
            <>
              <div className="kv-basic-table-row kv-basic-table-header">
                <span className="kv-comparison-no">序号</span>
                {COMPARISON_COLUMNS.map((c, i) => (
                  <span key={c.title} style={{ width: widths[i], flex: 'none' }}>
                    {cell(c.title, c.align)}
                  </span>
                ))}
                <span className="kv-comparison-ops">操作</span>
              </div>
              <div className="kv-comparison-empty">暂未添加任何商品条码</div>
            </>
          ) : (
            <FloatingTable
              header={header}
              rows={body}
              columnWidths={widths}
              defaultColumnWidth={100}
              leadingWidth={60}
              leadingBuilder={(i) => (i === 0 ? '序号' : String(i))}
              trailingWidth={174}
              trailingBuilder={(i) => {
                // The builder counts the header as row 0, so body rows start at 1 and are shifted
                // by one against the array: i = 3 shows the number 3 and belongs to rows[2].
                if (i === 0) return '操作';
                const r = rows[i - 1];
                // Covers an index beyond the current records, where the lookup gives undefined and
                // there is nothing to edit or delete.
                if (!r) return null;
                return (
                  <span className="kv-comparison-row-ops">
                    <EditDeleteButtons
                      onEdit={() => void edit(r)}
                      onDelete={() => remove(r)}
                      buttonWidth={80}
                    />
                  </span>
                );
              }}
              loadOptionsBuilder={p}
              tablePadding={{ bottom: 12 }}
              style={{ height: '100%' }}
              testId="comparison-table"
            />
          )}
        </div>
      </div>
    </BasicDataPage>
  );
}
