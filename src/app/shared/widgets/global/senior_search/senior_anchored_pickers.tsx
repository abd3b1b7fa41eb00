/*
 * Builds three search rows, each opening a picker beside it: supplier classes, contact companies
 * and goods categories. The chosen records live in the caller: a row derives its summary and the
 * picker's selection from props and hands a confirmed choice to onChanged, so it shows the new
 * choice only once the caller passes it back. Supplier classes and partners are queried by the
 * panel, mapped to entries and unwrapped to records again on confirm. Goods categories instead
 * come from a GoodsClassData given by the caller, and their choice returns as the popup's result.
 */
import { type ReactNode, useEffect } from 'react';
import type { CustomerSelectBean } from '../../../../../core/entity/customer/customer_side.ts';
import type { SupplierClassify } from '../../../../../core/entity/finance/finance_records.ts';
import type { GoodsClass } from '../../../../../core/entity/goods/goods_classify.ts';
import type { Supplier } from '../../../../../core/entity/supplier.ts';
import type { GoodsClassData } from '../../../../../core/helper/goods_class_data.ts';
import { HttpMethods } from '../../../../../core/http/methods/http_methods_all.ts';
import { GoodsCategorySelector } from '../goods_category_selector.tsx';
import { KeyedPopupWindowAnchor } from '../keyed_popup_window_anchor.tsx';
import { MultipleMixSelect } from '../multiple_mix_select.tsx';
import { MultipleSelect } from '../multiple_select.tsx';
import {
  contactCompanyCount,
  customerItem,
  supplierClassItem,
  supplierItem,
} from './anchored_picker_rules.ts';
import { chosenSummary, SeniorSearchContainer, SeniorSinglePickerItem } from './senior_search_container.tsx';
import { SeniorSearchCustomer, SeniorSearchSupplier } from './senior_search_entity_pickers.tsx';

/** The supplier classes, from the server's label list. */
async function getSupplierClasses(): Promise<SupplierClassify[]> {
  // The server call may give null; the panel's query maps over the result at once, so it becomes
  // an empty list.
  return (await HttpMethods.getSupplierClassifies()) ?? [];
}

/** Supplier classes, chosen in a list that opens beside the row. */
export function SeniorSearchSupplierClass(props: {
  selected?: readonly SupplierClassify[] | null;
  /**
   * Without a handler a confirmed choice is dropped, since the row keeps no copy.
   */
  onChanged?: ((selected: SupplierClassify[]) => void) | null;
}): ReactNode {
  // Ids as strings, formed just as supplierClassItem forms its entry keys; the two must stay
  // alike, such as '12' for 12, for chosen classes to be matched to their entries.
  const keys = (props.selected ?? []).map((c) => String(c.LabelID));
  return (
    <SeniorSearchContainer>
      <KeyedPopupWindowAnchor
        direction="horizontal"
        label="供应商分类"
        popupContentChild={
          <MultipleSelect<SupplierClassify>
            title="选择供应商分类"
            showSearch={false}
            selectedKeys={keys}
            queryItems={async () => (await SeniorSearchSupplierClass.getSuppliers()).map(supplierClassItem)}
            onSelected={(items) => props.onChanged?.(items.map((i) => i.value))}
          />
        }
      >
        <SeniorSinglePickerItem title="供应商分类" value={chosenSummary(props.selected?.length)} />
      </KeyedPopupWindowAnchor>
    </SeniorSearchContainer>
  );
}
// Hung on the component and looked up when the panel queries, so replacing this property changes
// the source of the list.
SeniorSearchSupplierClass.getSuppliers = getSupplierClasses;

