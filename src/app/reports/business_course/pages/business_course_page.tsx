// The business journal: the report table of posted and audited bills with its advanced filter;

// a row opens its bill, and a cost bill's amount reads "***" without the cost right.
import { type ReactNode, useReducer } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useEdit } from '../../../../kit/toolkit/use_edit.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SeniorDateRangePickItem } from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  SeniorSearchContainer,
  SeniorTextInputItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import {
  SeniorSearchBillType,
  SeniorSearchClerk,
  SeniorSearchCustomer,
  SeniorSearchStore,
  SeniorSearchSupplier,
} from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import { SeniorSearchPanel } from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import { copyFilter, masksCost, pickEnd, pickStart } from '../models/business_course_model.ts';
import type { BusinessCourseSearchParams } from '../models/business_course_search_params.ts';
import { BusinessCoursePresenter } from '../presenters/business_course_presenter.ts';

import './business_course.css';
import { BillLinesReportPage, reportPage } from '../../form/pages/report_page.tsx';
import { ReportHeaderRow } from '../../form/widgets/report_header_row.tsx';

/**
 * Created once outside the component, so usePresenter receives the same object on every render.
 */
const NO_PROPS = {};

/** The filter panel over its own copy; "确定" hands the copy back. */
export function BusinessCourseSeniorSearch(props: {
  params: BusinessCourseSearchParams;
  onConfirm: (params: BusinessCourseSearchParams) => void;
}): ReactNode {
  // The reducer returns its state unchanged and no dispatch is kept; the hook serves for its
  // initializer, which makes the copy when the panel mounts. Later renders keep that object even
  // if props.params changes, so edits survive a redraw. p is edited in place and never replaced.
  const [p] = useReducer((s: BusinessCourseSearchParams) => s, props.params, copyFilter);
  // Edits that must show at once go through change, because assigning to a field of p does not by
  // itself make React draw again. The date handlers also pass through pickStart and pickEnd, which
  // keep the two dates in order.
  const change = useEdit();
  return (
    <SeniorSearchPanel
      testId="business-course-search"
      onReset={() => change(() => p.resetSeniorSearchParam())}
      onConfirm={() => props.onConfirm(p)}
    >
      <SeniorSearchContainer>
        <SeniorDateRangePickItem
          title="业务日期"
          startDate={p.start}
          endDate={p.end}
          onStartChanged={(d) => change(() => pickStart(p, d))}
          onEndChanged={(d) => change(() => pickEnd(p, d))}
        />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorSearchBillType selected={p.billTypes} onChanged={(v) => change(() => (p.billTypes = v))} />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorSearchCustomer
          selected={p.customers ?? []}
          onChanged={(v) => change(() => (p.customers = v))}
        />
        <hr className="kv-course-divider" />
        <SeniorSearchStore
          onlyOperatorStores
          selected={p.stores ?? []}
          onChanged={(v) => change(() => (p.stores = v))}
        />
        <hr className="kv-course-divider" />
        <SeniorSearchClerk selected={p.clerks ?? []} onChanged={(v) => change(() => (p.clerks = v))} />
        <hr className="kv-course-divider" />
        <SeniorSearchSupplier
          selected={p.suppliers ?? []}
          onChanged={(v) => change(() => (p.suppliers = v))}
        />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorTextInputItem
          key={`no-${p.billCode ? 'set' : 'none'}`}
          title="单据编号"
          placeholder="请输入"
          text={p.billCode ?? ''}
          onChanged={(t) => {
            // Written straight to the copy without change, so typing causes no redraw of the
            // panel. The input's key depends on whether a number is set; a redraw at the first
            // character would turn "no-none" into "no-set" and mount a new input in the middle of
            // typing. "确定" still sends the text, since it hands over p itself.
            p.billCode = t;
          }}
        />
      </SeniorSearchContainer>
      <SeniorSearchContainer>
        <SeniorTextInputItem
          key={`remark-${p.remarks ? 'set' : 'none'}`}
          title="单据备注"
          placeholder="请输入"
          text={p.remarks ?? ''}
          onChanged={(t) => {
            // As with the number, a plain write keeps the input mounted while typing; its key also
            // changes between empty and set.
            p.remarks = t;
          }}
        />
      </SeniorSearchContainer>
    </SeniorSearchPanel>
  );
}

/**
 * The right is wrapped in a function, so it is read when the page asks for it and not once while
 * the module loads.
 */
const COURSE_PAGE = reportPage(
  'business-course',
  '经营历程',
  () => Feature.businessCourse.action005.isGranted,
  'qa_pad_b047',
);

/**
 * Joins the presenter, its model and the shared report page. The search button opens the filter in
 * a drawer, the confirmed copy goes to the presenter, and the table is drawn from the model, with
 * cost amounts masked on the way to the screen.
 */
export function BusinessCoursePage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new BusinessCoursePresenter());
  const readContext = useBuildContextReader();
  // The presenter holds one model for its whole life, so the callbacks below can keep this
  // reference and still read the current rows and filter.
  const m = p.model;
  const openSearch = () => {
    // Read at the press and kept, so the drawer is popped from the same navigator it was pushed
    // on.
    const navigator = readContext().navigator;
    void navigator.push(
      new DrawerRoute({
        widthFractionally: 0.4,
        barrierDismissible: false,
        // The panel gets the model's current filter and copies it, so leaving the drawer without
        // "确定" changes nothing in the report.
        builder: () => (
          <BusinessCourseSeniorSearch
            params={m.searchParams}
            onConfirm={(filter) => {
              // The drawer closes first and the query starts after it, without being awaited here.
              // A failed load is therefore caught and logged; otherwise it would end as an
              // unhandled rejection.
              navigator.pop();
              void p.onSearchConfirmed(filter).catch(Log.d);
            }}
          />
        ),
      }),
    );
  };
  // Exactly 1 grants the right. With no operator the comparison is undefined === 1, which is
  // false, so costs are masked.
  const viewsCost = AccountHelper.operator?.vcost === 1;
  return (
    <BillLinesReportPage
      profile={COURSE_PAGE}
      presenter={p}
      allRowsOpen
      cellBuilder={(rowIndex, columnIndex) => {
        // Runs per cell with plain indexes. Details may still be unset, and an index may have no
        // column or row; such cells get null, as do those masksCost lets through. The mask needs
        // the row's bill type as well as the column, so the same column can read "***" in one row
        // and its amount in the next.
        const column = m.configures[columnIndex];
        const row = m.details?.[rowIndex];
        if (!column || !row || !masksCost(column.field, row.get('billtype'), viewsCost)) return null;
        return '***';
      }}
      head={
        <ReportHeaderRow
          title="经营历程"
          padding="0 20px"
          height={50}
          customize={{ onPressed: () => p.onCustomizePressed() }}
          search={{ onPressed: openSearch, ruleClass: 'kv-course-vertical-divider' }}
        />
      }
    />
  );
}
