// The advanced-search rows in one panel, with the panel's record shown as the criterion it
// would send, and the global search pieces beside it.
import { format } from 'date-fns';
import { type ReactNode, useRef, useState } from 'react';
import {
  GlobalSearchContent,
  GlobalSearchRecently,
} from '../src/app/main/global_search/widgets/global_search_content.tsx';
import { GlobalSearchInput } from '../src/app/main/global_search/widgets/global_search_input.tsx';
import { LargePrimaryButton } from '../src/app/shared/widgets/basic/buttons.tsx';
import { DecimalTextInputFormatter } from '../src/app/shared/widgets/basic/decimal_text_input_formatter.ts';
import { SeniorSearchGoodsClass } from '../src/app/shared/widgets/global/senior_search/senior_anchored_pickers.tsx';
import {
  SeniorDateRangePickItem,
  SeniorNumberRangeInputItem,
  SeniorSingleDatePickItem,
} from '../src/app/shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  chosenSummary,
  SeniorSearchContainer,
  SeniorSinglePickerItem,
  SeniorStatusPickItem,
  type SeniorStatusPickItemState,
  SeniorSwitchItem,
  SeniorTextInputItem,
  StatusPickItem,
} from '../src/app/shared/widgets/global/senior_search/senior_search_container.tsx';
import { GoodsClass } from '../src/core/entity/goods/goods_classify.ts';
import { GoodsClassData } from '../src/core/helper/goods_class_data.ts';
import { TextEditingController } from '../src/kit/toolkit/text_editing.ts';
import { mountTestPage } from './mount_page.tsx';

// 300 categories, ten under each of thirty, so the chooser's list is windowed.
const categories = new GoodsClassData(async () => {
  const rows: GoodsClass[] = [];
  for (let i = 1; i <= 30; i++) {
    // `rows.length` is read before the push, so it numbers the rows from 0 to 299: 分类1 gets 0, its
    // nine children 1 to 9, and 分类2 gets 10. The children of 分类2 have the ids 201 to 209 and name
    // 2 as their last argument; ids built this way never meet those of the top level, 1 to 30.
    rows.push(GoodsClass.create(i, 1, `分类${i}`, rows.length, 0));
    for (let j = 1; j <= 9; j++)
      rows.push(GoodsClass.create(i * 100 + j, 2, `分类${i}-${j}`, rows.length, i));
  }
  return rows;
});

/**
 * The state behind all rows of the panel. Null means that a bound or date is not set. Inside this
 * module the name hides TypeScript's built-in `Record` type.
 */
interface Record {
  remark: string;
  showStock: boolean;
  states: StatusPickItem[];
  minAmount: number | null;
  maxAmount: number | null;
  start: Date | null;
  end: Date | null;
  created: Date | null;
  classes: Map<number, GoodsClass>;
}

/**
 * A function and not a constant, because the status items and the map are objects that could be
 * changed in place. Each call builds new ones, so a reset cannot bring back altered defaults.
 */
const fresh = (): Record => ({
  remark: '',
  showStock: true,
  states: [new StatusPickItem('草稿'), new StatusPickItem('未审核', true), new StatusPickItem('已审核')],
  minAmount: null,
  maxAmount: null,
  start: null,
  end: null,
  created: null,
  classes: new Map(),
});

/**
 * Created once at module level, so the amount row receives the same array on each render.
 */
const amount = [new DecimalTextInputFormatter(2).formatter];
/**
 * Formats the local calendar day. Serialising the `Date` itself would write it in UTC, which can
 * fall on the neighbouring day. Null stays null and is printed as such.
 */
const day = (d: Date | null) => (d ? format(d, 'yyyy-MM-dd') : null);

