// The dialog that edits one goods line: price, discount, discounted price and quantity (or the
// gift quantity, the stock change, the new cost), and the remark. It works on a copy; only
// "保存" writes it back.
import './bill_home.css';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar, DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { CountEmissary } from '../../../shared/widgets/basic/count_emissary.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { LightTable, LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import type { BillGoodsData } from '../../models/bill_home_data.ts';
import { InputCell } from '../../picker/widgets/select_goods_cells.tsx';
import { unitTextOf } from '../models/bill_goods_rules.ts';
import {
  allowsNegativeQty,
  LineEditState,
  lineRights,
  lineStockText,
  lineTable,
  lineTableHeader,
  MAX_VALUE,
} from '../models/line_edit_rules.ts';

/**
 * storeId serves the stock text alone. onSaved receives the same group object that came in,
 * already changed in place.
 */
export interface BillGoodsEditPageProps {
  group: BillGoodsData;
  storeId: number;
  billType: number;
  onSaved: (group: BillGoodsData) => void;
}

/**
 * Segmentation is off because these texts go back through typedNumber: parseFloat stops at a
 * separator, so 1,234 would be read as 1.
 */
const editable = (v: number, format: (n: number, o: { segmented: boolean }) => string) =>
  format(v, { segmented: false });
const priceText = (v: number) => editable(v, SystemSettingHelper.formatPrice);
const discountText = (v: number) => editable(v, SystemSettingHelper.formatDiscount);
/** The discounted price with the digits the line's amount is made of, as its row shows it. */
const linePriceText = (v: number, qty: number) =>
  SystemSettingHelper.formatLinePrice(v, qty, { segmented: false });
const countText = (v: number) => editable(v, SystemSettingHelper.formatCount);

/**
 * Takes the place of an input the operator may not use; with no text given, the figure itself
 * stays hidden behind ***.
 */
function Disabled({ text }: { text?: string }): ReactNode {
  return <span className="kv-line-disabled">{text ?? '***'}</span>;
}

/**
 * Draws straight from the mutable line of one LineEditState: an input changes the line, then a
 * redraw shows the figures that follow from it. The table kind picks both the header and the
 * cells, which are built separately, so their number and order have to be kept in step. Leaving
 * without a save drops the copy and the group stays as it was.
 */
