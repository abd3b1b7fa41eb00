// The bill lists' advanced search, in a side drawer: it edits the copy of the list's filter it
// is given; "确定" hands the copy back, "重置" clears its criteria.
import './bill_senior_search.css';
import { format, parse } from 'date-fns';
import { ChevronDown } from 'lucide-react';
import type { ReactNode } from 'react';
import type { BillListParams } from '../../../../core/entity/params/sale/list/bill_list_params.ts';
import type { BillSearchDateTag } from '../../../../core/enums/bill_search_date_tag.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { SeniorSearchContactCompany } from '../../../shared/widgets/global/senior_search/senior_anchored_pickers.tsx';
import { SeniorDateRangePickItem } from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  SeniorSearchContainer,
  SeniorStatusPickItem,
  StatusPickItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import {
  openSeniorSearchTotal,
  type PartyCriterion,
  SeniorSearchTotalPage,
  type SeniorSearchTotalProfile,
} from '../../../shared/widgets/global/senior_search/senior_search_total_page.tsx';
import { showWidgetDataSelector } from '../../../shared/widgets/global/widget_data_selector.tsx';
import {
  type BillCriterion,
  DATE_TAGS,
  getDateNameByTag,
  getQueryItems,
  SETTLE_OPTIONS,
  stateOptions,
} from '../models/bill_senior_search_rules.ts';

/**
 * The text form in which the filter keeps its dates; reading and writing share it so that a picked
 * day survives the round trip.
 */
const DAY = 'yyyy-MM-dd';
/**
 * Missing or empty text means no date. Otherwise the result is local midnight of that day, since
 * the pattern has no time part. Text that does not fit the pattern gives an invalid Date, not
 * null.
 */
const dayOf = (text: string | null | undefined): Date | null => (text ? parse(text, DAY, new Date()) : null);
/**
 * Drops the time of day: 5 March 2024 at 14:30 becomes "2024-03-05".
 */
const dayText = (d: Date) => format(d, DAY);

/**
 * Tells the shared search page which criteria a bill type has and where the filter keeps the
 * picked stores, clerks, customers and suppliers. Criteria outside the shared party ones are drawn
 * by the page's own function below.
 */
export const BILL_SENIOR_SEARCH_PROFILE: SeniorSearchTotalProfile<BillListParams, BillCriterion> = {
  testId: 'bill-senior-search',
  // A filter without a bill type is looked up as type 0, the same fallback the page itself uses.
  criteria: (p) => getQueryItems(p.billType ?? 0),
  picked: {
    stores: (p) => p.storesData,
    clerks: (p) => p.clerks,
    customers: (p) => p.classData,
    suppliers: (p) => p.supplierData,
  },
  clerkTips: '单据选择业务员后，在报表中可以根据选择业务员统计相关报表情况',
};

/**
 * Edits the given params object in place, so the caller must pass a copy if the original is to
 * survive an abandoned search.
 */
