/*
 * Draws one panel with two searchable tick lists, customers and suppliers, that are confirmed
 * together. The panel owns both item sources, both tick sets and the shared flag, and hands them
 * to one card per tab, so a tab switch does not decide what is kept. Cards and rows subscribe to
 * those objects and redraw on a change, while the panel reads them only on confirming. It then
 * reports both lists with the flag and pops itself.
 */
import { type ReactNode, useState } from 'react';
import { TabSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportFlatButton } from '../basic/buttons.tsx';
import { CheckItemList, MULTIPLE_PANEL, tickedItems } from './multiple_select.tsx';
import { type QueryItems, SelectItem, type SelectItemsSource, TickedKeys } from './select_item.ts';
import {
  SelectBarAction,
  SelectCheckCircle,
  SelectEmptyData,
  SelectRow,
  SelectSearchBox,
  SelectTitleBar,
} from './select_panel_parts.tsx';
import { useItemsSource } from './single_select.tsx';

export interface MultipleMixSelectProps<C, S> {
  /**
   * Only the starting value: the panel copies it into its own flag on the first render and reports
   * the final state through onSelected.
   */
  noContactCompany: boolean;
  selectedCustomerKeys?: readonly string[] | null;
  selectedSupplierKeys?: readonly string[] | null;
  queryCustomers?: QueryItems<C> | null;
  querySuppliers?: QueryItems<S> | null;
  onSelected?:
    | ((customers: SelectItem<C>[], suppliers: SelectItem<S>[], noContactCompany: boolean) => void)
    | null;
}

/**
 * Position ties the tabs together: 0 is customers and 1 is suppliers here, in PLACEHOLDERS, in the
 * tick sets and in tabBuilder, so a reorder must touch all four.
 */
const TITLES = ['客户', '供应商'] as const;
const PLACEHOLDERS = ['请输入客户编号/客户名称/客户电话', '请输入供应商编号/供应商名称/供应商电话'] as const;
/**
 * Serves only to draw a row. Its key enters no tick set, as the flag holds the row's state.
 */
const NO_PARTNER = new SelectItem('', '无往来单位', null);

/** The "无往来单位" row: one flag that both tabs show. */
function NoPartnerRow({ flag }: { flag: ValueNotifier<boolean> }): ReactNode {
  // Without this subscription a tap would change the value but leave the check circle as it was,
  // here and on the other tab.
  useListenable(flag);
  return (
    <SelectRow
      item={NO_PARTNER}
      leading={<SelectCheckCircle checked={flag.value} />}
      onPressed={() => {
        flag.value = !flag.value;
      }}
    />
  );
}

function Card<T>(props: {
  placeholder: string;
  source: SelectItemsSource<T>;
  ticked: TickedKeys;
  flag: ValueNotifier<boolean>;
}): ReactNode {
  // Each card makes its own controller once, so the search text of one tab does not reach the
  // other.
  const [controller] = useState(() => new TextEditingController());
  const { source } = props;
  useListenable(source);
  // The flag's row is part of the list, so it is not drawn while the source has no items; the flag
  // itself keeps its value.
  return (
    <div className="kv-select-card">
      <SelectSearchBox
        margin="all"
        controller={controller}
        placeholder={props.placeholder}
        onSearch={(text) => void source.load(text)}
      />
      {source.items.length > 0 ? (
        <CheckItemList
          items={source.items}
          ticked={props.ticked}
          extra={<NoPartnerRow flag={props.flag} />}
        />
      ) : (
        <SelectEmptyData />
      )}
    </div>
  );
}

/** Customers and suppliers ticked together, with "无往来单位", confirmed at once. */
export function MultipleMixSelect<C, S>(props: MultipleMixSelectProps<C, S>): ReactNode {
  const customers = useItemsSource(props.queryCustomers);
  const suppliers = useItemsSource(props.querySuppliers);
  // Built once from the first props, so later changes to the selected keys do not overwrite the
  // user's ticks.
  const [ticks] = useState(() => [
    new TickedKeys(props.selectedCustomerKeys),
    new TickedKeys(props.selectedSupplierKeys),
  ]);
  const [flag] = useState(() => new ValueNotifier(props.noContactCompany));
  const [tab, setTab] = useState(0);
  const nav = useNavigator();
  // Reports before popping. Cancel only pops, so the caller's onSelected does not run and the
  // edited ticks are dropped with the panel.
  const finish = () => {
    props.onSelected?.(tickedItems(customers, ticks[0]), tickedItems(suppliers, ticks[1]), flag.value);
    nav.pop();
  };
  return (
    <div
      className="kv-select-panel"
      style={{ width: MULTIPLE_PANEL.width, height: MULTIPLE_PANEL.height }}
      data-testid="multiple-mix-select"
    >
      <SelectTitleBar
        left={<SelectBarAction label="取消" onPressed={() => nav.pop()} />}
        center={
          <div className="kv-select-tabs" role="tablist">
            {TITLES.map((t, i) => (
              <SupportFlatButton
                key={t}
                className={`kv-select-tab${i === tab ? ' kv-select-tab-on' : ''}`}
                onPressed={() => setTab(i)}
              >
                {t}
              </SupportFlatButton>
            ))}
          </div>
        }
        right={<SelectBarAction label="确定" accent onPressed={finish} />}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabSwitchingView
          currentIndex={tab}
          tabCount={2}
          tabBuilder={(i) =>
            i === 0 ? (
              <Card placeholder={PLACEHOLDERS[0]} source={customers} ticked={ticks[0]} flag={flag} />
            ) : (
              <Card placeholder={PLACEHOLDERS[1]} source={suppliers} ticked={ticks[1]} flag={flag} />
            )
          }
        />
      </div>
    </div>
  );
}
