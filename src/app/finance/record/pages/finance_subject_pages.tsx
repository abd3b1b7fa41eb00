// The three finance subject tables (income types, expense types, settlement accounts): one page
// over the shared presenter, delete flow and table frame, each kind giving its columns and how
// a row is edited.
import { type ReactNode, useState } from 'react';
import type {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
} from '../../../../core/entity/finance/finance_records.ts';
import type { ConfigKeyValue } from '../../../../core/entity/global/system_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { EditDeleteButtons } from '../../../shared/widgets/global/edit_delete_buttons.tsx';
import { showFinanceNewlyIncreased } from '../dialogs/finance_newly_increased_page.tsx';
import {
  type FinanceNewlyIncreasedArgs,
  FinanceType,
} from '../presenters/finance_newly_increased_presenter.ts';
import { SubjectDeleteFlow } from '../presenters/finance_subject_delete.ts';
import { accountKind, expenseKind, incomeKind } from '../presenters/finance_subject_kinds.ts';
import {
  FinanceSubjectPresenter,
  payWayOf,
  type SubjectKind,
  type SubjectRow,
} from '../presenters/finance_subject_presenter.ts';
import { FinanceCommonSearchBar } from '../widgets/finance_common_search_bar.tsx';
import {
  FinanceRecordFrame,
  FinanceRecordTable,
  type RecordColumn,
} from '../widgets/finance_record_table.tsx';
import { recordDeletePorts } from '../widgets/record_delete_ports.tsx';

/**
 * What one kind supplies to the shared page. The three values of this type are module constants,
 * so a page receives the same object on every render.
 */
interface SubjectTableOptions<T extends SubjectRow> {
  kind: SubjectKind<T>;
  financeType: FinanceType;
  /** Number, name, mnemonic, then the kind's own; the name labels the row's actions. */
  columns: readonly RecordColumn<T>[];
  /** The dialog's arguments for editing the row; none when the row cannot be opened. */
  editArgs: (row: T) => Promise<FinanceNewlyIncreasedArgs | null>;
  testId: string;
}

/**
 * Joins the three parts for one kind: the presenter supplies rows and rights, the delete flow
 * removes a row, and the dialog creates or edits one. After a save or a delete the rows are
 * refreshed through the presenter instead of being patched here.
 */
function FinanceSubjectTablePage<T extends SubjectRow>(props: {
  appBar: ReactNode;
  options: SubjectTableOptions<T>;
}): ReactNode {
  const { options } = props;
  // The presenter is built from the kind alone, so everything that differs between the tables on
  // the data side must sit in options.kind.
  const presenter = usePresenter<unknown, FinanceSubjectPresenter<T>>(
    props,
    () => new FinanceSubjectPresenter(options.kind),
  );
  const readContext = useBuildContextReader();
  const refresh = () => void presenter.refresh();
  // Kept in state so one flow serves the page across renders. It captures the values of the first
  // render, which is why it gets the context reader and a refresh callback rather than a context
  // or rows read at that moment.
  const [flow] = useState(
    () =>
      new SubjectDeleteFlow(
        options.kind,
        recordDeletePorts(
          readContext,
          (id) => HttpMethods.baseInfoCanRemove('account', { accid: id }),
          () => void presenter.refresh(),
        ),
      ),
  );
  // One dialog at a time: a second tap while the settings load opens nothing more.
  const [editGuard] = useState(() => new FutureGuard());
  // Runs inside editGuard for both adding and editing. Because it awaits the dialog's result, the
  // guard stays taken until the dialog closes, not just until it opens.
  const openDialog = async (args: FinanceNewlyIncreasedArgs | null) => {
    // Null comes from an account whose payment settings could not be loaded; the tap then ends
    // without a dialog.
    if (!args) return;
    const saved = await showFinanceNewlyIncreased(readContext(), args);
    // The dialog closes with true after a successful save. A result that is not a boolean leaves
    // the table as it is.
    if (typeof saved === 'boolean') refresh();
  };
  // A missing right is passed on as an undefined handler for edit or delete. The row label is
  // taken from columns[1], so the name has to stay the second column in every kind.
  return (
    <FinanceRecordFrame
      testId={options.testId}
      appBar={props.appBar}
      searchBar={
        <FinanceCommonSearchBar
          canAdd={presenter.canAdd}
          onAddPressed={() =>
            void editGuard.run(() => openDialog({ financeType: options.financeType, isEdit: false }))
          }
          onSearch={(t) => void presenter.search(t)}
        />
      }
      table={
        <FinanceRecordTable
          presenter={presenter}
          rows={presenter.objects}
          columns={options.columns}
          operateWidth={presenter.operateWidth}
          rowLabel={(row) => options.columns[1]?.text(row)}
          operation={(row) => (
            <EditDeleteButtons
              buttonWidth={90}
              onEdit={
                presenter.canModify
                  ? () => void editGuard.run(async () => openDialog(await options.editArgs(row)))
                  : undefined
              }
              onDelete={presenter.canDelete ? () => void flow.run(row) : undefined}
            />
          )}
        />
      }
    />
  );
}

