/*
 * Edits a filter record in place through a side panel. Each control reads its value from the
 * record and writes back inside `change`; nothing reaches the list until confirm passes the record
 * on. Creation dates and status apply to both lists, while stock switches, stores and attributes
 * appear for goods alone. Stores and attribute types are loaded once the panel is mounted, and
 * their sections stay hidden while empty. Choices of several values are kept as comma-separated
 * ids and dates as day text, so small helpers convert between these and what the pickers take.
 */
import { format, parse } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { useEdit } from '../../../../kit/toolkit/use_edit.ts';
import { Log } from '../../../../kit/util/log.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { MultipleSelect } from '../../../shared/widgets/global/multiple_select.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import {
  SeniorDateRangePickItem,
  SeniorSingleDatePickItem,
} from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  SeniorSearchContainer,
  SeniorSinglePickerItem,
  SeniorStatusPickItem,
  SeniorSwitchItem,
  SeniorTextInputItem,
  StatusPickItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import { SeniorSearchPanel } from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import type { GoodsListParam } from '../models/goods_list_param.ts';
import {
  idCount,
  type SeniorAttributeItem,
  seniorAttributeItems,
  setAttr,
  stateChips,
} from '../models/goods_senior_search_rules.ts';

/**
 * The text form of dates in the filter record; reading and writing share it, so a picked day comes
 * back as the same day.
 */
const DAY = 'yyyy-MM-dd';
/**
 * Null, undefined and empty text all mean that no date is set. Otherwise the result is local
 * midnight of that day, whereas `new Date(text)` would read the same text as UTC and could land on
 * the day before.
 */
const dayOf = (text: string | null | undefined): Date | null => (text ? parse(text, DAY, new Date()) : null);
const dayText = (d: Date) => format(d, DAY);

/**
 * The id becomes a string key, matching the keys split from the stored text. A store with `isStop`
 * 1 is still listed, with a suffix on its label.
 */
const storeItem = (s: Storehouse) =>
  new SelectItem(
    String(s.storeid),
    `${FormatUtils.bracketCode(s.storeCode)}  ${s.storeName ?? ''}${s.isStop === 1 ? '[已停用]' : ''}`,
    s,
    null,
    s.isStop === 1,
  );

/** The zero and negative stock switches: title, help text and the record's field. */
const STOCK_SWITCHES: [string, string, 'showzero' | 'shownegative'][] = [
  [
    '零库存商品',
    '普通商品：库存=0\n多规格商品：商品所有规格实际库存之和=0\n多单位商品：商品被换算到基本单位后库存=0',
    'showzero',
  ],
  [
    '负库存商品',
    '普通商品：库存为负\n多规格商品：商品所有规格实际库存之和为负\n多单位商品：商品被换算到基本单位后库存为负',
    'shownegative',
  ],
];

/**
 * Zero gives null, so the picker gets no value rather than a count of 0; three ids give 已选3个.
 */
const summary = (n: number) => (n > 0 ? `已选${n}个` : null);

/**
 * The goods lists' advanced search, in a side drawer: it edits the copy of the list's filter it
 * is given; "确定" hands the copy back, "重置" clears the advanced filters of the copy.
 */
