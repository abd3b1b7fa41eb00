/*
 * Draws one partner list screen for the kind it is given, and swaps that screen for the batch
 * editing page while batch mode is on. The kind supplies the presenter, its API and the screens to
 * open; the presenter holds the rows and the list state that everything here reads. Presses go
 * either to the presenter, for searching, status and deletion, or to the kind, for the editor,
 * detail, money and bill screens. Rights decide which buttons and row actions appear. Batch mode
 * works on the same presenter, and cancelling it writes its query back into the list before a
 * refresh.
 */
import { Ban, CircleCheck, FileText, Pencil, ReceiptText, Trash2, Wallet } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  CustomizeListFieldDialog,
  showListFieldConfigDialog,
} from '../../../shared/dialogs/list_field_config_dialog.tsx';
import {
  LargePrimaryButton,
  SupportFlatButton,
  SupportOutlineButton,
} from '../../../shared/widgets/basic/buttons.tsx';
import { PopoverAction } from '../../../shared/widgets/basic/menus.tsx';
import type { PartnerPresenter } from '../presenters/customer_presenter.ts';
import {
  CUSTOMER_PROFILE,
  type Granted,
  hasBatchRight,
  type PartnerRow,
  partnerRowActions,
  type RowAction,
} from '../presenters/partner_list_profile.ts';
import { CustomerBirthdayBar, showCustomerBirthdayDialog } from '../widgets/customer_birthday.tsx';
import { CustomerListBottomDataStatisticsBar } from '../widgets/customer_list_table.tsx';
import { PartnerSearchField } from '../widgets/partner_search_field.tsx';
import { CustomerListEditPage } from './customer_list_edit_page.tsx';
import { blur, CustomerListBody, openCustomerSeniorSearch } from './customer_list_shared.tsx';
import { CUSTOMER_PAGE_KIND, type PartnerPageKind } from './partner_page_kind.tsx';

export const CUSTOMER_SEARCH_PLACEHOLDER = CUSTOMER_PROFILE.searchHint;

/**
 * Asks the service on each call instead of keeping an answer, so a render after a change of rights
 * sees the new ones. CustomerPage does the listening that triggers such a render.
 */
const granted: Granted = (f, a) => FeaturesService.instance.isGranted(f, a);

/**
 * The Record type makes the compiler demand an entry for each RowAction, so a new action cannot be
 * added without an icon.
 */
const ICONS: Record<RowAction, (stopped: boolean) => ReactNode> = {
  edit: () => <Pencil size={18} />,
  money: () => <Wallet size={18} />,
  // The one icon that depends on the row: a stopped partner gets the check mark, any other the ban
  // sign.
  state: (stopped) => (stopped ? <CircleCheck size={18} /> : <Ban size={18} />),
  delete: () => <Trash2 size={18} />,
  bill: () => <ReceiptText size={18} />,
};

/** The "客户" list of the customer section. */
export function CustomerListPage(props: { appBar: ReactNode }): ReactNode {
  return <PartnerListPage appBar={props.appBar} kind={CUSTOMER_PAGE_KIND} />;
}

/**
 * A partner list of the customer section: search, advanced search, the class tree, the
 * configurable table with one-row actions, and the totals.
 */