/** A balance in the shop's price digits, grouped as every other screen writes money; none is empty. */
const balance = (v: number | null) => (v === null ? '' : SystemSettingHelper.formatPrice(v));

/**
 * Accounts list their own columns because they show two balances. A null balance gives an empty
 * cell, while zero goes through formatPrice and is shown as an amount.
 */
const ACCOUNT: SubjectTableOptions<FinanceAccountClassify> = {
  kind: accountKind,
  financeType: FinanceType.FinanceAccount,
  testId: 'finance-account-page',
  columns: [
    { caption: '编号', text: (r) => r.AccCode },
    { caption: '名称', text: (r) => r.AccName },
    { caption: '助记符', text: (r) => r.MemCode },
    { caption: '期初余额（元）', text: (r) => balance(r.Total00) },
    { caption: '当前余额（元）', text: (r) => balance(r.Total) },
  ],
  // An account's payment way is worked out from its mnemonic, and that decides whether settings
  // must be fetched before the dialog can open.
  async editArgs(row) {
    const payWay = payWayOf(row.MemCode);
    // Stays undefined for an account without a known payment way; the dialog then has no payment
    // fields to fill.
    let config: ConfigKeyValue[] | undefined;
    if (payWay !== PayWay.unknow) {
      // No dialog without the settings; the request layer reported the failure.
      const got = await HttpMethods.getSystemPayMessage(payWay).catch(() => null);
      // Opening without the settings would show the payment fields empty, and saving an edit
      // writes every one of them back, so the stored values would be replaced with blanks.
      if (!got) return null;
      config = got;
    }
    // The table row itself goes along as the account, so the dialog shows the values the table
    // last loaded.
    return { financeType: FinanceType.FinanceAccount, isEdit: true, payWay, account: row, config };
  },
};

/** The two type tables: number, name, mnemonic and an empty column 100 wide. */
function typeColumns<T>(
  code: (r: T) => string | null,
  name: (r: T) => string | null,
  mem: (r: T) => string | null,
) {
  // The order matters: the page reads index 1 for the row label. The last column has no caption
  // and its text is always null, so it takes up width without showing anything.
  return [
    { caption: '编号', text: code },
    { caption: '名称', text: name },
    { caption: '助记符', text: mem },
    { caption: '', width: 100, text: () => null },
  ];
}

/**
 * Income types need no request before editing. The row is wrapped in the arguments directly, so
 * unlike an account it can always be opened.
 */
const INCOME: SubjectTableOptions<FinanceIncomeClassify> = {
  kind: incomeKind,
  financeType: FinanceType.FinanceIncome,
  testId: 'finance-income-page',
  columns: typeColumns(
    (r) => r.InCode,
    (r) => r.InName,
    (r) => r.MemCode,
  ),
  editArgs: async (row) => ({ financeType: FinanceType.FinanceIncome, isEdit: true, income: row }),
};

const EXPEND: SubjectTableOptions<FinanceExpendClassify> = {
  kind: expenseKind,
  financeType: FinanceType.FinanceExpend,
  testId: 'finance-expend-page',
  columns: typeColumns(
    (r) => r.ExpCode,
    (r) => r.ExpName,
    (r) => r.MemCode,
  ),
  // Async just to fit the shared signature. The row must go under "expend", since the dialog reads
  // the field that matches financeType and ignores the others.
  editArgs: async (row) => ({ financeType: FinanceType.FinanceExpend, isEdit: true, expend: row }),
};

/**
 * The exported pages differ in the options constant alone. The app bar comes from the caller,
 * which lets the tab screen put its tab bar there.
 */
export function FinanceAccountPage({ appBar }: { appBar: ReactNode }): ReactNode {
  return <FinanceSubjectTablePage appBar={appBar} options={ACCOUNT} />;
}

export function FinanceIncomePage({ appBar }: { appBar: ReactNode }): ReactNode {
  return <FinanceSubjectTablePage appBar={appBar} options={INCOME} />;
}

export function FinanceExpendPage({ appBar }: { appBar: ReactNode }): ReactNode {
  return <FinanceSubjectTablePage appBar={appBar} options={EXPEND} />;
}
