// The read-only screen of one saved receipt, payment, cost or income order, in a side drawer:
// the title and operations of its state and rights, then one card per section.
import type { ReactNode } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import {
  BillDetailFrame,
  type BillDetailFrameProfile,
  openBillDetail,
  BillDetailItemSectionType as S,
} from '../../../bills/index.ts';
import {
  type FinanceDetailPageProps,
  FinanceDetailPresenter,
} from '../presenters/finance_detail_presenter.ts';
import {
  DocumentSettlementWidget,
  FinanceBillDetailOtherInfoWidget,
} from '../widgets/finance_detail_cards.tsx';

export function FinanceDetailPage(props: FinanceDetailPageProps): ReactNode {
  const p = usePresenter(props, () => new FinanceDetailPresenter());
  const cards: BillDetailFrameProfile['cards'] = {
    [S.documentOfSettlement]: (s, { bill }) => (
      <DocumentSettlementWidget
        sharePosts={bill.shareList ?? []}
        sectionItem={s}
        billType={props.billType}
        isDraftOrRedFlushed={bill.state === 9 || bill.state === 2}
        isRedBill={props.isRedBill === true}
      />
    ),
    [S.other]: (s) => (
      <FinanceBillDetailOtherInfoWidget
        title={s.title ?? ''}
        totalLabel={s.label ?? ''}
        total={s.value ?? ''}
        rows={s.rows ?? []}
      />
    ),
  };
  return (
    <BillDetailFrame
      page={props}
      presenter={p}
      profile={{ testId: 'finance-detail', openBill: openBillDetail, cards }}
    />
  );
}
