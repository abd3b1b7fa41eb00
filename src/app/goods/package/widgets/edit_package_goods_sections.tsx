// The package editor's three sections over its model: basic information, the lines with the
// goods selector, and the package prices.
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { PackageGoodsBasicField } from '../../../../core/enums/editor_modules.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { DecorationField, RequiredTips, TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  CostViewTableInputCell,
  SimpleTable,
  TableDeleteButton,
  TableInputCell,
  TableTextCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { ArchivesNumberButton } from '../../editor/widgets/archives_number_button.tsx';
import { showEditGoodsUnitSelector } from '../../editor/widgets/edit_goods_unit_selector.tsx';
import { addActions, BarcodeScanButton, GoodsTextRow } from '../../editor/widgets/goods_edit_fields.tsx';
import type { EditPackageGoodsModel } from '../models/edit_package_goods_model.ts';
import { packageGoodsServices } from '../models/package_goods_services.ts';
import { readNumber } from '../models/package_price.ts';

/**
 * A price column whose priceID equals this is passed to the cell as the cost: id 1 gives isCost
 * true, id 2 gives false.
 */
const COST_PRICE_ID = 1;
/**
 * Upper bound for a typed price, shared by the line prices and the package prices: ten digits
 * before the point and four after.
 */
const PRICE_MAX = 9999999999.9999;

/**
 * Presses that the basic section only forwards to its buttons; whoever renders the section carries
 * them out.
 */
export interface BasicInfoActions {
  onInfoCustomizePressed(): void;
  onBarcodeScanPressed(): void;
}

/**
 * Maps the configured field names to input rows. Text rows write straight into the model's value,
 * while the unit goes through setUnit after the selector has returned.
 */
export function EditPackageGoodsBasicInfo(props: {
  model: EditPackageGoodsModel;
  actions: BasicInfoActions;
}): ReactNode {
  const { model } = props;
  // Subscribes the section to the model, so that values read below are taken again when it
  // notifies.
  useListenable(model);
  const readContext = useBuildContextReader();
  const v = model.value;
  // Builds one text row. The label doubles as the React key, so labels have to differ between
  // fields. The length limit is 100 unless the caller gives one, as the bar code does with 50.
  const text = (
    label: string,
    read: () => string | null,
    write: (t: string) => void,
    extra: { isRequired?: boolean; maxLength?: number; suffix?: ReactNode } = {},
  ) => (
    <GoodsTextRow
      key={label}
      model={model}
      label={label}
      maxLength={extra.maxLength ?? 100}
      isRequired={extra.isRequired}
      suffix={extra.suffix}
      read={read}
      write={write}
    />
  );
  // Turns one configured field into its row. There is no default case, so a field name without a
  // case returns undefined and draws nothing.
  const field = (f: PackageGoodsBasicField): ReactNode => {
    switch (f) {
      case 'goodsName':
        return text(
          '套餐名称',
          () => v.name,
          (t) => (v.name = t),
          { isRequired: true },
        );
      // The number row gets the whole model instead of a read and write pair, because it is not a
      // plain text field.
      case 'goodsNumber':
        return <ArchivesNumberButton key={f} model={model} />;
      case 'goodsBarCode':
        return text(
          '套餐条码',
          () => v.barCode,
          (t) => (v.barCode = t),
          {
            maxLength: 50,
            suffix: <BarcodeScanButton onPressed={props.actions.onBarcodeScanPressed} />,
          },
        );
      case 'mnemonic':
        return text(
          '助记符',
          () => v.memCode,
          (t) => (v.memCode = t),
        );
      case 'goodsUnit':
        return (
          <DecorationField.expandable
            key={f}
            name="套餐单位"
            value={v.unit?.unitname ?? undefined}
            onPressed={async () => {
              // The context is read at the press, not at render, so the selector opens from the
              // current one. The add right is passed along as mayAdd.
              const unit = await showEditGoodsUnitSelector(readContext(), {
                title: '选择套餐单位',
                unit: v.unit,
                mayAdd: Feature.goodsUnit.action001.isGranted,
              });
              // A selector that returns no unit leaves the present one in place.
              if (unit) model.setUnit(unit);
            }}
          />
        );
      case 'remarks':
        return text(
          '备注',
          () => v.remarks,
          (t) => (v.remarks = t),
        );
    }
  };
  // The order of this list is the order of the rows. A null list counts as empty and shows the
  // hint instead of the grid.
  const fields = model.customize.customizeFields ?? [];
  return (
    <EditModuleContainer
      title="基础信息"
      subtitle={<RequiredTips />}
      actions={[
        <SupportFlatButton key="c" minWidth={40} height={40} onPressed={props.actions.onInfoCustomizePressed}>
          信息自定义
        </SupportFlatButton>,
      ]}
    >
      {fields.length === 0 ? (
        <div className="kv-gd-hint">暂无基础信息字段</div>
      ) : (
        <div className="kv-goods-edit-grid" data-testid="package-basic-info">
          {fields.map(field)}
        </div>
      )}
    </EditModuleContainer>
  );
}

