/*
 * Provides the advanced-search rows that choose suppliers, stores, goods, bill types and similar
 * records. Each exported picker describes itself in a plan of titles, a source of records and a
 * way to draw one, then hands it to one shared row component. A tap there opens the check-box
 * chooser with the panel's current selection, and a confirmed choice goes back through
 * `onChanged`. The selection stays with the panel: the row shows only its count, which changes
 * when new props arrive.
 */
import './senior_search_entity.css';
import { type ReactNode, useRef } from 'react';
import {
  type CustomerClassify,
  CustomerSelectBean,
} from '../../../../../core/entity/customer/customer_side.ts';
import { ValueSelection } from '../../../../../core/entity/global/pair.ts';
import type { PriceType } from '../../../../../core/entity/goods/goods_classify.ts';
import type { GoodsDetail } from '../../../../../core/entity/goods/goods_db.ts';
import type { Sku, SkuType } from '../../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../../core/entity/goods/store.ts';
import { Clerk } from '../../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../../core/entity/supplier.ts';
import { BillType } from '../../../../../core/enums/bill_type.ts';
import { AccountHelper } from '../../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../../core/helper/database_provider.ts';
import { HttpMethods } from '../../../../../core/http/methods/http_methods_all.ts';
import { useBuildContext } from '../../../../../kit/toolkit/build_context.ts';
import { RowTapArea } from '../keyed_popup_window_anchor.tsx';
import { showNormalCheckboxSelector, type TreeSelection } from '../popup_selectors.tsx';
import type { QueryValuesBuilder, ValuesBuilder } from '../selectable_selector_rules.ts';
import { chosenSummary, SeniorSearchContainer, SeniorSinglePickerItem } from './senior_search_container.tsx';
import { billTypeSelections, operatorStores, recordText } from './senior_search_entity_rules.ts';

/** How a row is framed: its own card, padding for a card the panel shares, or the SKU box. */
type Framing = 'card' | 'padded' | 'sku';

/**
 * What a plan's `draw` returns for one record; a missing `stopped` counts as active, as with
 * clerks and price types.
 */
interface Drawn {
  text: string;
  stopped?: boolean;
}

/**
 * Describes one picker. Each plan here sets exactly one source: `query` for a list searched by
 * text, `load` for a list fetched whole, or `values` for one already in memory. The type doesn't
 * enforce this, so a new plan has to keep to it.
 */
interface PickerPlan<T> {
  rowTitle: string;
  selectorTitle: string;
  placeholder?: string;
  /**
   * The text may be null, as when the chooser opens before anything is typed, so a query must
   * accept that.
   */
  query?: (text: string | null) => Promise<readonly T[]>;
  load?: () => Promise<readonly T[]>;
  values?: readonly T[];
  draw: (value: T) => Drawn;
}

/** A record in the selector: one line, greyed with "[已停用]" when stopped. */
function RecordLine({ drawn }: { drawn: Drawn }): ReactNode {
  if (!drawn.stopped) return <span className="kv-entity-line">{drawn.text}</span>;
  return (
    <span className="kv-entity-line kv-entity-stopped">
      <span className="kv-entity-line-text">{drawn.text}</span>
      <span className="kv-entity-stop">[已停用]</span>
    </span>
  );
}

/**
 * The card brings its own component; the other two framings differ only in the CSS class of a
 * plain box.
 */
function Framed({ framing, children }: { framing: Framing; children: ReactNode }): ReactNode {
  if (framing === 'card') return <SeniorSearchContainer>{children}</SeniorSearchContainer>;
  return <div className={framing === 'sku' ? 'kv-entity-sku-box' : 'kv-entity-padded'}>{children}</div>;
}

/** The row every entity picker shares: "已选n个" or "请选择", and the check-box chooser at the row. */
function EntityPicker<T extends TreeSelection>(props: {
  plan: PickerPlan<T>;
  selected?: readonly T[] | null;
  onChanged?: ((values: T[]) => void) | null;
  framing: Framing;
  tips?: string | null;
}): ReactNode {
  const { plan } = props;
  const context = useBuildContext();
  const row = useRef<HTMLDivElement>(null);
  // Builds the chooser's callbacks from the plan at the time of the tap and waits for the result.
  // The row element serves as the anchor, which is why `RowTapArea` gets the ref.
  const open = async () => {
    // Adapts the plan's one-argument query to the chooser's signature; the context and the second
    // argument are dropped. Null tells the chooser that this picker has no text query.
    const query: QueryValuesBuilder<T> | null = plan.query ? (_c, _p, text) => plan.query!(text) : null;
    const load: ValuesBuilder<T> | null = plan.load ? () => plan.load!() : null;
    const chosen = await showNormalCheckboxSelector<T>(context, props.selected ?? [], plan.selectorTitle, {
      anchor: row.current,
      placeholder: plan.placeholder,
      queryValuesBuilder: query,
      valuesBuilder: load,
      values: plan.values,
      selectionTitleBuilder: (_c, v) => <RecordLine drawn={plan.draw(v)} />,
    });
    // `undefined` means the chooser was cancelled, and the panel isn't told. An empty list is a
    // real answer, meaning everything was cleared, so the test must not become a truthiness or
    // length check. The spread gives the panel an array of its own.
    if (chosen !== undefined) props.onChanged?.([...chosen]);
  };
  return (
    <Framed framing={props.framing}>
      <RowTapArea ref={row} ignoreChild={false} label={plan.rowTitle} onPressed={() => void open()}>
        <SeniorSinglePickerItem
          title={plan.rowTitle}
          tips={props.tips}
          value={chosenSummary(props.selected?.length)}
        />
      </RowTapArea>
    </Framed>
  );
}

