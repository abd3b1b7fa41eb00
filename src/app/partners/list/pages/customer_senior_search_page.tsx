/*
 * Draws the customers' advanced search form over a parameter object that it changes in place. Each
 * field reads its value from that object, converts it for its widget, and writes the converted
 * answer back through a single edit function that redraws the form. Nothing reaches the list until
 * the same object is passed to the confirm callback. The caller must therefore hand in a copy it
 * can afford to lose, and keep handing in the same one while the form is open.
 */
import { format, parse } from 'date-fns';
import { type ReactNode, useRef } from 'react';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useEdit } from '../../../../kit/toolkit/use_edit.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import {
  SeniorDateRangePickItem,
  SeniorNumberRangeInputItem,
} from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  SeniorSearchContainer,
  SeniorStatusPickItem,
  type SeniorStatusPickItemState,
  StatusPickItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import {
  SeniorSearchClerk,
  SeniorSearchPriceType,
} from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import {
  SENIOR_SEARCH_PROFILES,
  SeniorSearchPanel,
} from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import type { CustomerListParams } from '../../models/customer_list_params.ts';
import { boundText } from '../presenters/customer_presenter_min_xin.ts';

const DAY = 'yyyy-MM-dd';
/**
 * Null or empty text means no date. A full day text gives midnight local time, and the third
 * argument would only fill in parts the pattern lacks.
 */
const dayOf = (text: string | null): Date | null => (text ? parse(text, DAY, new Date()) : null);
/**
 * Null is mapped to NaN first, so one finite check turns missing, unreadable and infinite values
 * alike into null. The text '12.50' gives 12.5, and 'abc' gives null.
 */
const numberOf = (text: string | null): number | null => {
  const n = text === null ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : null;
};

const STATE_TIPS =
  '已启用：启用的客户在开销售出库单时可以被选择到\n已停用：停用的客户不能在单据重则中，表示暂时不可用；若需要使用，可以恢复启用状态。';
const WECHAT_TIPS =
  '已绑定：客户信息中会显示已绑定微信；过账后会有微信公众号推送提醒\n未绑定：客户信息中会显示未绑定微信；过账后不会有微信公众号推送提醒';

/**
 * Limits the setter name to methods that accept the same list of ticks, which lets one helper
 * serve all three status fields.
 */
type TickSetter = 'setCustomerStatue' | 'setWeChatBindStatue' | 'setDebtControlStatue';
/**
 * Translates the widget's checked flag to the selected flag the parameter setters expect.
 */
const ticks = (items: StatusPickItem[]) => items.map((i) => ({ label: i.label, selected: i.checked }));

/**
 * The customer lists' advanced search, in a side drawer: it edits the copy of the list's filter
 * it is given; "确定" hands the copy back, "重置" puts its criteria back to the defaults.
 */
export function CustomerSeniorSearchPage(props: {
  listParams: CustomerListParams;
  onConfirm: (params: CustomerListParams) => void;
}): ReactNode {
  const p = props.listParams;
  // One handle per status field, matched by the index passed to status. The hooks sit in a fixed
  // list, so their order cannot change between renders.
  const states = [
    useRef<SeniorStatusPickItemState>(null),
    useRef<SeniorStatusPickItemState>(null),
    useRef<SeniorStatusPickItemState>(null),
  ];
  // The parameters are mutated in place, which React does not notice by itself, so every write in
  // this form goes through this function.
  const change = useEdit();
  // Builds one status field. Labels and values are paired by position, and a missing value counts
  // as unticked: the values true and false tick the first label and leave the second empty.
  const status = (
    i: number,
    title: string,
    labels: [string, string],
    values: boolean[],
    setter: TickSetter,
    tips?: string,
  ) => (
    <SeniorSearchContainer>
      <SeniorStatusPickItem
        ref={states[i]}
        title={title}
        tips={tips}
        items={labels.map((l, k) => new StatusPickItem(l, values[k] ?? false))}
        onChanged={(items) => change(() => p[setter](ticks(items)))}
      />
    </SeniorSearchContainer>
  );
  // Builds one number range. The bounds are stored as text, so they pass through numberOf on the
  // way in and boundText on the way out; the computed keys write just the bound that changed. The
  // formatter is set up to accept negative amounts, for points as well as balances.
  const range = (title: string, min: 'balanceMin' | 'pointMin', max: 'balanceMax' | 'pointMax') => (
    <SeniorSearchContainer>
      <SeniorNumberRangeInputItem
        title={title}
        minValue={numberOf(p[min])}
        maxValue={numberOf(p[max])}
        inputFormatters={[
          fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true })),
        ]}
        onMinChanged={(n) => change(() => Object.assign(p, { [min]: boundText(n) }))}
        onMaxChanged={(n) => change(() => Object.assign(p, { [max]: boundText(n) }))}
      />
    </SeniorSearchContainer>
  );
  const setDay = (key: 'birthdayStartDate' | 'birthdayEndDate', d: Date | null) =>
    change(() => {
      // Clearing the date stores null, which dayOf reads back as no date.
      p[key] = d ? format(d, DAY) : null;
      // Runs after a change to either end, within the same edit, so the form is redrawn with the
      // pair already settled instead of waiting for confirmation.
      p.swapBirthdayTimeIfNeeded();
    });
  return (
    <SeniorSearchPanel
      testId="customer-senior-search"
      profile={SENIOR_SEARCH_PROFILES.partner}
      onReset={() =>
        change(() => {
          // The pickers are reset through their handles as well as through the parameters. The
          // parameters come last, so the defaults they set stand even if a picker reports its new
          // ticks on the way.
          for (const s of states) s.current?.checkAll();
          p.resetSeniorSearchParam();
        })
      }
      onConfirm={() => props.onConfirm(p)}
    >
      {status(0, '客户状态', ['已启用', '已停用'], p.isStopStatue, 'setCustomerStatue', STATE_TIPS)}
      {status(1, '绑定微信', ['已绑定', '未绑定'], p.isWeChatBind, 'setWeChatBindStatue', WECHAT_TIPS)}
      {status(2, '欠款控制', ['已开启', '未开启'], p.isDebtControl, 'setDebtControlStatue')}
      <SeniorSearchContainer>
        <SeniorDateRangePickItem
          title="客户生日"
          startDate={dayOf(p.birthdayStartDate)}
          endDate={dayOf(p.birthdayEndDate)}
          onStartChanged={(d) => setDay('birthdayStartDate', d)}
          onEndChanged={(d) => setDay('birthdayEndDate', d)}
        />
      </SeniorSearchContainer>
      <SeniorSearchPriceType selected={p.priceTypes} onChanged={(v) => change(() => p.setPriceType(v))} />
      <SeniorSearchClerk
        title="默认业务员"
        showContainer
        selected={p.clerks}
        onChanged={(v) => change(() => p.setClerk(v))}
      />
      {range('储值余额', 'balanceMin', 'balanceMax')}
      {range('客户积分', 'pointMin', 'pointMax')}
    </SeniorSearchPanel>
  );
}