/**
 * A function and not a constant, so the system setting is read each time a cell is drawn and not
 * once when the module loads.
 */
const priceFormatter = () =>
  fieldFormatter(SystemSettingHelper.priceFormatterWithCustomize({ maxValue: PRICE_MAX }));

/**
 * Draws one table row per package line, with columns that grow with the model's SKU types and
 * price types. Edits go back through setDetailsCount, setDetailsAmount and removeDetail; adding a
 * line is left to the caller through onAddPressed.
 */
export function EditPackageGoodsDetail(props: {
  model: EditPackageGoodsModel;
  onAddPressed: () => void;
}): ReactNode {
  const { model } = props;
  useListenable(model);
  const lines = model.value.details ?? [];
  const types = model.priceTypes ?? [];
  const skuTypes = model.skuTypes ?? [];
  // A quoted package has its add and delete buttons disabled by a null handler. The quantity and
  // price cells do not look at this flag.
  const quoted = model.isQuoted;
  // Without lines there is no header either. Otherwise the labels must stay in the same order as
  // the cells built in rows, since the two are matched by position only.
  const header =
    lines.length === 0
      ? null
      : {
          cells: [
            '商品名称',
            '图片',
            '商品单位',
            ...skuTypes.map((t) => t.Caption ?? ''),
            '数量',
            ...types.map((t) => `${t.priceName ?? ''}(元)`),
          ].map((h) => SimpleTable.buildHeaderCell(h)),
        };
  // Each row gives name, picture, unit, one cell per SKU type, quantity, then one cell per price
  // type. With 2 SKU types and 3 price types that is 3 + 2 + 1 + 3 = 9 cells, the goods code in
  // the leading column not counted.
  const rows = lines.map((line) => {
    // The quantity as a number, taken once per row at render. Every price cell of the row passes
    // it to setDetailsAmount, so a price edit works with the quantity last drawn.
    const count = readNumber(line.qty).toNumber();
    return {
      cells: [
        <TableTextCell key="n" value={line.goods?.goodsname} />,
        SimpleTable.buildImageCell(
          packageGoodsServices.current.pictureUrl(line.goods?.imgname ?? null) ?? '',
        ),
        <TableTextCell key="u" value={line.unit?.unitname || line.goods?.goodsunit} />,
        ...skuTypes.map((t) => (
          <TableTextCell key={`s${t.SKUKey}`} value={line.skus?.find((s) => s.skuType?.equals(t))?.SName} />
        )),
        <TableInputCell.decimal
          key="q"
          value={line.qty}
          formatters={[fieldFormatter(SystemSettingHelper.countFormatter())]}
          onChanged={(t) => model.setDetailsCount(line, t)}
        />,
        ...types.map((t) => {
          // Amounts are found by price type id, so a line may hold them in another order than the
          // columns, or lack some.
          const a = line.amounts?.find((x) => x.priceType?.priceID === t.priceID);
          // A line without an amount for this type still needs a cell; leaving it out would shift
          // the later prices one column to the left.
          if (!a) return <TableTextCell key={`p${t.priceID}`} />;
          return (
            <CostViewTableInputCell
              key={`p${t.priceID}`}
              isCost={t.priceID === COST_PRICE_ID}
              hasValue={model.isEditModel}
            >
              <TableInputCell.decimal
                value={a.price}
                formatters={[priceFormatter()]}
                onChanged={(text) => model.setDetailsAmount(count, a, text)}
              />
            </CostViewTableInputCell>
          );
        }),
      ],
    };
  });
  // The leading and trailing builders count the header as row 0, hence lines[i - 1]: row 1 is
  // lines[0]. Row 0 gets the column label and no delete button.
  return (
    <EditModuleContainer title="套餐明细">
      <div data-testid="package-lines">
        <SimpleTable
          header={header}
          rows={rows}
          columnWidths={{ 1: 80 }}
          defaultColumnWidth={140}
          leadingBuilder={(i) => (
            <TableTextCell value={i === 0 ? '商品编号' : lines[i - 1]?.goods?.goodscode} />
          )}
          trailingBuilder={(i) =>
            i === 0 ? null : (
              <TableDeleteButton onPressed={quoted ? null : () => void model.removeDetail(lines[i - 1])} />
            )
          }
          footer={
            <SupportFlatButton minWidth={40} height={44} onPressed={quoted ? null : props.onAddPressed}>
              <Plus size={18} aria-hidden="true" /> 添加套餐明细商品
            </SupportFlatButton>
          }
          placeholder={<span />}
        />
      </div>
    </EditModuleContainer>
  );
}

