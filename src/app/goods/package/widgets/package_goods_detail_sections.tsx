// The package detail's three read-only sections: basic information with pictures, the lines,
// and the package prices.
import type { ReactNode } from 'react';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { LightTableCell, SupportLightTable } from '../../../shared/widgets/basic/light_tables.tsx';
import { DetailBaseInfo, DetailSection, MASK } from '../../detail/widgets/goods_detail_sections.tsx';
import type { PackageGoodsDetailModel } from '../models/package_goods_detail_model.ts';
import { packageGoodsServices } from '../models/package_goods_services.ts';

/**
 * The keys must match those of the values object passed to DetailBaseInfo below. As a plain string
 * record, it gives no compile error when a key is missing or misspelt.
 */
const FIELD_LABELS: Record<string, string> = {
  goodsName: '套餐名称',
  goodsNumber: '套餐编号',
  goodsBarCode: '套餐条码',
  mnemonic: '助记符',
  goodsUnit: '套餐单位',
  remarks: '套餐备注',
};

/**
 * Null, undefined and the empty string become "--"; the string "0" is kept, so a zero quantity or
 * price still shows.
 */
const text = (v: string | null | undefined) => (v == null || v === '' ? '--' : v);
const header = (t: string, key: string | number) => (
  <LightTableCell key={key} bold align="center">
    {t}
  </LightTableCell>
);
/**
 * The title carries the same text as the cell, placeholder included.
 */
const cell = (t: string | null | undefined, key: string | number) => (
  <LightTableCell key={key} align="center" title={text(t)}>
    {text(t)}
  </LightTableCell>
);
/**
 * The right is checked before the value, so a type that may not be viewed shows the mask even
 * where no price is set.
 */
const priceText = (type: PriceType | null, value: string | null | undefined) =>
  type && !type.canView ? MASK : value;

/**
 * Passes the package's fields to the shared base info block, which gets the configured field list
 * beside the labels and values. Like the other two sections it does not subscribe to the model, so
 * its parent has to render again after a load.
 */
export function PackageGoodsDetailBaseInfo({ model }: { model: PackageGoodsDetailModel }): ReactNode {
  const v = model.value;
  return (
    <DetailBaseInfo
      labels={FIELD_LABELS}
      values={{
        goodsName: v.name,
        goodsNumber: v.code,
        goodsBarCode: v.barCode,
        mnemonic: v.memCode,
        goodsUnit: v.unit?.unitname,
        remarks: v.remarks,
      }}
      fields={model.customize.customizeFields ?? []}
      stopped={model.isStopped}
      createTime={model.setupHelper.loadedPackage?.CreateUserTime}
      images={v.images ?? []}
      empty={!model.loaded}
      testId="pd-base"
    />
  );
}

/** The lines of the package: a view, not the selector's record of the same name. */
export function PackageGoodsDetail({ model }: { model: PackageGoodsDetailModel }): ReactNode {
  const lines = model.value.details ?? [];
  // The first entry is the header row and the lines follow. Both spread skuTypes and priceTypes in
  // the same order, which keeps each value under its heading.
  const rows: ReactNode[][] = [
    [
      header('商品编号', 'code'),
      header('商品名称', 'name'),
      header('图片', 'img'),
      header('商品单位', 'unit'),
      ...model.skuTypes.map((t) => header(t.Caption || '--', `t${t.SKUKey}`)),
      header('数量', 'qty'),
      ...model.priceTypes.map((t) => header(`${t.priceName ?? ''}(元)`, `p${t.priceID}`)),
    ],
    ...lines.map((line, i) => [
      cell(line.goods?.goodscode, `c${i}`),
      cell(line.goods?.goodsname, `n${i}`),
      <LightTableCell.image
        key="image"
        url={packageGoodsServices.current.pictureUrl(line.goods?.imgname ?? null) ?? ''}
      />,
      cell(line.unit?.unitname || line.goods?.goodsunit, `u${i}`),
      ...model.skuTypes.map((t) =>
        cell(line.skus?.find((s) => s.skuType?.equals(t))?.SName, `s${i}${t.SKUKey}`),
      ),
      cell(line.qty, `q${i}`),
      ...model.priceTypes.map((t) => {
        // Looked up by price type id, so the order of a line's amounts does not matter.
        const a = line.amounts?.find((x) => x.priceType?.priceID === t.priceID);
        // A line without an amount for this type gives undefined, which the cell shows as "--"
        // unless the type is masked.
        return cell(priceText(t, a?.price), `p${i}${t.priceID}`);
      }),
    ]),
  ];
  return (
    <DetailSection title="套餐明细" hint="暂未添加商品价格" empty={lines.length === 0} testId="pd-lines">
      <SupportLightTable firstColumnWidth={120} rows={rows} />
    </DetailSection>
  );
}

/**
 * Shows the package's own prices in one row below the price type names, led by the unit.
 */
export function PackageGoodsDetailPrice({ model }: { model: PackageGoodsDetailModel }): ReactNode {
  const price = model.value.price;
  // Unlike the lines, the amounts are placed by position: the first amount stands under the first
  // price type. Each is masked by its own type, not by the heading above it.
  const rows: ReactNode[][] = [
    [header('单位', 'u'), ...model.priceTypes.map((t) => header(`${t.priceName ?? ''}(元)`, t.priceID ?? 0))],
    [
      cell(price?.unit?.unitname, 'u'),
      ...(price?.amounts ?? []).map((a, i) => cell(priceText(a.priceType, a.price), i)),
    ],
  ];
  // The rows are built even without a price, with just "--" for the unit; the empty flag tells the
  // section that there is nothing to show.
  return (
    <DetailSection title="套餐定价" hint="暂未添加商品价格" empty={!price} testId="pd-prices">
      <SupportLightTable firstColumnWidth={120} rows={rows} />
    </DetailSection>
  );
}