function Panel(): ReactNode {
  const [record, setRecord] = useState(fresh);
  // Merges into the latest state instead of the one captured by the render. If a row reports a
  // start and an end within one event, the second change does not undo the first.
  const set = (change: Partial<Record>) => setRecord((r) => ({ ...r, ...change }));
  // Gives the reset button a handle on the status chips, whose check marks it clears by a direct
  // call.
  const chips = useRef<SeniorStatusPickItemState>(null);
  // Worked out anew on each render, so the printed text cannot lag behind the record. The class
  // map is reduced to its keys because `JSON.stringify` writes a `Map` as `{}`. A minimum of 5
  // without a maximum prints as `"amount":[5,null]`.
  const criterion = {
    remark: record.remark,
    showStock: record.showStock,
    states: record.states.filter((s) => s.checked).map((s) => s.label),
    amount: [record.minAmount, record.maxAmount],
    dates: [day(record.start), day(record.end)],
    created: day(record.created),
    classes: [...record.classes.keys()],
  };
  return (
    <div className="senior-panel">
      <SeniorSearchContainer>
        <SeniorSinglePickerItem title="业务员" tips="按开单的业务员筛选" value={chosenSummary(3)} />
        <SeniorSinglePickerItem title="店仓" value={chosenSummary(0)} />
        <SeniorTextInputItem
          title="备注"
          placeholder="请输入"
          text={record.remark}
          onChanged={(remark) => set({ remark })}
        />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorSwitchItem
          title="库存"
          tips="是否显示库存为零的商品"
          value={record.showStock}
          onChanged={(showStock) => set({ showStock })}
        />
        <SeniorStatusPickItem
          ref={chips}
          title="单据状态"
          items={record.states}
          onChanged={(states) => set({ states: [...states] })}
        />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorNumberRangeInputItem
          title="储值余额"
          minValue={record.minAmount}
          maxValue={record.maxAmount}
          inputFormatters={amount}
          onMinChanged={(minAmount) => set({ minAmount })}
          onMaxChanged={(maxAmount) => set({ maxAmount })}
        />
        <SeniorDateRangePickItem
          title="业务日期"
          startDate={record.start}
          endDate={record.end}
          onStartChanged={(start) => set({ start })}
          onEndChanged={(end) => set({ end })}
        />
        <SeniorSingleDatePickItem
          title="生产日期"
          date={record.created}
          onChanged={(created) => set({ created })}
        />
      </SeniorSearchContainer>
      <SeniorSearchGoodsClass
        classData={categories}
        selected={record.classes}
        onChanged={(classes) => set({ classes })}
      />
      <div className="senior-actions">
        <LargePrimaryButton
          label="重置"
          minWidth={120}
          height={42}
          onPressed={() => {
            // The chips are cleared before the record is replaced. The replacement comes last and
            // sets every field, so its default states win over any change the clearing may have
            // queued.
            chips.current?.clearCheckStatus();
            setRecord(fresh());
          }}
        />
      </div>
      <pre data-testid="criterion">{JSON.stringify(criterion)}</pre>
    </div>
  );
}

function GlobalSearch(): ReactNode {
  // One controller for the life of the component; a new one on each render would lose what was
  // typed.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div className="global-search">
      <GlobalSearchInput controller={controller} />
      <div className="global-search-columns">
        <GlobalSearchRecently />
        <GlobalSearchContent />
      </div>
    </div>
  );
}

/**
 * The panel has a fixed width and scrolls on its own, while the search area takes the remaining
 * width. `pre-wrap` lets the one-line JSON of the criterion break instead of widening the panel.
 */
const css = `
.senior-page { display: flex; height: 100%; background: #f5f6f9; }
.senior-panel { width: 520px; overflow: auto; padding: 10px 0; }
.senior-actions { padding: 10px 20px; display: flex; justify-content: flex-end; }
.global-search { flex: 1; padding: 20px 40px; background: #ffffff; }
.global-search-columns { display: flex; gap: 40px; margin-top: 20px; }
.global-search-columns > * { flex: 1; }
[data-testid="criterion"] { margin: 0 20px; white-space: pre-wrap; font-size: 12px; }
`;

// The two halves share no state, so typing in the global search leaves the criterion as it is.
mountTestPage(() => (
  <div className="senior-page">
    <style>{css}</style>
    <Panel />
    <GlobalSearch />
  </div>
));
