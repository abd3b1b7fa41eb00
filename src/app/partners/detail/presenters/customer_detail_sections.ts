// What the customer detail's sections show, in the user's module order, as labels and texts.
import { format } from 'date-fns';
import {
  getSpecialDiscountLabel,
  SpecialDiscountType,
} from '../../../../core/entity/customer/special_discount_type.ts';
import { CustomerBasicField, type CustomerModule } from '../../../../core/enums/editor_modules.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { discountFace } from '../../models/discount_face.ts';
import type { EditCustomerParams } from '../../models/edit_customer_params.ts';
import type { CustomerDetailModel } from './customer_detail_model.ts';

/**
 * A label and its text. A null text means there is no value; turning it into a placeholder is left
 * to the widget that draws it.
 */
export type Entry = readonly [string, string | null];

/**
 * The kind tells the variants apart, and the section widget picks its layout by it. A new kind
 * needs a branch there too, because its last else treats whatever is left as priceDiscount.
 */
export type DetailSection =
  | { kind: 'basicInfo'; title: '基础信息'; images: string[]; entries: Entry[] }
  | {
      kind: 'list';
      module: 'deliveryAddress' | 'customerShop';
      title: string;
      empty: string;
      /**
       * The outer array holds the boxes to draw and the inner one the lines of a box; an empty
       * outer array makes the widget show the empty text.
       */
      groups: Entry[][];
    }
  | { kind: 'receivablesArrears'; title: '应收与欠款'; rows: Entry[][] }
  | {
      kind: 'priceDiscount';
      title: '价格与折扣';
      grid: Entry[];
      table: { header: string[]; rows: string[][] } | null;
    };

/** The editor's field names, but the detail names the bank account "银行账户". */
const BASIC_LABELS: Record<CustomerBasicField, string> = {
  ...CustomerBasicField.labels,
  bankAccount: '银行账户',
};

/**
 * Picks the text of one basic field from the form. The switch has no default, so with strict null
 * checks a field added to the union but not handled here fails to compile.
 */
function basicValue(f: EditCustomerParams, field: CustomerBasicField): string | null {
  switch (field) {
    case 'customerName':
      return f.name;
    case 'customerNumber':
      return f.number;
    case 'defaultClerk':
      return f.defaultClerk?.empName ?? null;
    case 'customerClassify':
      // Names are joined by a bare comma, so two classes read "A,B". A customer without classes
      // gives an empty string here, not null.
      return (f.classifies ?? []).map((c) => c.LabelName ?? '').join(',');
    case 'contacts':
      return f.contacts;
    case 'phone':
      return f.phone;
    case 'mnemonic':
      return f.mnemonic;
    case 'bankAccount':
      return f.bankAccount;
    case 'email':
      return f.email;
    case 'qq':
      return f.qq;
    case 'birthday':
      // A birthday of 3 February 1990 reads "1990年02月03日"; format would throw on a missing date,
      // hence the check before it.
      return f.birthday ? format(f.birthday, 'yyyy年MM月dd日') : null;
    case 'remarks':
      return f.remarks;
  }
}

/** The kind's column caption in the special discount table. */
const CAPTIONS: Record<SpecialDiscountType, string> = {
  none: '--',
  byGoodsAttribute: '属性值',
  byGoodsClassify: '商品分类',
  byAccumulatedSalesAmount: '累计销售金额(超过多少)',
  byAccumulatedSalesCount: '累计销售数量(超过多少)',
};

/**
 * Only null, undefined and the empty string become "--"; a text such as "0" stays as it is.
 */
const dash = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '--' : v);

/**
 * Builds the section of one module from the form, and from the loaded record for the state and
 * creation time. An unhandled module gives null, which customerDetailSections filters out.
 */
