// The sales and purchase daily reports and their line details. Print and export are offered
// only with the report's print right; a line opens its bill.
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { OrderModuleHelper } from '../../../bills/index.ts';
import { type ReportPageProfile, ReportPageScreen, reportPage } from '../../form/pages/report_page.tsx';
import {
  PurchaseDailyPresenter,
  PurchaseDetailPresenter,
  SalesDailyPresenter,
  SalesDetailPresenter,
} from '../presenters/daily_presenters.ts';
import { DailyDetailReportMainstay, DailyReportMainstay } from './daily_report_mainstay.tsx';

/**
 * One shared object, so each render passes usePresenter the same reference.
 */
const NO_PROPS = {};

/** What tells the four screens apart: the profile and the word of their header rows. */
interface ScreenFacts {
  /**
   * Goes before 走势 and 明细 in the headers, so it holds the bare word only.
   */
  word: string;
  profile: ReportPageProfile;
}

/**
 * The print right is given as a function, so it is looked up when asked for and not when the
 * module loads, before any rights are known. The satisfies clause checks each entry while keeping
 * the four keys exact, so a misspelled screen fails to compile.
 */
const SCREENS = {
  salesDaily: {
    word: '销售',
    profile: reportPage(
      'sales-daily',
      '销售日报',
      () => Feature.saleDaily.action001.isGranted,
      'qa_pad_b012',
      true,
    ),
  },
  purchaseDaily: {
    word: '进货',
    profile: reportPage(
      'purchase-daily',
      '进货日报',
      () => Feature.purchaseTrend.action001.isGranted,
      'qa_pad_b014',
      true,
    ),
  },
  salesDetail: {
    word: '销售',
    profile: reportPage(
      'sales-detail',
      '销售明细',
      () => Feature.saleDetail.action001.isGranted,
      'qa_pad_b013',
      true,
    ),
  },
  purchaseDetail: {
    word: '进货',
    profile: reportPage(
      'purchase-detail',
      '进货明细',
      () => Feature.purchaseDetail.action001.isGranted,
      'qa_pad_b015',
      true,
    ),
  },
} satisfies Record<string, ScreenFacts>;

/**
 * Common frame of both daily reports; they differ only in presenter and facts. A tapped row or
 * trend point goes to the presenter's onNext, with the context read at that moment. A failure
 * there is logged and the page stays.
 */
function DailyPage(props: {
  presenter: SalesDailyPresenter | PurchaseDailyPresenter;
  facts: ScreenFacts;
}): ReactNode {
  const p = props.presenter;
  const readContext = useBuildContextReader();
  return (
    <ReportPageScreen profile={props.facts.profile} presenter={p}>
      <DailyReportMainstay
        model={p.model}
        title={props.facts.word}
        onCustomizePressed={() => p.onCustomizePressed()}
        onDetailPressed={(item) => void p.onNext(readContext(), item).catch(Log.d)}
      />
    </ReportPageScreen>
  );
}

export function SalesDailyPage(): ReactNode {
  // The presenter is passed as a factory, so usePresenter decides when one is created.
  const p = usePresenter(NO_PROPS, () => new SalesDailyPresenter());
  return <DailyPage presenter={p} facts={SCREENS.salesDaily} />;
}

export function PurchaseDailyPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new PurchaseDailyPresenter());
  return <DailyPage presenter={p} facts={SCREENS.purchaseDaily} />;
}

/**
 * Common frame of both line details. The path labels and the period text come from the presenter,
 * while the lines come from its model.
 */
function DetailPage(props: {
  presenter: SalesDetailPresenter | PurchaseDetailPresenter;
  facts: ScreenFacts;
}): ReactNode {
  const p = props.presenter;
  const readContext = useBuildContextReader();
  // Finds the bill behind a line from its billid and billtype cells.
  const openBill = (line: ReportDetail) => {
    const billId = maths.parseInt(line.get('billid'));
    const type = OrderType.valueOf(maths.parseInt(line.get('billtype')));
    // A line without a usable bill does nothing when tapped. An id that parses to 0 counts as
    // none, and a type that OrderType does not know stops here too.
    if (!billId || !type) return;
    // The tap handler cannot wait for the bill page, so a failed opening ends in the log.
    void OrderModuleHelper.viewDetail(readContext(), billId, type).catch(Log.d);
  };
  // Going back uses maybePop on the page's own navigator, so the daily report underneath appears
  // again instead of being opened anew.
  return (
    <ReportPageScreen profile={props.facts.profile} presenter={p}>
      <DailyDetailReportMainstay
        model={p.model}
        title={props.facts.word}
        reportLabel={p.reportType}
        dateLabel={p.formattedDate}
        dateDescribe={p.dateDescribe}
        onBack={() => void readContext().navigator.maybePop()}
        onCustomizePressed={() => p.onCustomizePressed()}
        onDetailPressed={openBill}
      />
    </ReportPageScreen>
  );
}

export function SalesDetailPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new SalesDetailPresenter());
  return <DetailPage presenter={p} facts={SCREENS.salesDetail} />;
}

export function PurchaseDetailPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new PurchaseDetailPresenter());
  return <DetailPage presenter={p} facts={SCREENS.purchaseDetail} />;
}