export function BillGoodsEditPage(props: BillGoodsEditPageProps): ReactNode {
  const root = useRootNavigator();
  // The initializer runs on the first render only. A different group or bill type passed to a
  // mounted dialog would not replace this state, so each line needs a fresh mount.
  const [state] = useState(() => new LineEditState(props.group, props.billType));
  const [stock, setStock] = useState('');
  const [remark] = useState(() => new TextEditingController(state.line.remarks));
  // React does not notice changes made inside the line; a new counter value is what forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { group, billType } = props;
  const line = state.line;

  // Depends on the group and store, not on the copy, so edits do not start the lookup again. The
  // text is empty until the answer comes and stays so if the lookup fails.
  useEffect(() => {
    let live = true;
    void lineStockText(group, props.storeId)
      .then((t) => {
        // An answer arriving after the dialog has closed, or for an earlier group or store, is
        // dropped here.
        if (live) setStock(t);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [group, props.storeId]);

  // Changes first, redraws second. Inputs that affect other cells have to go through it: with a
  // price of 10, typing a discount of 0.8 sets the discounted price to 8, but its cell would keep
  // the old figure without the redraw.
  const after = (f: () => void) => {
    f();
    redraw();
  };
  const rights = lineRights(billType);
  // The bill type is looked at before the gift flag, so a flagged line on type 12 or 13 still gets
  // the adjustment table.
  const kind = lineTable(billType, line);
  const showStock = group.goodsType === 0;
  const negative = allowsNegativeQty(billType);
  // Used by the gift and the common table. Plus and minus go through stepQty, which holds types
  // without negative quantities at 0; setQty stores a typed value as it is, so there isNegative
  // has to carry the rule.
  const stepper = (
    <CountEmissary
      key="qty"
      value={line.qty}
      name="数量"
      showZero
      width={60}
      enabled
      isNegative={negative}
      onPlus={() => after(() => state.stepQty(1))}
      onMinus={() => after(() => state.stepQty(-1))}
      onChanged={(v) => after(() => state.setQty(v))}
    />
  );
  // Makes a check for one factor while the other is fixed. With a discount of 3, a price of
  // 5000000000 gives 15000000000, which is above MAX_VALUE and so counts as an overflow.
  const overflowOf = (other: number) => (v: number) => Math.abs(v * other) > MAX_VALUE;

  let cells: ReactNode[];
  if (kind === 'stock') {
    // Before, change and after, in the header's order. Only the change is stored, as line.qty:
    // with 40 in stock, entering 35 in the last cell stores 35 - 40 = -5, and the middle cell then
    // shows -5.
    cells = [
      <LightTableCell key="b">{countText(line.stockQty)}</LightTableCell>,
      <InputCell
        key="c"
        value={state.stockChangeText}
        rule={{ kind: 'count', negative: true, max: MAX_VALUE }}
        onChanged={(t) => after(() => state.setStockChange(t))}
      />,
      <CountEmissary
        key="a"
        value={state.stockAfter}
        name="数量"
        showZero
        width={60}
        enabled
        // The stock counted: none is below 0, so the field and its minus stop there.
        onChanged={(v) => after(() => state.setStockAfter(v))}
      />,
    ];
  } else if (kind === 'cost') {
    // All three cells are hidden together, because any two of them would reveal the third: 12
    // before and 15 after give a change of 3.
    cells = rights.costVisible
      ? [
          <LightTableCell key="b">{priceText(line.oldPrice)}</LightTableCell>,
          <InputCell
            key="c"
            value={state.costChangeText}
            rule={{ kind: 'price', negative: true, max: MAX_VALUE }}
            onChanged={(t) => after(() => state.setCostChange(t))}
          />,
          <InputCell
            key="n"
            value={state.newCostText}
            rule={{ kind: 'price', max: MAX_VALUE }}
            onChanged={(t) => after(() => state.setNewCost(t))}
          />,
        ]
      : [<Disabled key="b" />, <Disabled key="c" />, <Disabled key="n" />];
  } else if (kind === 'gift') {
    // The spans fill the two columns with blank titles, so that a stock cell added later falls
    // under 库存 and not beside the quantity.
    cells = [stepper, <span key="e1" />, <span key="e2" />];
  } else {
    // Price and discounted price are an input, a plain figure or ***, depending on the rights; the
    // discount depends on priceLocked alone. The focus handler of the discounted price has to run
    // before its first key: it settles whether a price of 0 will follow the typed figure.
    // Otherwise the price stays and the discount is worked out, so 6 on a price of 10 gives 0.6.
    cells = [
      rights.priceEditable ? (
        <InputCell
          key="p"
          value={priceText(line.price)}
          rule={{ kind: 'price', max: state.priceMax(), overflowWarns: overflowOf(line.discount) }}
          onChanged={(t) => after(() => state.setPrice(t))}
        />
      ) : (
        <Disabled key="p" text={rights.costVisible ? priceText(line.price) : '***'} />
      ),
      rights.priceLocked ? (
        <Disabled key="d" text={discountText(line.discount)} />
      ) : (
        <InputCell
          key="d"
          value={discountText(line.discount)}
          rule={{ kind: 'discount', max: state.discountMax(), overflowWarns: overflowOf(line.price) }}
          onChanged={(t) => after(() => state.setDiscount(t))}
        />
      ),
      rights.priceEditable ? (
        <InputCell
          key="dp"
          value={linePriceText(line.discountPrice, line.qty)}
          rule={{ kind: 'price', max: MAX_VALUE }}
          onFocus={() => state.focusDiscountPrice()}
          onChanged={(t) => after(() => state.setDiscountPrice(t))}
        />
      ) : (
        <Disabled key="dp" text={rights.costVisible ? linePriceText(line.discountPrice, line.qty) : '***'} />
      ),
      stepper,
    ];
  }
  // Has to agree with lineTableHeader, which adds the 库存 title under the same conditions; if they
  // differed, header and row would have unequal lengths. A common line has four cells before this
  // one, a gift line three.
  if ((kind === 'gift' || kind === 'common') && showStock)
    cells.push(
      <LightTableCell key="s" align="center" title={stock}>
        {stock}
      </LightTableCell>,
    );
  const header = lineTableHeader(billType, line, group.goodsType).map((t, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
    <LightTableCell key={i} bold align={kind === 'stock' || kind === 'cost' ? 'left' : 'center'} title={t}>
      {t}
    </LightTableCell>
  ));
  // Null leaves the row out of the head, so goods without SKU axes or with an empty title show no
  // bare 规格 label.
  const sku = group.skuAxisCount > 0 && line.skuTitle !== '' ? `规格：${line.skuTitle}` : null;
  return (
    <DialogScaffold
      constraints={{ maxWidth: 750, minWidth: 750, minHeight: 460 }}
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          title="编辑商品明细"
          trailing={
            <AppBarAction
              padding="8px 15px"
              textTheme="primary"
              onPressed={() => {
                // save computes the total and the quantity text and puts the copy into the group,
                // so the caller gets finished figures before the dialog closes.
                props.onSaved(state.save());
                root.pop();
              }}
            >
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-line-edit" data-testid="line-edit-page">
          <div className="kv-line-edit-head">
            <CupertinoSquareAvatar.network
              url={OssUtils.compose(group.imgName, { width: 150, height: 150 }) ?? ''}
              width={75}
              height={75}
              borderRadius={5}
              canPreview={false}
              clickable={false}
            />
            <div className="kv-line-edit-texts">
              <span className="kv-line-edit-name">
                {FormatUtils.bracketCode(group.goodsCode)}
                {group.goodsName}
              </span>
              {sku && <span className="kv-line-edit-sub">{sku}</span>}
              <span className="kv-line-edit-sub">单位：{unitTextOf(group)}</span>
            </div>
          </div>
          <div className="kv-line-edit-gap" />
          <div className="kv-line-edit-table">
            <LightTable
              firstColumnWidth={{ flex: 1 }}
              defaultColumnWidth={{ flex: 1 }}
              rows={[header, cells]}
            />
          </div>
          <div className="kv-line-edit-space" />
          <hr className="kv-line-edit-rule" />
          <DecorationField.input
            name="备注"
            height={60}
            spacing={20}
            options={
              new TextFieldOptions({
                placeholder: '点击此处输入',
                clearButtonMode: 'editing',
                controller: remark,
                // Needs no redraw: the controller holds the visible text and no other cell is
                // drawn from the remark. Writing to the line at each change means save finds it
                // there.
                onChanged: (t) => {
                  line.remarks = t;
                },
              })
            }
          />
        </div>
      }
    />
  );
}