export function BillSeniorSearchTotalPage(props: {
  params: BillListParams;
  onConfirm: (params: BillListParams) => void;
}): ReactNode {
  const p = props.params;
  const type = p.billType ?? 0;
  const root = useRootNavigator();
  // Draws the criteria the shared page does not draw itself; the Exclude type keeps the party ones
  // out of the switch. Since altering p does not make React render again, each edit is passed to
  // change as a closure instead of being applied directly.
  const own = (c: Exclude<BillCriterion, PartyCriterion>, change: (edit: () => void) => void): ReactNode => {
    const chooseDateKind = async () => {
      const tag = await showWidgetDataSelector<BillSearchDateTag>(
        { rootNavigator: root },
        {
          title: '选择日期类型',
          value: p.dateTag,
          values: DATE_TAGS,
          // The same date tag can be named differently from one bill type to another, so the type
          // goes along here and in the title.
          textOf: (t) => getDateNameByTag(t, type),
        },
      );
      // An undefined answer means nothing was chosen, and the current kind of date stays.
      if (tag !== undefined) change(() => (p.dateTag = tag));
    };
    switch (c) {
      case 'date':
        return (
          <SeniorSearchContainer key={c}>
            <SeniorDateRangePickItem
              title={getDateNameByTag(p.dateTag, type)}
              titleView={
                <SupportFlatButton
                  className="kv-bill-senior-date-kind"
                  onPressed={() => void chooseDateKind()}
                >
                  {getDateNameByTag(p.dateTag, type)} <ChevronDown size={14} aria-hidden="true" />
                </SupportFlatButton>
              }
              startDate={dayOf(p.startDate)}
              endDate={dayOf(p.endDate)}
              onStartChanged={(d) =>
                change(() => {
                  p.startDate = dayText(d);
                  // Runs in the same edit and after the new start is written, so the two ends are
                  // compared with the fresh value and no render falls between the write and the
                  // check.
                  p.swapTimeIfNeeded();
                })
              }
              onEndChanged={(d) =>
                change(() => {
                  p.endDate = dayText(d);
                  p.swapTimeIfNeeded();
                })
              }
            />
          </SeniorSearchContainer>
        );
      // Options and flags are matched by position: label i is ticked when isOpenStatue[i] is
      // exactly true, so a missing flag counts as unticked. The full list goes back to setStatue
      // on a change, ticked or not, in the order received.
      case 'states':
        return (
          <SeniorSearchContainer key={c}>
            <SeniorStatusPickItem
              title="单据状态"
              multiLine
              items={stateOptions(type).map(
                (label, i) => new StatusPickItem(label, p.isOpenStatue[i] === true),
              )}
              onChanged={(items) =>
                change(() => p.setStatue(items.map((it) => ({ label: it.label, selected: it.checked }))))
              }
            />
          </SeniorSearchContainer>
        );
      // Works by position like the states, but the options are the same for every bill type.
      case 'settle':
        return (
          <SeniorSearchContainer key={c}>
            <SeniorStatusPickItem
              title="结算类型"
              items={SETTLE_OPTIONS.map((label, i) => new StatusPickItem(label, p.settleStatue[i] === true))}
              onChanged={(items) =>
                change(() =>
                  p.setSettleStatue(items.map((it) => ({ label: it.label, selected: it.checked }))),
                )
              }
            />
          </SeniorSearchContainer>
        );
      case 'contact':
        return (
          <SeniorSearchContactCompany
            key={c}
            customers={p.classData}
            suppliers={p.supplierData}
            noContactCompany={p.isIncludeNoContact === true}
            onChanged={(customers, suppliers, none) =>
              change(() => {
                // Both lists are written on each change, so the filter cannot keep a customer or
                // supplier that the picker no longer reports.
                p.setCustomer(customers);
                p.setSupplier(suppliers);
                // With nobody picked and the no-contact option off, the flag becomes null, which
                // leaves the criterion unset. Two customers with the option off store false; the
                // option on stores true, with or without picks.
                p.isIncludeNoContact =
                  customers.length === 0 && suppliers.length === 0 && !none ? null : none;
              })
            }
          />
        );
    }
  };
  return (
    <SeniorSearchTotalPage
      profile={BILL_SENIOR_SEARCH_PROFILE}
      params={p}
      own={own}
      onConfirm={props.onConfirm}
    />
  );
}

/** What a list or batch screen needs to take a confirmed search. */
export interface SeniorSearchHost {
  /**
   * Read once, when the drawer is opened; the host's object is not the one being edited.
   */
  params: BillListParams;
  onSeniorSearchConfirmed(next: BillListParams): void;
}

/** Opens the advanced search on a copy of the host's filter, in a 0.4 drawer. */
export function openBillSeniorSearch(host: SeniorSearchHost, context: BuildContext): void {
  // Taken outside the builder below so that repeated builds of the drawer keep editing one copy.
  // Copying inside it would drop the edits made so far. The host receives the result only through
  // its confirm callback.
  const copy = host.params.copyWith();
  openSeniorSearchTotal<BillListParams>(
    context.rootNavigator,
    (onConfirm) => <BillSeniorSearchTotalPage params={copy} onConfirm={onConfirm} />,
    (next) => host.onSeniorSearchConfirmed(next),
  );
}