interface PickerProps<T> {
  selected?: readonly T[] | null;
  onChanged?: ((values: T[]) => void) | null;
}

interface ContainedProps<T> extends PickerProps<T> {
  showContainer?: boolean;
}

/**
 * An omitted flag means the row is only padded, for use inside a card the panel already draws.
 */
const framingOf = (showContainer: boolean | undefined): Framing => (showContainer ? 'card' : 'padded');
/**
 * Only the number 1 marks a record as stopped; 0, null and undefined all leave it active.
 */
const stopped = (flag: number | null | undefined) => flag === 1;

export function SeniorSearchClerk(
  props: ContainedProps<Clerk> & { title?: string | null; tips?: string | null },
) {
  const plan: PickerPlan<Clerk> = {
    rowTitle: props.title ?? '业务员',
    selectorTitle: '选择业务员',
    placeholder: '请输入业务员编号/业务员名称/业务员电话',
    query: SeniorSearchClerk.getClerks,
    // No `stopped` is set here, so a clerk's line is never greyed.
    draw: (c) => ({ text: recordText(c.empCode, c.empName, c.linkTel) }),
  };
  // `framing` comes after the spread so that nothing in the props can override it. The spread is
  // what carries `selected` and `onChanged` to the shared row.
  return <EntityPicker plan={plan} {...props} tips={props.tips} framing={framingOf(props.showContainer)} />;
}
// Attached to the component so other code can run the same search without the row. The database
// gives raw records, which become `Clerk` objects before the chooser sees them.
SeniorSearchClerk.getClerks = async (text?: string | null): Promise<Clerk[]> =>
  (await DatabaseProvider.getClerks({ searchText: text })).map((r) => Clerk.fromJson(r));

export function SeniorSearchStore(props: ContainedProps<Storehouse> & { onlyOperatorStores?: boolean }) {
  const plan: PickerPlan<Storehouse> = {
    rowTitle: '店仓',
    selectorTitle: '选择店仓',
    placeholder: '请输入店仓编号/店仓名称',
    // Wrapped in a closure because the restriction comes from the props; `!!` turns an omitted
    // flag into false, which offers every matching store.
    query: (text) => SeniorSearchStore.getStores(text, !!props.onlyOperatorStores),
    draw: (s) => ({ text: recordText(s.storeCode, s.storeName), stopped: stopped(s.isStop) }),
  };
  return <EntityPicker plan={plan} {...props} framing={framingOf(props.showContainer)} />;
}
/** The stores matching the text; with `onlyOperator`, those the signed-in operator may use. */
SeniorSearchStore.getStores = async (text?: string | null, onlyOperator = false): Promise<Storehouse[]> => {
  const stores = await DatabaseProvider.getStores({ searchText: text });
  // The restriction is applied after the text search, on its results. With nobody signed in,
  // `operatorStores` receives `undefined` as the store id and decides what that allows.
  return onlyOperator ? operatorStores(stores, AccountHelper.operator?.storeid) : stores;
};

export function SeniorSearchGoods(props: ContainedProps<GoodsDetail>) {
  const plan: PickerPlan<GoodsDetail> = {
    rowTitle: '商品',
    selectorTitle: '选择商品',
    placeholder: '请输入商品编号/商品名称',
    query: (text) => DatabaseProvider.getGoodsList({ searchText: text }),
    draw: (g) => ({ text: recordText(g.goodsCode, g.goodsName), stopped: stopped(g.isStop) }),
  };
  return <EntityPicker plan={plan} {...props} framing={framingOf(props.showContainer)} />;
}

export function SeniorSearchSupplier(props: ContainedProps<Supplier>) {
  const plan: PickerPlan<Supplier> = {
    rowTitle: '供应商',
    selectorTitle: '选择供应商',
    placeholder: '请输入供应商编号/供应商名称/供应商电话',
    query: SeniorSearchSupplier.getSuppliers,
    draw: (s) => ({ text: recordText(s.supCode, s.supName, s.linkTel), stopped: stopped(s.isStop) }),
  };
  return <EntityPicker plan={plan} {...props} framing={framingOf(props.showContainer)} />;
}
/** Suppliers matching the text, stopped ones included, newest first. */
SeniorSearchSupplier.getSuppliers = (text?: string | null): Promise<Supplier[]> =>
  DatabaseProvider.getSuppliers({ isStop: null, searchText: text });

