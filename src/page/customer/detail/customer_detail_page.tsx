/*
 * Shows one customer read-only in a drawer and starts the actions that concern the customer as a
 * whole. CustomerDetailPage owns the presenter, subscribes to its model and, on each render,
 * derives the menu and the sections from that model and the operator's rights. PartnerDetailFrame
 * does the layout and knows nothing about customers: it takes a title, a presenter, a menu and
 * callbacks. A menu pick travels back through onMenu as an action code, and run turns that code
 * into a helper or presenter call.
 */
import '../../../page_widget/customer/detail/customer_detail.css';
import { ChevronLeft, CircleCheck, ReceiptText, Trash2, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { Feature } from '../../../common/features.ts';
import { FeaturesService } from '../../../helper/features_service.ts';
import { FinanceOrderModuleHelper } from '../../../helper/module/finance_order_module_helper.ts';
import { SaleOrderModuleHelper } from '../../../helper/module/order_module_helpers.ts';
import { CustomerModuleHelper } from '../../../helper/module/partner_module_helper.ts';
import { DropDownAction, DropDownMenuButton } from '../../../page_widget/basic/menus.tsx';
import {
  CustomerDetailSection,
  PartnerDetailList,
} from '../../../page_widget/customer/detail/customer_detail_sections.tsx';
import {
  CustomerDetailPresenter,
  type PartnerDetailModel,
  type PartnerDetailPresenter,
} from '../../../presenter/customer/detail/customer_detail_presenter.ts';
import {
  customerDetailMenu,
  customerDetailSections,
} from '../../../presenter/customer/detail/customer_detail_sections.ts';
import { httpCustomerListApi } from '../../../presenter/customer/list/customer_list_api.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { useNavigator } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { AppBarAction } from '../../../widget/dialog/app_bar_action.tsx';

/**
 * Keyed by the menu's action code, because the frame looks icons up with ICONS[m.action]. A new
 * action in customerDetailMenu needs an entry here as well. The icons are hidden from screen
 * readers since the label beside them already names the action.
 */
const ICONS = {
  money: <Wallet size={18} aria-hidden="true" />,
  bill: <ReceiptText size={18} aria-hidden="true" />,
  state: <CircleCheck size={18} aria-hidden="true" />,
  delete: <Trash2 size={18} aria-hidden="true" />,
};

/**
 * The type of the first parameter is taken from isGranted itself, so the two signatures cannot
 * drift apart. The right is looked up at call time, not cached.
 */
export const granted = (f: Parameters<FeaturesService['isGranted']>[0], a: string) =>
  FeaturesService.instance.isGranted(f, a);

/** One customer, read-only, in the side drawer: its sections and the actions on it as a whole. */
export function CustomerDetailPage(props: { custId: number }): ReactNode {
  const presenter = usePresenter<{ custId: number }, CustomerDetailPresenter<{ custId: number }>>(
    props,
    () => new CustomerDetailPresenter(props.custId, httpCustomerListApi()),
  );
  const model = presenter.model;
  // The customer, its active state and the sections are read from the model while rendering, so
  // this subscription is what redraws them when loading or a status change notifies.
  useListenable(model);
  const context = useBuildContext();
  const navigator = useNavigator();
  const customer = model.customer;
  const loaded = customer !== null;
  // The callback translates the menu's codes into rights: 'receipt' asks for receipt 001, 'bill'
  // for saleBill 001, 'state' for customer 011, and whatever is left for customer 003.
  const menu = customerDetailMenu(
    (code) =>
      code === 'receipt'
        ? granted(Feature.receipt, '001')
        : code === 'bill'
          ? granted(Feature.saleBill, '001')
          : granted(Feature.customer, code === 'state' ? '011' : '003'),
    loaded,
    model.isActive,
  );
  // The final else takes every action not tested before it and starts a deletion. A new menu
  // action therefore needs its own branch above that else.
  const run = (action: (typeof menu)[number]['action']) => {
    if (action === 'money')
      void FinanceOrderModuleHelper.editReceivables(context, { customerId: props.custId, popAndPush: true });
    else if (action === 'bill')
      void SaleOrderModuleHelper.jumpToBill(context, { billType: 5, custId: props.custId }, true);
    else if (action === 'state') void presenter.onModifyStatusPressed();
    else
      void presenter.onDeletePressed().then((done) => {
        // Closes the drawer only when the deletion reports success; on a falsy result the customer
        // stays on screen.
        if (done) navigator.pop();
      });
  };
  // Without customer right 002, onEdit is null and the frame leaves the edit button out. The
  // customer passed on to the editor is null until the model has loaded it.
  return (
    <PartnerDetailFrame
      testId="customer-detail"
      title="查看客户"
      presenter={presenter}
      onEdit={
        granted(Feature.customer, '002')
          ? () => void CustomerModuleHelper.edit({ navigator }, props.custId, customer, { popAndPush: true })
          : null
      }
      menu={menu}
      onMenu={run}
    >
      {customerDetailSections(model).map((s) => (
        <CustomerDetailSection key={s.title} section={s} />
      ))}
    </PartnerDetailFrame>
  );
}

/**
 * Derived from the menu builder's return type, so the action codes used by the frame, by run and
 * by the icon lookup follow that builder.
 */
export type DetailMenuEntry = ReturnType<typeof customerDetailMenu>[number];

/** A partner detail in its drawer: the title, "编辑", the "更多" menu and the sections a pull reloads. */
export function PartnerDetailFrame(props: {
  testId: string;
  title: string;
  /**
   * The frame reads model.isLoaded from this presenter but does not subscribe to it. The caller
   * has to re-render the frame for the menu button to become enabled after loading.
   */
  presenter: PartnerDetailPresenter<PartnerDetailModel>;
  onEdit: (() => void) | null;
  /**
   * An empty menu removes the button altogether, while a filled one shows it disabled until the
   * model is loaded.
   */
  menu: readonly DetailMenuEntry[];
  onMenu: (action: DetailMenuEntry['action']) => void;
  children: ReactNode;
}): ReactNode {
  const context = useBuildContext();
  const navigator = useNavigator();
  return (
    <div className="kv-customer-detail" data-testid={props.testId}>
      <div className="kv-customer-detail-bar">
        <AppBarAction padding="8px 10px" onPressed={() => void navigator.maybePop()}>
          <ChevronLeft size={20} aria-label="返回" />
        </AppBarAction>
        <span className="kv-customer-detail-bar-title">{props.title}</span>
        {props.onEdit && (
          <AppBarAction padding="8px 15px" onPressed={props.onEdit}>
            编辑
          </AppBarAction>
        )}
        {props.menu.length > 0 && (
          <DropDownMenuButton
            context={context}
            label="更多"
            chevron
            enabled={props.presenter.model.isLoaded}
            entries={() =>
              props.menu.map((m) => (
                <DropDownAction
                  key={m.action}
                  label={m.label}
                  leading={ICONS[m.action]}
                  onPressed={() => props.onMenu(m.action)}
                />
              ))
            }
          />
        )}
      </div>
      <PartnerDetailList presenter={props.presenter}>{props.children}</PartnerDetailList>
    </div>
  );
}