export function GoodsSeniorSearchPage(props: {
  /**
   * Changed in place while the panel is open, so the caller has to pass a copy if its own filter
   * must survive a cancelled search.
   */
  listParam: GoodsListParam;
  onConfirm: (param: GoodsListParam) => void;
  isSuite: boolean;
}): ReactNode {
  const p = props.listParam;
  const typeLabel = props.isSuite ? '套餐' : '商品';
  const [attributes, setAttributes] = useState<SeniorAttributeItem[]>([]);
  const [stores, setStores] = useState<Storehouse[]>([]);
  // Writing to the record gives React no new state to notice, so edits go through this wrapper
  // instead of touching the record directly.
  const change = useEdit();

  useEffect(() => {
    // The sections fed by this data are not shown for packages, so nothing is loaded for them.
    if (props.isSuite) return;
    // Becomes false on unmount or when `isSuite` changes; results that arrive later are then
    // dropped instead of being set.
    let live = true;
    (async () => {
      // Attribute types come first and stores after them. If the first query fails, both sections
      // stay hidden; if just the second fails, the attributes remain. A failure is logged and the
      // rest of the panel keeps working.
      const types = (await DatabaseProvider.getAttrTypes()).map((t) => new AttrType({ ...t }));
      if (!live) return;
      setAttributes(seniorAttributeItems(types));
      const all = await DatabaseProvider.getStores();
      if (live) setStores(all);
    })().catch((e: unknown) => Log.d(`advanced search data not loaded: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [props.isSuite]);

  const [normal, stopped] = stateChips(p);
  // The order is fixed, enabled then stopped, because the change handler reads the chips by
  // position.
  const chips = [new StatusPickItem('已启用', normal), new StatusPickItem('已停用', stopped)];
  return (
    <SeniorSearchPanel
      testId="goods-senior-search"
      onReset={() => change(() => p.resetSeniorSearchParam())}
      onConfirm={() => props.onConfirm(p)}
    >
      <SeniorSearchContainer>
        <SeniorDateRangePickItem
          title={`${typeLabel}创建时间`}
          startDate={dayOf(p.createtimeF)}
          endDate={dayOf(p.createtimeT)}
          onStartChanged={(d) =>
            change(() => {
              // The new start is written before the swap check, so the check compares the dates as
              // they now stand. The end date handler follows the same order.
              p.createtimeF = dayText(d);
              p.swapCreateTimeIfNeeded();
            })
          }
          onEndChanged={(d) =>
            change(() => {
              p.createtimeT = dayText(d);
              p.swapCreateTimeIfNeeded();
            })
          }
        />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorStatusPickItem
          title={`${typeLabel}状态`}
          tips={`已启用: 表示${typeLabel}正在售卖，启用的${typeLabel}可以在销售、进货时被选择\n已停用：表示${typeLabel}已过季或不再售卖，停用${typeLabel}不可在销售、进货时被选择`}
          items={chips}
          onChanged={(items) => change(() => p.setStopState(items[0].checked, items[1].checked))}
        />
      </SeniorSearchContainer>
      {!props.isSuite && (
        <>
          {STOCK_SWITCHES.map(([title, tips, key]) => (
            <SeniorSearchContainer key={key}>
              <SeniorSwitchItem
                title={title}
                tips={tips}
                value={p[key] === null || p[key] === 1}
                onChanged={(on) =>
                  change(() => {
                    // A null field is shown as on, just like 1. Switching off writes 0 and
                    // switching on writes 1, so after the first touch the switch does not bring
                    // null back.
                    p[key] = on ? 1 : 0;
                  })
                }
              />
            </SeniorSearchContainer>
          ))}
          {stores.length > 0 && (
            <SeniorSearchContainer>
              <KeyedPopupWindowAnchor
                direction="horizontal"
                label="店仓"
                popupContentBuilder={() => (
                  <MultipleSelect<Storehouse>
                    title="选择店仓"
                    showSearch
                    selectedKeys={(p.storeid ?? '').split(',').filter((s) => s)}
                    queryItems={async (text) =>
                      (await DatabaseProvider.getStores({ searchText: text })).map(storeItem)
                    }
                    onSelected={(items) =>
                      change(() => {
                        // Stores 3 and 8 are kept as "3,8", and an empty choice becomes null. On
                        // the way back, splitting an empty text gives one empty string, which the
                        // filter on `selectedKeys` removes so that it does not count as a chosen
                        // key.
                        p.storeid = items.length > 0 ? items.map((i) => i.key).join(',') : null;
                      })
                    }
                  />
                )}
              >
                <SeniorSinglePickerItem title="店仓" value={summary(idCount(p.storeid))} />
              </KeyedPopupWindowAnchor>
            </SeniorSearchContainer>
          )}
          {attributes.length > 0 && (
            <SeniorSearchContainer>
              {attributes.map((a) => (
                <AttributeItem key={a.key} item={a} param={p} change={change} />
              ))}
            </SeniorSearchContainer>
          )}
        </>
      )}
    </SeniorSearchPanel>
  );
}

/**
 * Draws one attribute filter by its kind: a multiple choice, a date, or a text field for the rest.
 * Whatever the kind, the value lives as text in `attrs` under the item's key, and `setAttr` writes
 * it.
 */
function AttributeItem(props: {
  item: SeniorAttributeItem;
  param: GoodsListParam;
  change: (edit: () => void) => void;
}): ReactNode {
  const { item, param, change } = props;
  // An attribute not yet filtered on has no entry in the map and is treated as null.
  const value = param.attrs.get(item.key) ?? null;
  // The options are queried by type id when the selector asks for them, not when the panel loads.
  // Chosen ids are joined with commas; choosing none passes an empty text to `setAttr`.
  if (item.kind === 'choice') {
    return (
      <div className="kv-goods-senior-attr">
        <KeyedPopupWindowAnchor
          direction="horizontal"
          label={item.title}
          popupContentBuilder={() => (
            <MultipleSelect<number>
              title={item.title}
              showSearch={false}
              selectedKeys={(value ?? '').split(',').filter((s) => s)}
              queryItems={async () =>
                (await DatabaseProvider.getGoodsLetterTypeJoinAttributes(item.typeId)).map(
                  (v) => new SelectItem(String(v.attrid), v.attrname ?? '', v.attrid ?? 0),
                )
              }
              onSelected={(items) =>
                change(() => setAttr(param, item.key, items.map((i) => i.key).join(',')))
              }
            />
          )}
        >
          <SeniorSinglePickerItem title={item.title} value={summary(idCount(value))} />
        </KeyedPopupWindowAnchor>
      </div>
    );
  }
  // A single day in the same text form as the creation dates, without a range or a swap.
  if (item.kind === 'date') {
    return (
      <div className="kv-goods-senior-attr">
        <SeniorSingleDatePickItem
          title={item.title}
          date={dayOf(value)}
          onChanged={(d) => change(() => setAttr(param, item.key, dayText(d)))}
        />
      </div>
    );
  }
  // The number kind differs from text just in the keyboard it asks for; what was typed is passed
  // on as text, with no conversion or range check here.
  return (
    <div className="kv-goods-senior-attr">
      <SeniorTextInputItem
        title={item.title}
        text={value}
        keyboardType={item.kind === 'number' ? TextInputTypes.number : TextInputTypes.text}
        onChanged={(text) => change(() => setAttr(param, item.key, text))}
      />
    </div>
  );
}
