// The finance subject tables (settlement accounts, income types, expense types): one paged
// presenter and one delete flow for all three, their texts and differences held by `SubjectKind`.
import { Feature } from '../../../../core/common/features.ts';
import type {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
} from '../../../../core/entity/finance/finance_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { DeleteKind } from './finance_subject_delete.ts';

export type SubjectRow = FinanceAccountClassify | FinanceIncomeClassify | FinanceExpendClassify;

/** What differs between the three tables. */
export interface SubjectKind<T extends SubjectRow = SubjectRow> extends DeleteKind<T> {
  load(search: string, page: number): Promise<T[]>;
}

export interface SubjectRights {
  canAdd: boolean;
  canModify: boolean;
  canDelete: boolean;
}

export function subjectRights(): SubjectRights {
  const f = Feature.financeSubject;
  return {
    canAdd: f.action001.isGranted,
    canModify: f.action002.isGranted,
    canDelete: f.action003.isGranted,
  };
}

/** One table's width per row action the operator may use. */
export const ACTION_WIDTH = 100;

/** The account's online-payment way, told by its mnemonic exactly as the server keeps it. */
export function payWayOf(memCode: string | null | undefined): PayWay {
  switch (memCode) {
    case 'PAVREL':
      return PayWay.pavrel;
    case 'WXZF':
      return PayWay.wxzf;
    case 'ZFB':
      return PayWay.zfb;
    default:
      return PayWay.unknow;
  }
}

export class FinanceSubjectPresenter<T extends SubjectRow> extends PageResponsePresenter<unknown, T> {
  readonly canAdd: boolean;
  readonly canModify: boolean;
  readonly canDelete: boolean;
  operateCount = 0;
  operateWidth = 0;
  searchText = '';

  constructor(
    readonly kind: SubjectKind<T>,
    rights: SubjectRights = subjectRights(),
  ) {
    super(1, 20);
    this.canAdd = rights.canAdd;
    this.canModify = rights.canModify;
    this.canDelete = rights.canDelete;
  }

  override initState(): void {
    super.initState();
    this.operateCount = Number(this.canDelete) + Number(this.canModify);
    this.operateWidth = ACTION_WIDTH * this.operateCount;
  }

  onLoad(_showProgress: boolean, _token: CancelToken): Promise<T[]> {
    return this.kind.load(this.searchText, this.pageIndex);
  }

  /**
   * Empties the table at once, then loads page 1 for the text; an older answer is dropped. The
   * load is the presenter's own, not the table's pull-to-refresh, which ignores a refresh while
   * one runs and so would keep a keystroke typed during the previous load from loading.
   */
  search(text: string): Promise<void> {
    this.setObjects([]);
    this.searchText = text;
    return this.onRefresh();
  }
}
