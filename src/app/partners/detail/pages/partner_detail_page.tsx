// A partner's detail in its drawer, one piece for customers and suppliers: the bar with "编辑"
// and "更多", the sections a pull reloads, and the actions on the partner as a whole. The profile
// says what differs: the words and rights (the list's profile), the model and its sections, and
// where the money order, the bill and the editor open.
import '../widgets/customer_detail.css';
import { ChevronLeft, CircleCheck, ReceiptText, Trash2, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import type { PartnerListProfile } from '../../list/presenters/partner_list_profile.ts';
import { type PartnerDetailModel, PartnerDetailPresenter } from '../presenters/customer_detail_presenter.ts';
import { customerDetailMenu, type DetailSection } from '../presenters/customer_detail_sections.ts';
import { CustomerDetailSection, PartnerDetailList } from '../widgets/customer_detail_sections.tsx';

const ICONS = {
  money: <Wallet size={18} aria-hidden="true" />,
  bill: <ReceiptText size={18} aria-hidden="true" />,
  state: <CircleCheck size={18} aria-hidden="true" />,
  delete: <Trash2 size={18} aria-hidden="true" />,
};

const granted = (f: Parameters<FeaturesService['isGranted']>[0], a: string) =>
  FeaturesService.instance.isGranted(f, a);

export type DetailMenuEntry = ReturnType<typeof customerDetailMenu>[number];

/** What a partner kind's detail differs in. */
export interface PartnerDetailProfile<M extends PartnerDetailModel> {
  /** The list's profile: the word, the rights and the money order and bill a partner opens. */
  list: PartnerListProfile;
  testId: string;
  title: string;
  newModel(): M;
  sections(model: M): DetailSection[];
  /** The loaded record, handed to the editor. */
  record(model: M): unknown;
  openMoneyOrder(context: BuildContext, id: number): void;
  openBill(context: BuildContext, id: number): void;
  openEditor(navigator: NavigatorState, id: number, record: unknown): void;
}

/** One partner, read-only, in the side drawer. */
export function PartnerDetailPage<M extends PartnerDetailModel>(props: {
  profile: PartnerDetailProfile<M>;
  id: number;
}): ReactNode {
  const { profile, id } = props;
  const presenter = usePresenter<typeof props, PartnerDetailPresenter<M, typeof props>>(
    props,
    () => new PartnerDetailPresenter(id, profile.newModel()),
  );
  const model = presenter.model;
  useListenable(model);
  const context = useBuildContext();
  const navigator = useNavigator();
  const { list } = profile;
  const menu = customerDetailMenu(
    (code) =>
      code === 'receipt'
        ? granted(list.moneyOrder.feature, '001')
        : code === 'bill'
          ? granted(list.bill.feature, '001')
          : granted(list.feature, code === 'state' ? '011' : '003'),
    model.isLoaded,
    model.isActive,
    { money: list.moneyOrder.label, bill: list.bill.label },
  );
  const run = (action: DetailMenuEntry['action']) => {
    if (action === 'money') profile.openMoneyOrder(context, id);
    else if (action === 'bill') profile.openBill(context, id);
    else if (action === 'state') void presenter.onModifyStatusPressed();
    else
      void presenter.onDeletePressed().then((done) => {
        if (done) navigator.pop();
      });
  };
  return (
    <PartnerDetailFrame
      testId={profile.testId}
      title={profile.title}
      presenter={presenter}
      onEdit={
        granted(list.feature, '002') ? () => profile.openEditor(navigator, id, profile.record(model)) : null
      }
      menu={menu}
      onMenu={run}
    >
      {profile.sections(model).map((s) => (
        <CustomerDetailSection key={s.title} section={s} />
      ))}
    </PartnerDetailFrame>
  );
}

/** A partner detail in its drawer: the title, "编辑", the "更多" menu and the sections a pull reloads. */
export function PartnerDetailFrame(props: {
  testId: string;
  title: string;
  presenter: PartnerDetailPresenter<PartnerDetailModel>;
  onEdit: (() => void) | null;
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