/**
 * Draws the package's own prices as a single row, one column per price type, and sends edits to
 * setPriceAmount. With no price types it shows a hint in place of the table.
 */
export function EditPackageGoodsPrice(props: {
  model: EditPackageGoodsModel;
  onIncreasePriceType: () => void;
}): ReactNode {
  const { model } = props;
  useListenable(model);
  const types = model.priceTypes ?? [];
  // The add right decides both the title bar action and the hint: with it the hint carries a
  // tappable 【新增】, without it the hint is plain text.
  const mayAdd = Feature.priceType.action001.isGranted;
  // May be missing. The table then keeps its header of price types but has no rows.
  const price = model.value.price;
  // The header comes from the model's price types and the cells from price.amounts, with no lookup
  // between them. The amounts therefore have to be in the same order as the types, or a price
  // stands under the wrong name.
  return (
    <EditModuleContainer
      title="套餐定价"
      actions={addActions('新增价格类型', mayAdd, props.onIncreasePriceType)}
    >
      {types.length === 0 ? (
        <div className="kv-gd-hint">
          {mayAdd ? (
            <TipsText
              text="暂无价格类型，请先【新增】"
              pattern="【新增】"
              onLinkTap={props.onIncreasePriceType}
            />
          ) : (
            <TipsText text="暂无价格类型" />
          )}
        </div>
      ) : (
        <div data-testid="package-prices">
          <SimpleTable
            header={{
              cells: types.map((t) => SimpleTable.buildHeaderCell(`${t.priceName || '暂无'}(元)`)),
            }}
            rows={
              price
                ? [
                    {
                      cells: (price.amounts ?? []).map((a) => (
                        <CostViewTableInputCell
                          key={a.priceType?.priceID ?? 0}
                          isCost={a.priceType?.priceID === COST_PRICE_ID}
                          hasValue={model.isEditModel}
                        >
                          <TableInputCell.decimal
                            value={a.price}
                            formatters={[priceFormatter()]}
                            onChanged={(text) => model.setPriceAmount(a, text)}
                          />
                        </CostViewTableInputCell>
                      )),
                    },
                  ]
                : []
            }
            leadingBuilder={(i) => <TableTextCell value={i === 0 ? '单位' : price?.unit?.unitname} />}
            defaultColumnWidth={160}
          />
        </div>
      )}
    </EditModuleContainer>
  );
}