function section(model: CustomerDetailModel, module: CustomerModule): DetailSection | null {
  const f = model.value;
  const c = model.customer;
  switch (module) {
    case 'basicInfo':
      return {
        kind: 'basicInfo',
        title: '基础信息',
        images: f.images ?? [],
        entries: [
          ...model.shownFields.map((field) => [BASIC_LABELS[field], basicValue(f, field)] as const),
          ['状态', c?.IsStop === 0 ? '启用' : '停用'],
          ['创建时间', FormatUtils.formatDateTimeAsTimestamp(c?.CreateUserTime) ?? null],
        ],
      };
    case 'deliveryAddress':
      // All addresses share one group: two of them give one box with "地址1" and "地址2". With no
      // address that group would be an empty box, so the filter removes it and the empty text can
      // appear.
      return {
        kind: 'list',
        module,
        title: '收货地址',
        empty: '暂无收货地址',
        groups: [(f.deliveryAddresses ?? []).map((a, i) => [`地址${i + 1}`, a.address] as const)].filter(
          (g) => g.length > 0,
        ),
      };
    case 'customerShop':
      // Here each shop is a group of its own, so two shops give two boxes of two lines, and no
      // shops give no groups without a filter.
      return {
        kind: 'list',
        module,
        title: '客户店铺',
        empty: '暂无客户店铺',
        groups: (f.shops ?? []).map((s) => [
          ['店铺名称', s.name ?? ''],
          ['店铺地址', s.address ?? ''],
        ]),
      };
    case 'receivablesArrears': {
      // The credit limit is listed only while credit control is on. The form may hold a limit with
      // the control off, and showing it would suggest that it applies.
      const ra = f.receivablesArrears;
      return {
        kind: 'receivablesArrears',
        title: '应收与欠款',
        rows: [
          [
            ['期初应收', ra.openingReceivable],
            ['累计应收', ra.totalReceivable],
          ],
          [
            ['欠款控制', ra.creditControl ? '开启' : '关闭'],
            ...(ra.creditControl ? [['欠款额度', ra.creditLimit] as const] : []),
          ],
        ],
      };
    }
    case 'priceDiscount': {
      const pd = f.priceDiscount;
      // The discount kind decides three things together: the extra grid line for the attribute
      // type, the caption of the table's second column and the value that kindValue reads from
      // each row.
      const kind = pd.discountType;
      const grid: Entry[] = [
        ['默认销售价格', pd.priceType?.priceName ?? null],
        // As the editor reads it: 1 is "无折扣", 0 "赠送免单".
        ['统一折扣', discountFace(pd.discount) ?? pd.discount],
        ['特殊折扣', getSpecialDiscountLabel(kind) ?? null],
      ];
      // Only the attribute kind has a type to name, so the other kinds keep a grid of three
      // entries.
      if (kind === SpecialDiscountType.byGoodsAttribute)
        grid.push(['属性类型', pd.attributeType?.label ?? null]);
      const rows = pd.specialDiscounts ?? [];
      // Must stay in step with CAPTIONS, since its result stands under that caption. The kind none
      // has no value of its own, so its rows show "--" in this column.
      const kindValue = (r: (typeof rows)[number]): string | null => {
        if (kind === SpecialDiscountType.byGoodsAttribute) return r.attribute?.label ?? null;
        if (kind === SpecialDiscountType.byGoodsClassify) return r.goodsClassify?.label ?? null;
        if (kind === SpecialDiscountType.byAccumulatedSalesAmount) return r.salesAmount;
        if (kind === SpecialDiscountType.byAccumulatedSalesCount) return r.salesCount;
        return null;
      };
      // A first row for the attribute "棉" with price type "批发价" and discount "0.9" becomes "1",
      // "棉", "批发价", "0.9". Without rows the table is null, so no lone header is drawn.
      return {
        kind: 'priceDiscount',
        title: '价格与折扣',
        grid,
        table:
          rows.length === 0
            ? null
            : {
                header: ['序号', CAPTIONS[kind], '价格类型', '商品折扣'],
                rows: rows.map((r, i) => [
                  String(i + 1),
                  dash(kindValue(r)),
                  dash(r.priceType?.priceName),
                  dash(r.discount),
                ]),
              },
      };
    }
    default:
      return null;
  }
}

/** The sections in the shown modules' order; none before the customer has loaded. */
export function customerDetailSections(model: CustomerDetailModel): DetailSection[] {
  // The form exists before any record does, so the record is tested; otherwise the page would show
  // empty fields and the state "停用".
  if (model.customer === null) return [];
  // The type guard in the filter narrows the array, so callers get sections without null.
  return model.shownModules.map((m) => section(model, m)).filter((s): s is DetailSection => s !== null);
}

/** The detail's action menu by rights and state, in order. */
export function customerDetailMenu(
  granted: (code: 'receipt' | 'bill' | 'state' | 'delete') => boolean,
  loaded: boolean,
  active: boolean,
  labels: { money: string; bill: string } = { money: '收款', bill: '开销售单' },
): { action: 'money' | 'bill' | 'state' | 'delete'; label: string }[] {
  // The entries are pushed in display order, each under its own condition. With all rights and a
  // loaded but stopped customer the menu is money, state labelled "启用", then delete.
  const out: { action: 'money' | 'bill' | 'state' | 'delete'; label: string }[] = [];
  if (granted('receipt')) out.push({ action: 'money', label: labels.money });
  // A bill needs a loaded and active partner, while the money entry above depends on the right
  // alone.
  if (granted('bill') && loaded && active) out.push({ action: 'bill', label: labels.bill });
  // The label names the change to come, not the present state, so it has to wait until the state
  // is known.
  if (granted('state') && loaded) out.push({ action: 'state', label: active ? '停用' : '启用' });
  if (granted('delete')) out.push({ action: 'delete', label: '删除' });
  return out;
}
