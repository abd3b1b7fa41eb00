// The sales and purchase daily reports and their line details. Print and export are offered
// only with the report's print right; a line opens its bill.
import type { ReactNode } from 'react';
import { Feature, type Features } from '../../../../core/common/features.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { OrderModuleHelper } from '../../../bills/index.ts';
import { ReportScreen } from '../../form/widgets/report_screen.tsx';
import {
  PurchaseDailyPresenter,
  PurchaseDetailPresenter,
  SalesDailyPresenter,
  SalesDetailPresenter,
} from '../presenters/daily_presenters.ts';
import { DailyDetailReportMainstay, DailyReportMainstay } from './daily_report_mainstay.tsx';

const NO_PROPS = {};

/** What tells the four screens apart. */
interface ScreenFacts {
  title: string;
  word: string;
  helpKey: string;
  feature: Features;
  testId: string;
}

const SCREENS = {
  salesDaily: {
    title: '销售日报',
    word: '销售',
    helpKey: 'qa_pad_b012',
    feature: Feature.saleDaily,
    testId: 'sales-daily-page',
  },
  purchaseDaily: {
    title: '进货日报',
    word: '进货',
    helpKey: 'qa_pad_b014',
    feature: Feature.purchaseTrend,
    testId: 'purchase-daily-page',
  },
  salesDetail: {
    title: '销售明细',
    word: '销售',
    helpKey: 'qa_pad_b013',
    feature: Feature.saleDetail,
    testId: 'sales-detail-page',
  },
  purchaseDetail: {
    title: '进货明细',
    word: '进货',
    helpKey: 'qa_pad_b015',
    feature: Feature.purchaseDetail,
    testId: 'purchase-detail-page',
  },
} satisfies Record<string, ScreenFacts>;

/** The title bar and frame the four screens share. */
const screenOf = (facts: ScreenFacts) => ({
  title: facts.title,
  helpKey: facts.helpKey,
  exportGranted: facts.feature.action001.isGranted,
  testId: facts.testId,
  flush: true,
});

function DailyPage(props: {
  presenter: SalesDailyPresenter | PurchaseDailyPresenter;
  facts: ScreenFacts;
}): ReactNode {
  const p = props.presenter;
  const readContext = useBuildContextReader();
  return (
    <ReportScreen {...screenOf(props.facts)} presenter={p}>
      <DailyReportMainstay
        model={p.model}
        title={props.facts.word}
        onCustomizePressed={() => p.onCustomizePressed()}
        onDetailPressed={(item) => void p.onNext(readContext(), item).catch(Log.d)}
      />
    </ReportScreen>
  );
}

export function SalesDailyPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new SalesDailyPresenter());
  return <DailyPage presenter={p} facts={SCREENS.salesDaily} />;
}

export function PurchaseDailyPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new PurchaseDailyPresenter());
  return <DailyPage presenter={p} facts={SCREENS.purchaseDaily} />;
}

function DetailPage(props: {
  presenter: SalesDetailPresenter | PurchaseDetailPresenter;
  facts: ScreenFacts;
}): ReactNode {
  const p = props.presenter;
  const readContext = useBuildContextReader();
  const openBill = (line: ReportDetail) => {
    const billId = maths.parseInt(line.get('billid'));
    const type = OrderType.valueOf(maths.parseInt(line.get('billtype')));
    if (!billId || !type) return;
    void OrderModuleHelper.viewDetail(readContext(), billId, type).catch(Log.d);
  };
  return (
    <ReportScreen {...screenOf(props.facts)} presenter={p}>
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
    </ReportScreen>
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
