// The analysis table's advanced search, in a side drawer: it edits its own copy of the table's
// filter with the items of the table's report and hands the copy back on "确定".
import './analyse.css';
import { format, parse } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { Log } from '../../../../kit/util/log.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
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
  SeniorSearchCustomerClass,
  SeniorSearchGoods,
} from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import {
  type PartyCriterion,
  SeniorSearchTotalPage,
  type SeniorSearchTotalProfile,
} from '../../../shared/widgets/global/senior_search/senior_search_total_page.tsx';
import type { AnalyseSearchParams } from '../models/analyse_search_params.ts';
import {
  type AnalyseSearchItem,
  ATTRIBUTE_REPORTS,
  type AttributeEntry,
  attributeEntries,
  getAttributes,
  getQueryItems,
  joinAttrIds,
  pieceCount,
} from '../models/report_analyse_search_rules.ts';

/**
 * Pattern of a date choice held as text in `attrs`. The date item both writes and reads with it,
 * so the two directions must stay on the same pattern.
 */
const DAY = 'yyyy-MM-dd';

/**
 * Ties the shared search page to this filter: the report type decides the criteria, and `picked`
 * names the party lists. `joinAttrIds` runs at confirm to derive `attrIds` from the separate
 * choices in `attrs`; with "11,12" as the single choice the result is "11,12".
 */
export const ANALYSE_SEARCH_PROFILE: SeniorSearchTotalProfile<AnalyseSearchParams, AnalyseSearchItem> = {
  testId: 'analyse-search',
  criteria: (p) => getQueryItems(p.reportType.value),
  picked: {
    stores: (p) => p.stores,
    clerks: (p) => p.clerks,
    customers: (p) => p.customers,
    suppliers: (p) => p.suppliers,
  },
  beforeConfirm: joinAttrIds,
};

/** Sets an attribute choice; none removes it. */
function setAttr(p: AnalyseSearchParams, key: string, value: string | null): void {
  // Null alone removes the key; an empty string is stored like any other value.
  if (value === null) p.attrs.delete(key);
  else p.attrs.set(key, value);
}

/**
 * The filter copy is mutated in place and is not React state, so every edit made here is wrapped
 * in the `change` callback that the shared page passes in. This component adds only the items
 * particular to the analyses, through `own`.
 */
export function ReportAnalyseSearchTotalPage(props: {
  params: AnalyseSearchParams;
  onConfirm?: ((params: AnalyseSearchParams) => void) | null;
}): ReactNode {
  // The lazy initialiser runs once per mount, so re-renders keep the edits made so far; a
  // different `params` prop on a later render is not picked up.
  const [p] = useState(() => props.params.copyWith(props.params.reportType));
  const reportType = p.reportType;
  // Tells "still loading" from "loaded, but no attributes", since `p.attributes` is empty in both
  // cases.
  const [attributesLoaded, setAttributesLoaded] = useState(false);

  useEffect(() => {
    // Reports outside this set start no query, and for them `attributesLoaded` stays false.
    if (!ATTRIBUTE_REPORTS.has(reportType.value)) return;
    let live = true;
    // The promise's value is ignored, as the items read `p.attributes`; the state change at the
    // end is what triggers the redraw. `catch` stands before `finally`, so a failed load is logged
    // and still ends the waiting state.
    getAttributes(p)
      .catch((e: unknown) => Log.d(`analysis attributes not loaded: ${String(e)}`))
      .finally(() => {
        if (live) setAttributesLoaded(true);
      });
    // Clears the flag on unmount or when the filter changes, so a late answer no longer sets
    // state.
    return () => {
      live = false;
    };
  }, [p, reportType]);

  // Party criteria are excluded by type because their lists go through `picked` in the profile.
  // The switch has no default, so a new criterion without a case here would yield undefined and
  // draw nothing.
  const item = (
    it: Exclude<AnalyseSearchItem, PartyCriterion>,
    change: (edit: () => void) => void,
  ): ReactNode => {
    switch (it) {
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
        // Both objects are created during rendering, but only when absent, so later renders hand
        // the picker the same instances instead of fresh ones.
        p.goodsClassData ??= new GoodsClassData();
        p.goodsClassMap ??= new Map();
        return (
          <SeniorSearchGoodsClass
            key={it}
            classData={p.goodsClassData}
            selected={p.goodsClassMap}
            onChanged={(map) =>
              change(() => {
                // The map and the id text must change together: the picker shows the map, and the
                // text is derived from it. Classes with ids 3 and 8 give "3,8", and an empty map
                // gives an empty text.
                p.goodsClassMap = map;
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
        // Attributes already on the copy are drawn at once, without waiting for the load.
        // Otherwise a nearly flat placeholder stands in until the load ends, after which an empty
        // list draws nothing at all.
        if (p.attributes.length === 0 && !attributesLoaded) return <div key={it} style={{ height: 0.01 }} />;
        return <AttributesContainer key={it} params={p} change={change} />;
    }
  };

  return (
    <SeniorSearchTotalPage
      profile={ANALYSE_SEARCH_PROFILE}
      params={p}
      own={item}
      onConfirm={props.onConfirm}
    />
  );
}

function AttributesContainer(props: {
  params: AnalyseSearchParams;
  change: (edit: () => void) => void;
}): ReactNode {
  const { params } = props;
  // Returning early avoids an empty container frame when the load brought no attributes.
  if (params.attributes.length === 0) return null;
  const entries = attributeEntries(params.attributes);
  // `|| undefined` leaves `data-divided` off the first entry; a plain false would be written out
  // as the text "false" and still match an attribute selector.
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
 * Keeps no state of its own: it reads its choice from `attrs` by the entry's key and writes it
 * back through `setAttr`, so what it shows follows the map at the next render.
 */
function AttributeItem(props: {
  entry: AttributeEntry;
  params: AnalyseSearchParams;
  change: (edit: () => void) => void;
}): ReactNode {
  const { entry, params: p, change } = props;
  // A missing key becomes null, which each kind below treats as nothing chosen.
  const value = p.attrs.get(entry.key) ?? null;
  switch (entry.kind) {
    case 'choice': {
      const n = pieceCount(value);
      // The stored text is split back into keys for the popup. Splitting an empty text gives one
      // empty piece, which the filter drops, so no choice means no selected keys. The other way,
      // choosing 11 and 12 stores "11,12", while an emptied selection passes null and so deletes
      // the key.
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
      // The choice is converted at this boundary: "2024-03-05" is parsed to a local date for the
      // picker and formatted back on change. The pattern gives year, month and day, so the current
      // date passed to `parse` contributes nothing to the result.
      return (
        <SeniorSingleDatePickItem
          title={entry.title}
          date={value ? parse(value, DAY, new Date()) : null}
          onChanged={(d) => change(() => setAttr(p, entry.key, format(d, DAY)))}
        />
      );
    // Number and text entries differ only in the keyboard they open. Both store the text as it
    // arrives, without converting or checking it, and a kind without a case above lands here too.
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
