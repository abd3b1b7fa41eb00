// The stores table ("店仓档案"): the "0208" rights read once, the operations column's width,
// the search, stop and enable in place, and the delete flow of the finance maintenance tables.
import { Feature } from '../../../../core/common/features.ts';
import type { StockFiledClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  type DeleteKind,
  type DeletePorts,
  SubjectDeleteFlow,
} from '../../record/presenters/finance_subject_delete.ts';

export interface StoreRights {
  canAdd: boolean;
  canStop: boolean;
  canModify: boolean;
  canDelete: boolean;
}

export function storeRights(): StoreRights {
  const f = Feature.store;
  return {
    canAdd: f.action001.isGranted,
    canStop: f.action011.isGranted,
    canModify: f.action002.isGranted,
    canDelete: f.action003.isGranted,
  };
}

/** The operations column: 80 per row action, 5 between two. */
export const operateWidthOf = (n: number) => (n > 0 ? 80 * n + 5 * (n - 1) : 0);

export const STORE_SEARCH_PLACEHOLDER = '输入店仓名称/编码/助记符/联系人电话查询';

export interface StoreApi {
  list(search: string, page: number): Promise<StockFiledClassify[]>;
  stop(storeId: number): Promise<void>;
  remove(storeId: number): Promise<void>;
}

export const storeApi: { current: StoreApi } = {
  current: {
    list: (search, page) => HttpMethods.getStoreList(search, page),
    stop: (id) => HttpMethods.stopStore(id),
    remove: (id) => HttpMethods.removeStore(id),
  },
};

/** What the stop needs of the screen: the loading prompt, toasts and the local update. */
export interface StopPorts {
  loading<R>(work: Promise<R>): Promise<R>;
  toast(text: string): void;
  incrementUpdate(): Promise<void>;
}

export const storeDeleteKind: DeleteKind<StockFiledClassify> = {
  remove: (id) => storeApi.current.remove(id),
  idOf: (row) => row.StoreID ?? 0,
  isBuiltIn: () => false,
  removedText: '删除店仓成功',
  // Bills and pickers stop offering a removed store only once the copy hears of it.
  localUpdate: 'start',
  deleteTitle: '店仓删除',
  deleteConfirm: '确定删除该店仓吗？删除后不可恢复！',
};

export class StorePresenter extends PageResponsePresenter<unknown, StockFiledClassify> {
  readonly canAdd: boolean;
  readonly canStop: boolean;
  readonly canModify: boolean;
  readonly canDelete: boolean;
  operateCount = 0;
  operateWidth = 0;
  searchText = '';
  private readonly stopGuard = new FutureGuard();
  private deleteFlow: SubjectDeleteFlow<StockFiledClassify> | null = null;

  constructor(rights: StoreRights = storeRights()) {
    super(1, 20);
    this.canAdd = rights.canAdd;
    this.canStop = rights.canStop;
    this.canModify = rights.canModify;
    this.canDelete = rights.canDelete;
  }

  override initState(): void {
    super.initState();
    this.operateCount = Number(this.canStop) + Number(this.canDelete) + Number(this.canModify);
    this.operateWidth = operateWidthOf(this.operateCount);
  }

  onLoad(_showProgress: boolean, _token: CancelToken): Promise<StockFiledClassify[]> {
    return storeApi.current.list(this.searchText, this.pageIndex);
  }

  /**
   * Empties the table at once, then loads page 1 for the text through the presenter's own load
   * (the table's pull-to-refresh ignores a refresh while one runs, dropping a quick keystroke).
   */
  search(text: string): Promise<void> {
    this.setObjects([]);
    this.searchText = text;
    return this.onRefresh();
  }

  /**
   * Stops an active store or enables a stopped one; on success the toast, then the local copy
   * brought up to date (so bills and pickers follow), then `done`. A tap while one runs is ignored.
   */
  stopStore(ports: StopPorts, storeId: number, isStop: number, done?: () => void): Promise<void> {
    return this.stopGuard.run(async () => {
      try {
        await ports.loading(
          (async () => {
            await storeApi.current.stop(storeId);
            await ports.incrementUpdate().catch(() => {});
          })(),
        );
      } catch (e) {
        // The request layer told the operator; the row keeps its state.
        Log.d(`store not stopped: ${String(e)}`);
        return;
      }
      ports.toast(isStop !== 0 ? '启用店仓成功' : '停用店仓成功');
      done?.();
    });
  }

  /** Flips a row's stop flag in place and redraws, without a reload. */
  flipStop(row: StockFiledClassify): void {
    row.IsStop = row.IsStop === 1 ? 0 : 1;
    this.markNeedsBuild();
  }

  /** The delete flow of the maintenance tables with the store's texts; one at a time. */
  onDeletePressed(ports: DeletePorts, row: StockFiledClassify): Promise<void> {
    this.deleteFlow ??= new SubjectDeleteFlow(storeDeleteKind, ports);
    return this.deleteFlow.run(row);
  }
}