export function SeniorSearchCustomer(props: ContainedProps<CustomerSelectBean>) {
  const plan: PickerPlan<CustomerSelectBean> = {
    rowTitle: '客户',
    selectorTitle: '选择客户',
    placeholder: '请输入客户编号/客户名称/客户电话',
    query: SeniorSearchCustomer.getClassifies,
    // The customer fields are all lower case, unlike those of the other records, so this line
    // can't be copied between plans unchanged.
    draw: (c) => ({ text: recordText(c.custcode, c.custname, c.linktel), stopped: stopped(c.isstop) }),
  };
  return <EntityPicker plan={plan} {...props} framing={framingOf(props.showContainer)} />;
}
/** The customers matching the text, stopped ones included, newest first (the name is the system's). */
SeniorSearchCustomer.getClassifies = async (text?: string | null): Promise<CustomerSelectBean[]> =>
  (await DatabaseProvider.searchCustomerListWithStop(text ?? '')).map((r) => CustomerSelectBean.fromJson(r));

export function SeniorSearchPriceType(props: PickerProps<PriceType>) {
  const plan: PickerPlan<PriceType> = {
    rowTitle: '价格类型',
    selectorTitle: '选择价格类型',
    placeholder: '请输入价格类型名称',
    query: SeniorSearchPriceType.getPriceTypes,
    // A price type without a name gives an empty line instead of the word "null".
    draw: (p) => ({ text: p.priceName ?? '' }),
  };
  // The framing is fixed, since these props offer no `showContainer`.
  return <EntityPicker plan={plan} {...props} framing="card" />;
}
// Turns an omitted text into null, so the database call gets either a string or null.
SeniorSearchPriceType.getPriceTypes = (text?: string | null): Promise<PriceType[]> =>
  DatabaseProvider.searchPriceTypes(text ?? null);

export function SeniorSearchCustomerClass(props: PickerProps<CustomerClassify>) {
  const plan: PickerPlan<CustomerClassify> = {
    rowTitle: '客户分类',
    selectorTitle: '选择客户分类',
    // Comes from the server in one request and takes no search text, so the plan has no
    // placeholder. A null answer becomes an empty list.
    load: async () => (await HttpMethods.getCustomerClassifies()) ?? [],
    draw: (c) => ({ text: c.LabelName ?? '' }),
  };
  return <EntityPicker plan={plan} {...props} framing="card" />;
}

export function SeniorSearchSku(props: PickerProps<Sku> & { skuType: SkuType }) {
  // The caption names both the row and the chooser: a type captioned "颜色" gives a row and a
  // selector titled "颜色". Without a caption both titles are empty.
  const caption = props.skuType.Caption ?? '';
  const plan: PickerPlan<Sku> = {
    rowTitle: caption,
    selectorTitle: caption,
    // The record with id 0 is removed before the chooser sees it, so it can't be picked. The
    // strict comparison drops only the number 0; a record with a missing id would stay.
    load: async () => (await DatabaseProvider.getSkus(props.skuType)).filter((s) => s.SID !== 0),
    draw: (s) => ({ text: s.SName ?? '' }),
  };
  return <EntityPicker plan={plan} {...props} framing="sku" />;
}

/** Bill types 1 to 19; the panel's numbers come checked and the chosen numbers go back. */
export function SeniorSearchBillType(props: {
  /**
   * Plain numbers outside, wrapped values inside: `[5, 2]` becomes two labelled selections for the
   * chooser, and confirming them unchanged unwraps them to `[5, 2]` again.
   */
  selected?: readonly number[] | null;
  onChanged?: ((types: number[]) => void) | null;
}) {
  // These objects and the ones built for `selected` are separate instances, made anew on each
  // render, so ticking the right rows can't depend on object identity.
  const all = billTypeSelections();
  const plan: PickerPlan<ValueSelection<number>> = {
    rowTitle: '单据类型',
    selectorTitle: '选择单据类型',
    values: all,
    // `EntityPicker` hands back wrapped values, so the `onChanged` below unwraps them; without a
    // handler from the panel, null is passed on and the choice is dropped.
    draw: (v) => ({ text: v.label }),
  };
  return (
    <EntityPicker
      plan={plan}
      selected={(props.selected ?? []).map((n) => new ValueSelection(n, BillType.getBillName(n)))}
      onChanged={props.onChanged ? (list) => props.onChanged?.(list.map((v) => v.value)) : null}
      framing="padded"
    />
  );
}
