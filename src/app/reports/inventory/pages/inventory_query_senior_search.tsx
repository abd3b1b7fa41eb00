// The stock query's advanced search, in its drawer: it edits the copy of the view's filter it is
// given; "确定" hands the copy back, "重置" clears it, leaving the drawer closes it unused.
import './inventory_query.css';
import { format, parse } from 'date-fns';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { GoodsAttrGroupInfo, GoodsAttrItem } from '../../../../core/entity/goods/attribute.ts';
import type { SkuType } from '../../../../core/entity/goods/sku.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { RowTapArea } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import {
  showNormalCheckboxSelector,
  showNormalRadioSelector,
} from '../../../shared/widgets/global/popup_selectors.tsx';
import { SeniorSearchGoodsClass } from '../../../shared/widgets/global/senior_search/senior_anchored_pickers.tsx';
import { SeniorSingleDatePickItem } from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  chosenSummary,
  SeniorSearchContainer,
  SeniorSinglePickerItem,
  SeniorSwitchItem,
  SeniorTextInputItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import {
  SeniorSearchGoods,
  SeniorSearchSku,
  SeniorSearchStore,
} from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import { SeniorSearchPanel } from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import type { InventoryQuerySearchParams } from '../models/inventory_query_search_params.ts';
import {
  attrItems,
  attrKey,
  attrRowKind,
  chosenItem,
  chosenItems,
  setAttrItems,
  setAttrText,
  switchShown,
} from '../models/inventory_query_senior_search_rules.ts';

/**
 * Used for both writing and reading a date attribute, so a stored day such as 2024-03-05 comes
 * back as the same day. Changing it would make values already held in the filter unreadable.
 */
const DAY = 'yyyy-MM-dd';

/**
 * Restricts the switch table to fields that hold 1 or 0, which lets the panel assign p[field]
 * without a cast.
 */
type SwitchField = 'showZero' | 'showNegative' | 'showStop';
/**
 * Each entry is the title, the help text and the filter field. The panel renders the switches in
 * this order and uses the field as the React key, so a field may appear once.
 */
const SWITCHES: readonly (readonly [string, string, SwitchField])[] = [
  [
    '零库存商品',
    '普通商品：库存=0\n多规格商品：商品所有规格实际库存之和=0\n多单位商品：商品被换算到基本单位后库存=0',
    'showZero',
  ],
  [
    '负库存商品',
    '普通商品：库存为负\n多规格商品：商品所有规格实际库存之和为负\n多单位商品：商品被换算到基本单位后库存为负',
    'showNegative',
  ],
  [
    '停用商品',
    '普通商品：商品已停用\n多规格商品：商品已停用，其所有规格随之停用\n多单位商品：商品已停用，其所有单位随之停用',
    'showStop',
  ],
];

