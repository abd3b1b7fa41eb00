// The read-only screen of one saved goods bill or order, in a side drawer: the title and the
// operations of its type, state and rights, then one card per section of the presenter.
import type { ReactNode } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { DrawerRoute, type NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { billDetailScreens, billDetailRoute as listsDetailRoute } from '../../modules/bill_detail_route.tsx';
import { BillDetailItemSectionType as S } from '../presenters/bill_detail_items.ts';
import { type BillDetailPageProps, BillDetailPresenter } from '../presenters/bill_detail_presenter.ts';
import { BillDetailBillingWidget, BillDetailOtherInfoWidget } from '../widgets/bill_detail_cards.tsx';
import { BillDetailExpressWidget } from '../widgets/bill_detail_express_widget.tsx';
import { BillDetailAdjustGoodsWidget, BillDetailGoodsWidget } from '../widgets/bill_detail_goods_widget.tsx';
import { BillDetailFrame, type BillDetailFrameProfile } from './bill_detail_frame.tsx';
import { ensureBillOperateScreens } from './bill_detail_screens.tsx';

export type { BillDetailPageProps };

/** Opens a bill's detail in a drawer over the current screen; finance bills open their own detail. */
export function openBillDetail(
  nav: NavigatorState,
  billId: number,
  billType: number,
  isRedBill: boolean | null = null,
): Promise<unknown> {
  if (billType >= 14 && billType <= 18)
    return billDetailPorts.openFinanceDetail(nav, billId, billType, isRedBill);
  return nav.push(
    new DrawerRoute({
      builder: () => <BillDetailPage billId={billId} billType={billType} isRedBill={isRedBill} />,
    }),
  );
}

/** The finance area's detail, as the route table binds it; unbound, a finance bill opens here. */
export const billDetailPorts = {
  openFinanceDetail: (nav: NavigatorState, billId: number, billType: number, isRedBill: boolean | null) =>
    nav.push(
      billDetailScreens.finance
        ? listsDetailRoute(billId, billType, isRedBill ?? false)
        : new DrawerRoute({
            builder: () => <BillDetailPage billId={billId} billType={billType} isRedBill={isRedBill} />,
          }),
    ),
};

/** The drawer of a bill's detail, as the operations open a linked bill. */
export const billDetailRoute = (billId: number, billType: number, isRedBill: boolean | null = null) =>
  new DrawerRoute({
    builder: () => <BillDetailPage billId={billId} billType={billType} isRedBill={isRedBill} />,
  });

// A finance bill's link opens the finance detail, as the lists do.
const linkedBillRoute = (id: number, type: number, red: boolean) =>
  type >= 14 && type <= 18 && billDetailScreens.finance
    ? listsDetailRoute(id, type, red)
    : billDetailRoute(id, type, red);
ensureBillOperateScreens(linkedBillRoute);

export function BillDetailPage(props: BillDetailPageProps): ReactNode {
  const p = usePresenter(props, () => new BillDetailPresenter());
  const isRedBill = props.isRedBill === true;
  const billType = props.billType;
  const cards: BillDetailFrameProfile['cards'] = {
    [S.goods]: (s, { bill }) => (
      <BillDetailGoodsWidget bill={bill} billType={billType} goods={s.goods ?? []} rows={s.rows ?? []} />
    ),
    [S.adjustGoods]: (s, { bill }) => (
      <BillDetailAdjustGoodsWidget
        bill={bill}
        billType={billType}
        goods={s.goods ?? []}
        isRedBill={isRedBill}
      />
    ),
    [S.billing]: (s, { bill, root }) => (
      <BillDetailBillingWidget
        title={s.title ?? ''}
        bill={bill}
        billType={billType}
        rows={s.rows ?? []}
        label={s.label}
        secondLabel={s.secondLabel}
        value={s.value}
        secondValue={s.secondValue}
        onOpenBill={(id, type) => void openBillDetail(root, id, type)}
      />
    ),
    [S.other]: (s) => <BillDetailOtherInfoWidget title={s.label ?? ''} rows={s.rows ?? []} />,
    [S.express]: (_s, f) => (
      <BillDetailExpressWidget
        billDetail={f.bill}
        readOnly={f.readOnlyByView}
        collectorName={p.collectorName}
        onChanged={f.reload}
      />
    ),
  };
  return (
    <BillDetailFrame
      page={props}
      presenter={p}
      profile={{ testId: 'bill-detail', openBill: openBillDetail, cards }}
    />
  );
}