export function PartnerListPage(props: { appBar: ReactNode; kind: PartnerPageKind }): ReactNode {
  const { kind } = props;
  const profile = kind.profile;
  // The presenter is built from the kind's own API. CustomerPage keys this page by archives type,
  // so changing tabs mounts a new page with its own presenter rather than handing another kind to
  // this one.
  const presenter = usePresenter<unknown, PartnerPresenter>(props, () => kind.listPresenter(kind.api()));
  const root = useRootNavigator();
  const context = useBuildContext();
  const [categoryOpen, setCategoryOpen] = useState(false);
  // Batch mode replaces the output but not the component, so the presenter and the open class tree
  // survive it.
  const [editing, setEditing] = useState(false);
  const list = presenter.list;
  const caller = { navigator: root };
  // Gates the add button alone; what may be done to an existing row is decided by
  // partnerRowActions.
  const canAdd = granted(profile.feature, '001');
  // Chains a refresh to the editor's promise for kinds that ask for it. The result is ignored, so
  // the refresh does not depend on whether anything was saved. For the other kinds nothing is
  // chained here.
  const edited = (done: Promise<unknown>) => {
    if (kind.reloadAfterEdit) void done.then(() => presenter.onRefresh());
  };

  const openSeniorSearch = () => openCustomerSeniorSearch(root, presenter, kind);
  const closeBirthdays = async () => {
    // The confirm button turns off automatic closing and pops the dialog itself, because the value
    // true has to travel back as the dialog's result.
    const sure = await DialogCompat.showPromptDialog(
      context,
      [DialogButton.cancel, DialogButton.confirm({ isAutoPop: false, onPressed: (d) => d.pop(true) })],
      '关闭后，今日不再提醒',
      { title: '关闭提醒' },
    );
    // Anything but true, such as the result of a cancel, leaves the birthday bar in place.
    if (sure === true) await presenter.hideBirthday();
  };

  // This return must stay below all the hooks above, since React needs the same hooks in the same
  // order whether batch mode is on or off.
  if (editing)
    return (
      <CustomerListEditPage
        kind={kind}
        listPresenter={presenter}
        onCancel={(state) => {
          // The list state is changed in place, not replaced, so the presenter keeps its object.
          // Filter, sorting and chosen classes come over together; leaving one out would bring the
          // user back to a list with a different query from the one just seen in batch mode.
          Object.assign(list, {
            listParams: state.listParams,
            orderType: state.orderType,
            sortKey: state.sortKey,
            selectedClassifies: state.selectedClassifies,
          });
          setEditing(false);
          // Runs after the copy, so the refresh starts from the query just written, and it also
          // picks up rows that were changed during batch mode.
          void presenter.onRefresh();
        }}
      />
    );

  // The column settings open from a callback of the first dialog, starting from the current
  // columns, with the defaults passed along.
  const customise = () =>
    CustomizeListFieldDialog.show(context, profile.customizeType, async () => {
      const saved = await showListFieldConfigDialog(context, {
        configKey: list.configKey,
        defaults: list.defaultColumns,
        current: list.allColumns,
      });
      // A dismissed settings dialog changes nothing, so neither the reload nor the rebuild is
      // needed.
      if (!saved) return;
      // Awaited before the rebuild is requested, so that the table is drawn after the saved
      // configuration has been read and not with the earlier columns.
      await list.loadConfigData();
      presenter.markNeedsBuild();
    });

  // Sends a menu choice to its handler. The edit goes through edited so the list can reload
  // afterwards; status and deletion take the whole row, the others just its id. The last branch
  // takes whatever is left, so a new RowAction without its own branch would open the bill.
  const act = (action: RowAction, row: PartnerRow) => {
    const id = presenter.rowId(row);
    // A row without an id gets no action at all, including status and deletion, which do not use
    // the id here.
    if (id === null) return;
    if (action === 'edit') edited(kind.edit(caller, id));
    else if (action === 'money') void kind.money(context, id);
    else if (action === 'state') void presenter.onModifyStatusPressed(row);
    else if (action === 'delete') void presenter.onDeletePressed(row);
    else void kind.bill(context, id);
  };
  // Gives the table a builder for the row's popover, or null when the rights leave no action, so
  // an empty popover is not offered.
  const rowMenu = (row: PartnerRow) => {
    // The field holds a label, not a flag: '启用' gives false, and any other value, a missing one
    // included, counts as stopped. The result selects both the actions and the status icon.
    const stopped = row.isstop !== '启用';
    const actions = partnerRowActions(profile, granted, stopped);
    if (actions.length === 0) return null;
    return () => (
      <div className="kv-customer-popover" data-testid="customer-popover">
        {actions.map((a) => (
          <PopoverAction
            key={a.action}
            className="kv-customer-popover-action"
            icon={ICONS[a.action](stopped)}
            label={a.label}
            onPressed={() => act(a.action, row)}
          />
        ))}
      </div>
    );
  };

  return (
    <div className="kv-customer-list-page kv-list-page" data-testid={`${profile.archivesType}-list-page`}>
      {props.appBar}
      <div className="kv-customer-search-bar kv-list-search-bar">
        {canAdd && (
          <LargePrimaryButton
            label="新增"
            height={40}
            padding="0 20px"
            onPressed={() => edited(kind.edit(caller))}
          />
        )}
        <span className="kv-customer-search-space" />
        <PartnerSearchField
          hint={profile.searchHint}
          text={list.listParams.filter ?? ''}
          onChanged={(t) => presenter.onTextChanged(t)}
        />
        <SupportOutlineButton height={40} onPressed={openSeniorSearch}>
          <FileText size={16} aria-hidden="true" /> 高级查询
        </SupportOutlineButton>
      </div>
      <div className="kv-customer-tool-bar">
        <SupportFlatButton className="kv-customer-tool-entry" onPressed={() => setCategoryOpen((o) => !o)}>
          {categoryOpen ? '收起分类' : '展开分类'}
        </SupportFlatButton>
        {hasBatchRight(profile, granted) && (
          <SupportFlatButton
            className="kv-customer-tool-entry"
            onPressed={() => {
              // Takes the focus out of the search field before the page holding it is replaced.
              blur();
              setEditing(true);
            }}
          >
            批量操作
          </SupportFlatButton>
        )}
        <SupportFlatButton className="kv-customer-tool-entry" onPressed={() => void customise()}>
          列表自定义
        </SupportFlatButton>
      </div>
      <CustomerListBody
        presenter={presenter}
        categoryOpen={categoryOpen}
        onItemPressed={(row) => {
          blur();
          const id = presenter.rowId(row);
          // Rows without an id can be pressed but open no detail.
          if (id !== null) void kind.detail(caller, id);
        }}
        rowMenu={rowMenu}
      >
        {profile.birthdays && list.birthdays.length > 0 && list.isShowBirthday === true && (
          <CustomerBirthdayBar
            birthdays={list.birthdays}
            onDetail={() => void showCustomerBirthdayDialog(context, list.birthdays)}
            onClose={() => void closeBirthdays()}
          />
        )}
        <CustomerListBottomDataStatisticsBar
          labels={profile.totalLabels}
          rowCount={list.rowCount}
          debtCount={list.debtCount}
          totalArrears={list.totalArrears}
        />
      </CustomerListBody>
    </div>
  );
}
