// The analysis table's advanced search, in a side drawer: it edits its own copy of the table's
import { useEdit } from '../../../../kit/toolkit/use_edit.ts';
// filter with the items of the table's report and hands the copy back on "确定".
import './analyse.css';
import '../../../bills/widgets/bill_list/total/bill_senior_search.css';
import { format, parse } from 'date-fns';
import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import type { AnalyseSearchParams } from '../../../../core/entity/params/analyse/analyse_search_params.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { LargePrimaryButton, SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { MultipleSelect } from '../../../shared/widgets/global/multiple_select.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import {
  SeniorSearchGoodsClass,
  SeniorSearchSupplierClass,
} from '../../../shared/widgets/global/senior_search/senior_anchored_pickers.tsx';
import { SeniorSingleDatePickItem } from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  chosenSummary,
  SeniorSearchContainer,
  SeniorSinglePickerItem,
  SeniorTextInputItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import {
  SeniorSearchClerk,
  SeniorSearchCustomer,
  SeniorSearchCustomerClass,
  SeniorSearchGoods,
  SeniorSearchStore,
  SeniorSearchSupplier,
} from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import {
  type AnalyseSearchItem,
  ATTRIBUTE_REPORTS,
  type AttributeEntry,
  attributeEntries,
  getAttributes,
  getQueryItems,
  joinAttrIds,
  pieceCount,
} from './report_analyse_search_rules.ts';

/**
 * Date attributes are stored as text in this pattern; reading and writing must share it or saved
 * choices no longer parse.
 */
const DAY = 'yyyy-MM-dd';

/** Sets an attribute choice; none removes it. */
function setAttr(p: AnalyseSearchParams, key: string, value: string | null): void {
  // Deleting keeps "not chosen" apart from an empty string, which is stored like any other value.
  if (value === null) p.attrs.delete(key);
  else p.attrs.set(key, value);
}

/**
 * Shows the search items that belong to the report type, in the order getQueryItems gives. All
 * controls read from and write to one working copy, and the caller learns of the edits only
 * through onConfirm; going back pops the page without calling it.
 */