/** Customers and suppliers together, with "无往来单位", chosen beside the row. */
export function SeniorSearchContactCompany(props: {
  customers?: readonly CustomerSelectBean[] | null;
  suppliers?: readonly Supplier[] | null;
  /**
   * A choice of its own beside the two lists; it adds one to the row's count and is reported as
   * the third argument.
   */
  noContactCompany: boolean;
  onChanged?:
    | ((customers: CustomerSelectBean[], suppliers: Supplier[], noContactCompany: boolean) => void)
    | null;
}): ReactNode {
  // Null while nothing is chosen; two customers, one supplier and noContactCompany give 4, shown
  // as 已选4个.
  const count = contactCompanyCount(props.customers, props.suppliers, props.noContactCompany);
  return (
    <SeniorSearchContainer>
      <KeyedPopupWindowAnchor
        direction="horizontal"
        label="往来单位"
        popupContentChild={
          <MultipleMixSelect<CustomerSelectBean, Supplier>
            noContactCompany={props.noContactCompany}
            selectedCustomerKeys={(props.customers ?? []).map((c) => String(c.custid))}
            selectedSupplierKeys={(props.suppliers ?? []).map((s) => String(s.supId))}
            queryCustomers={async (text) =>
              (await SeniorSearchContactCompany.getClassifies(text)).map(customerItem)
            }
            querySuppliers={async (text) =>
              (await SeniorSearchContactCompany.getSuppliers(text)).map(supplierItem)
            }
            onSelected={(customers, suppliers, none) =>
              props.onChanged?.(
                customers.map((c) => c.value),
                suppliers.map((s) => s.value),
                none,
              )
            }
          />
        }
      >
        <SeniorSinglePickerItem title="往来单位" value={chosenSummary(count)} />
      </KeyedPopupWindowAnchor>
    </SeniorSearchContainer>
  );
}
/** Customers, stopped ones included, newest first (the name is the system's: it loads customers). */
SeniorSearchContactCompany.getClassifies = (text?: string | null): Promise<CustomerSelectBean[]> =>
  SeniorSearchCustomer.getClassifies(text);
/** Suppliers, stopped ones included, newest first. */
SeniorSearchContactCompany.getSuppliers = (text?: string | null): Promise<Supplier[]> =>
  SeniorSearchSupplier.getSuppliers(text ?? null);

/** Reloads the category tree when the popup that shows it opens. */
function ReloadOnOpen({ classData }: { classData: GoodsClassData }): null {
  // Runs after the popup content mounts, so building the row costs no request. With classData as
  // the only dependency, rendering the open popup again does not reload, but passing another
  // instance does.
  useEffect(() => {
    // The effect does not await the load, so a failure is caught here and logged; otherwise it
    // would be an unhandled rejection.
    classData.reloadData().catch((e: unknown) => console.warn('goods categories not reloaded', e));
  }, [classData]);
  return null;
}

/** Goods categories, chosen in the category tree beside the row. */
export function SeniorSearchGoodsClass(props: {
  /**
   * The reload and the selector in the popup get this same instance, so both work on one set of
   * categories.
   */
  classData: GoodsClassData;
  selected?: ReadonlyMap<number, GoodsClass> | null;
  onChanged?: ((selected: Map<number, GoodsClass>) => void) | null;
}): ReactNode {
  return (
    <div className="kv-senior-card kv-senior-card-flush">
      <KeyedPopupWindowAnchor<Map<number, GoodsClass>>
        direction="horizontal"
        label="商品分类"
        popupContentChild={
          <div className="kv-senior-category-box">
            <ReloadOnOpen classData={props.classData} />
            <GoodsCategorySelector classData={props.classData} selected={props.selected} />
          </div>
        }
        onWindowPopFinished={(chosen) => {
          // Dismissing the popup gives no map and reports nothing. A confirmed empty map is still
          // truthy, so clearing the choice does reach onChanged.
          if (chosen) props.onChanged?.(chosen);
        }}
      >
        <div className="kv-senior-padded">
          <SeniorSinglePickerItem title="商品分类" value={chosenSummary(props.selected?.size)} />
        </div>
      </KeyedPopupWindowAnchor>
    </div>
  );
}