/** The SKU kinds and attribute groups, read once per opening of the drawer. */
function useReferenceData(): { skuTypes: SkuType[]; groups: GoodsAttrGroupInfo[] } {
  // Both lists start empty, and the panel leaves out a card whose list is empty. The drawer is
  // therefore usable at once, and the SKU and attribute cards appear when their own read ends.
  const [skuTypes, setSkuTypes] = useState<SkuType[]>([]);
  const [groups, setGroups] = useState<GoodsAttrGroupInfo[]>([]);
  useEffect(() => {
    // Guards the state setters: an answer that arrives after the drawer is gone is dropped by the
    // && before it reaches React.
    let live = true;
    // The two reads run as separate chains, so a failure of one is logged and does not hold back
    // the other.
    DatabaseProvider.getSkuTypes()
      .then((types) => live && setSkuTypes(types))
      .catch((e: unknown) => Log.d(`stock search: SKU kinds not read: ${String(e)}`));
    // A failed request leaves the attribute card out; the request layer has told the user.
    HttpMethods.getGoodsAttrs()
      .then((list) => live && setGroups(list ?? []))
      .catch((e: unknown) => Log.d(`stock search: attribute groups not read: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return { skuTypes, groups };
}

/**
 * The parameters are edited in place, not copied, so the caller must pass an object it can afford
 * to lose when the drawer is left without confirming. React cannot see such edits, which is why
 * they go through change, or through setAttrText for typed text.
 */
export function InventoryQuerySeniorSearch(props: {
  searchParams: InventoryQuerySearchParams;
  onConfirm?: ((params: InventoryQuerySearchParams) => void) | null;
}): ReactNode {
  const p = props.searchParams;
  // The counter forces a render and is also part of the attribute rows' keys. A change from 3 to 4
  // turns "attr_1-3" into "attr_1-4", so those rows are mounted afresh and take their value from
  // the parameters again, which is what empties a text row after a reset.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs on mount only, so the class picker keeps one data object across
  // rebuilds.
  const [classData] = useState(() => new GoodsClassData());
  const { skuTypes, groups } = useReferenceData();
  // The edit has to come before the rebuild so that the next render reads the new values.
  const change = (edit: () => void) => {
    edit();
    rebuild();
  };
  // Groups of an unknown kind are removed here, before the card is drawn; otherwise they would
  // leave empty divided rows, or an empty card if no other group existed.
  const shownGroups = groups.filter((g) => attrRowKind(g) !== null);
  // Confirming hands over the very object that was edited. Nothing is written anywhere else by the
  // panel, so an unconfirmed edit lives only in that object.
  return (
    <SeniorSearchPanel
      testId="inventory-senior-search"
      onReset={() => change(() => p.resetSeniorSearchParam())}
      onConfirm={() => props.onConfirm?.(p)}
    >
      {SWITCHES.map(([title, tips, field]) => (
        <SeniorSearchContainer key={field}>
          <SeniorSwitchItem
            title={title}
            tips={tips}
            value={switchShown(p[field])}
            onChanged={(on) =>
              change(() => {
                // Stored as a number, not a boolean. The unset state is a third one, which
                // switchShown turns into a switch position.
                p[field] = on ? 1 : 0;
              })
            }
          />
        </SeniorSearchContainer>
      ))}
      <SeniorSearchStore
        showContainer
        onlyOperatorStores
        selected={p.storesData ?? []}
        onChanged={(stores) => change(() => p.setStores(stores))}
      />
      <SeniorSearchGoods
        showContainer
        selected={p.goodsList ?? []}
        onChanged={(goods) =>
          change(() => {
            p.goodsList = goods;
          })
        }
      />
      <SeniorSearchGoodsClass
        classData={classData}
        selected={p.goodsClassData ?? new Map()}
        onChanged={(chosen) =>
          change(() => {
            p.goodsClassData = chosen;
          })
        }
      />
      {skuTypes.length > 0 && (
        <SeniorSearchContainer>
          {skuTypes.map((type) => {
            // The same key serves the React list, the lookup in skuMap and the write through
            // setSku, so what a row shows is what it last stored. A kind without a key falls back
            // to the empty text.
            const key = type.skuKey ?? '';
            return (
              <div key={key} className="kv-inventory-senior-divided">
                <SeniorSearchSku
                  skuType={type}
                  selected={p.skuMap.get(key) ?? []}
                  onChanged={(skus) => change(() => p.setSku(key, skus))}
                />
              </div>
            );
          })}
        </SeniorSearchContainer>
      )}
      {shownGroups.length > 0 && (
        <SeniorSearchContainer>
          {shownGroups.map((g) => (
            <div key={`${attrKey(g)}-${generation}`} className="kv-inventory-senior-divided">
              <AttributeRow group={g} params={p} change={change} />
            </div>
          ))}
        </SeniorSearchContainer>
      )}
    </SeniorSearchPanel>
  );
}

/**
 * One row for one attribute group, its form chosen by the group's kind. The values are kept as
 * text under the group's key, whatever the kind, and are turned back into items or a date for
 * display.
 */
function AttributeRow(props: {
  group: GoodsAttrGroupInfo;
  params: InventoryQuerySearchParams;
  change: (edit: () => void) => void;
}): ReactNode {
  const { group, params, change } = props;
  // The hooks stand before the switch because React needs the same hooks in the same order on each
  // render, whichever branch is taken.
  const context = useBuildContext();
  const anchor = useRef<HTMLDivElement>(null);
  const key = attrKey(group);
  const title = group.TypeName ?? '';
  const values = attrItems(group);
  switch (attrRowKind(group)) {
    case 'single': {
      // Null when nothing is stored or the stored id is not among the group's items; the row then
      // shows its placeholder.
      const current = chosenItem(params, group);
      const open = async () => {
        const picked = await showNormalRadioSelector<GoodsAttrItem>(context, current, `请选择${title}`, {
          values,
          anchor: anchor.current,
        });
        // A dismissed selector gives nothing and leaves the stored value alone. A chosen item with
        // AttrID 10 is stored as the text "10".
        if (picked) change(() => params.attrs.set(key, String(picked.AttrID)));
      };
      return (
        <RowTapArea ref={anchor} label={title} onPressed={() => void open()}>
          <SeniorSinglePickerItem title={title} value={current?.Name ?? null} />
        </RowTapArea>
      );
    }
    case 'multiple': {
      const current = chosenItems(params, group);
      const open = async () => {
        const picked = await showNormalCheckboxSelector<GoodsAttrItem>(context, current, `请选择${title}`, {
          values,
          anchor: anchor.current,
        });
        // An empty array is truthy, so clearing all the boxes does reach setAttrItems, which
        // removes the key. A dismissed selector does not.
        if (picked) change(() => setAttrItems(params, group, picked));
      };
      return (
        <RowTapArea ref={anchor} label={title} onPressed={() => void open()}>
          <SeniorSinglePickerItem title={title} value={chosenSummary(current.length)} />
        </RowTapArea>
      );
    }
    case 'date': {
      // Parsing with an explicit format gives local midnight of the stored day, whereas the Date
      // constructor would read such a text as UTC and could show the day before in some time
      // zones.
      const stored = params.attrs.get(key);
      return (
        <SeniorSingleDatePickItem
          title={title}
          date={stored ? parse(stored, DAY, new Date()) : null}
          onChanged={(d) => change(() => params.attrs.set(key, format(d, DAY)))}
        />
      );
    }
    // Both kinds store plain text and differ in the keyboard offered; nothing here checks that a
    // number was typed. Going through change would alter the row's key at each keystroke and
    // remount the input, losing the focus.
    case 'text':
    case 'number':
      // Typing stores the text without rebuilding the panel.
      return (
        <SeniorTextInputItem
          title={title}
          text={params.attrs.get(key) ?? null}
          keyboardType={attrRowKind(group) === 'number' ? TextInputTypes.number : TextInputTypes.text}
          onChanged={(text) => setAttrText(params, key, text)}
        />
      );
    // Also covers a null kind. The panel filters such groups out beforehand, so this keeps the
    // switch complete.
    default:
      return null;
  }
}