export function ReportAnalyseSearchTotalPage(props: {
  /**
   * Read on the first render to make the copy; a later change of this prop does not reach the open
   * page.
   */
  params: AnalyseSearchParams;
  onConfirm?: ((params: AnalyseSearchParams) => void) | null;
}): ReactNode {
  // The initializer form makes the copy once per mount. The object is then changed in place and
  // never replaced, so p stays the same for the life of the page.
  const [p] = useState(() => props.params.copyWith(props.params.reportType));
  const reportType = p.reportType;
  // Turns true once the request has settled, whether it succeeded or failed. It stays false for
  // reports without attributes.
  const [attributesLoaded, setAttributesLoaded] = useState(false);
  const navigator = useNavigator();
  // React does not notice changes inside p, so edits go through this function; assigning to p
  // directly would leave the controls showing old values.
  const change = useEdit();

  useEffect(() => {
    // Reports outside this set have no attribute section, so no request is made for them.
    if (!ATTRIBUTE_REPORTS.has(reportType.value)) return;
    // Cleared on cleanup, so that an answer arriving after the page has closed does not set state.
    let live = true;
    // The resolved value is not used; the section reads p.attributes. A failure is logged and
    // still counts as settled, so the rest of the search stays usable.
    getAttributes(p)
      .catch((e: unknown) => Log.d(`analysis attributes not loaded: ${String(e)}`))
      .finally(() => {
        if (live) setAttributesLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [p, reportType]);

  // Maps one item to its control. The item name doubles as the React key, so an item may occur
  // only once in a report's list.
  const item = (it: AnalyseSearchItem): ReactNode => {
    switch (it) {
      case 'store':
        // The pattern for the pickers below: the selection comes from the copy, and the picker's
        // new value goes back through the matching setter inside change.
        return (
          <SeniorSearchStore
            key={it}
            showContainer
            selected={p.stores}
            onChanged={(v) => change(() => p.setStores(v))}
          />
        );
      case 'clerk':
        return (
          <SeniorSearchClerk
            key={it}
            showContainer
            selected={p.clerks}
            onChanged={(v) => change(() => p.setClerk(v))}
          />
        );
      case 'customer':
        return (
          <SeniorSearchCustomer
            key={it}
            showContainer
            selected={p.customers}
            onChanged={(v) => change(() => p.setCustomer(v))}
          />
        );
      case 'supplier':
        return (
          <SeniorSearchSupplier
            key={it}
            showContainer
            selected={p.suppliers}
            onChanged={(v) => change(() => p.setSupplier(v))}
          />
        );
      case 'customerClass':
        return (
          <SeniorSearchCustomerClass
            key={it}
            selected={p.customerClassifies}
            onChanged={(v) => change(() => p.setCustomerClassify(v))}
          />
        );
      case 'supplierClass':
        return (
          <SeniorSearchSupplierClass
            key={it}
            selected={p.supplierClassifies}
            onChanged={(v) => change(() => p.setSupplierClassify(v))}
          />
        );
      case 'goods':
        return (
          <SeniorSearchGoods
            key={it}
            showContainer
            selected={p.goods}
            onChanged={(v) => change(() => p.setGoods(v))}
          />
        );
      case 'goodsClass':
        // Created on first use and kept on the copy, so later renders pass the picker the same
        // class data instead of a new, empty one.
        p.goodsClassData ??= new GoodsClassData();
        p.goodsClassMap ??= new Map();
        return (
          <SeniorSearchGoodsClass
            key={it}
            classData={p.goodsClassData}
            selected={p.goodsClassMap}
            onChanged={(map) =>
              change(() => {
                p.goodsClassMap = map;
                // The id text must follow the map in the same edit, or the request would differ
                // from what is displayed. Classes with cid 3 and 8 give "3,8"; an empty map gives
                // an empty string.
                p.goodsClassIds = [...map.values()].map((c) => c.cid).join(',');
              })
            }
          />
        );
      case 'billNo':
        return (
          <SeniorSearchContainer key={it}>
            <SeniorTextInputItem
              title="单据编号"
              placeholder="请输入"
              text={p.billNo}
              onChanged={(text) => change(() => (p.billNo = text))}
            />
          </SeniorSearchContainer>
        );
      case 'showZero':
        return (
          <SeniorSearchContainer key={it}>
            <div className="kv-analyse-zero-row">
              <span>显示为0的数据</span>
              <span className="kv-flex-gap" />
              <SupportSwitch
                value={p.showZero}
                label="显示为0的数据"
                onChanged={(on) => change(() => (p.showZero = on))}
              />
            </div>
          </SeniorSearchContainer>
        );
      case 'goodsAttr':
        // While the request is open and nothing is known yet, a box of almost no height holds the
        // place. Attributes already on the copy are shown without waiting.
        if (p.attributes.length === 0 && !attributesLoaded) return <div key={it} style={{ height: 0.01 }} />;
        return <AttributesContainer key={it} params={p} change={change} />;
    }
  };

  // "重置" edits the copy alone: it neither closes the page nor calls onConfirm, so the reset takes
  // effect for the caller after "确定".
  return (
    <div className="kv-bill-senior" data-testid="analyse-search">
      <div className="kv-bill-senior-title">
        <AppBarAction padding="8px 15px" onPressed={() => void navigator.maybePop()}>
          <ChevronLeft size={20} aria-label="返回" />
        </AppBarAction>
        <span>高级查询</span>
      </div>
      <div className="kv-bill-senior-body">{getQueryItems(reportType.value).map(item)}</div>
      <div className="kv-bill-senior-bottom">
        <SupportOutlineButton
          height={40}
          padding="0 30px"
          onPressed={() => change(() => p.resetSeniorSearchParam())}
        >
          重置
        </SupportOutlineButton>
        <LargePrimaryButton
          label="确定"
          height={40}
          padding="0 30px"
          onPressed={() => {
            // Has to run before the hand-over, so that the receiver gets params in which the
            // attribute choices are already joined.
            joinAttrIds(p);
            // Hands over the working copy itself. The page does not close itself here; that is
            // left to the callback.
            props.onConfirm?.(p);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Puts all attribute rows into a single container, with a divider mark on each row but the first.
 * Passing undefined instead of false makes React leave the data-divided attribute out altogether.
 */
function AttributesContainer(props: {
  params: AnalyseSearchParams;
  change: (edit: () => void) => void;
}): ReactNode {
  const { params } = props;
  // Reached when the request has settled with no attributes; returning null avoids an empty frame.
  if (params.attributes.length === 0) return null;
  const entries = attributeEntries(params.attributes);
  return (
    <SeniorSearchContainer>
      {entries.map((e, i) => (
        <div key={e.id} className="kv-analyse-attr" data-divided={i > 0 || undefined}>
          <AttributeItem entry={e} params={params} change={props.change} />
        </div>
      ))}
    </SeniorSearchContainer>
  );
}

/**
 * Picks the control by the entry's kind. Whatever the kind, the value is held as text in p.attrs
 * under the entry's key, so the branches differ just in how they turn it into a control's value
 * and back.
 */
function AttributeItem(props: {
  entry: AttributeEntry;
  params: AnalyseSearchParams;
  change: (edit: () => void) => void;
}): ReactNode {
  const { entry, params: p, change } = props;
  // A missing key gives undefined, turned into null here so that "not chosen" has one form in all
  // branches.
  const value = p.attrs.get(entry.key) ?? null;
  switch (entry.kind) {
    case 'choice': {
      const n = pieceCount(value);
      // The stored value is a comma list of ids: "3,8" preselects keys "3" and "8". Splitting an
      // empty string gives one empty piece, which the filter drops. Item keys must stay
      // String(attrid), since they are matched against this list and joined to form the next
      // value; an empty selection removes the entry.
      return (
        <KeyedPopupWindowAnchor
          direction="horizontal"
          label={entry.title}
          popupContentBuilder={() => (
            <div className="kv-analyse-attr-popup">
              <MultipleSelect<number>
                title={entry.title}
                showSearch={false}
                selectedKeys={(value ?? '').split(',').filter((s) => s !== '')}
                queryItems={async () =>
                  (await DatabaseProvider.getGoodsLetterTypeJoinAttributes(entry.typeId)).map(
                    (v) => new SelectItem(String(v.attrid), v.attrname ?? '', v.attrid ?? 0),
                  )
                }
                onSelected={(items) =>
                  change(() =>
                    setAttr(p, entry.key, items.length > 0 ? items.map((i) => i.key).join(',') : null),
                  )
                }
              />
            </div>
          )}
        >
          <SeniorSinglePickerItem title={entry.title} value={chosenSummary(n)} />
        </KeyedPopupWindowAnchor>
      );
    }
    case 'date':
      // The date passes through text in both directions; parse takes its reference date just for
      // parts the pattern lacks, and DAY leaves only the time, which becomes midnight.
      return (
        <SeniorSingleDatePickItem
          title={entry.title}
          date={value ? parse(value, DAY, new Date()) : null}
          onChanged={(d) => change(() => setAttr(p, entry.key, format(d, DAY)))}
        />
      );
    // Covers number and free text. The kind changes the keyboard alone: a number is stored as the
    // typed text, without conversion or a range check.
    default:
      return (
        <SeniorTextInputItem
          title={entry.title}
          text={value}
          keyboardType={entry.kind === 'number' ? TextInputTypes.number : TextInputTypes.text}
          onChanged={(text) => change(() => setAttr(p, entry.key, text))}
        />
      );
  }
}
