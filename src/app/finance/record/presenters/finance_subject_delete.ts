// The delete flow every finance maintenance table shares (subjects and stores): the server's
// can-remove check, a prompt, the removal, then the local update and the table's reloads.
import type { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';

export const DELETE_TITLE = '科目删除';
export const DELETE_CONFIRM = '确定删除该科目吗？删除后不可恢复！';
export const BUILT_IN_REFUSED = '内置科目无法删除';

/** What differs between the tables' deletes. */
export interface DeleteKind<T> {
  remove(id: number): Promise<void>;
  idOf(row: T): number;
  /** Whether the client refuses the row itself (a built-in account). */
  isBuiltIn(row: T): boolean;
  removedText: string;
  /** 'await': the toast waits for the local update; 'start': the update starts after it; 'none'. */
  localUpdate: 'await' | 'start' | 'none';
  /** The prompts' title and question; the subjects' by default. */
  deleteTitle?: string;
  deleteConfirm?: string;
}

/** What the flow needs of the screen and the services; the page binds the real ones. */
export interface DeletePorts {
  toast(text: string): void;
  /** Runs the work under the loading prompt; rejects as the work does. */
  loading<R>(work: Promise<R>): Promise<R>;
  canRemove(id: number): Promise<BaseInfoCanRemoveEntity[]>;
  /** The single-button prompt "我知道了"; settles when it closes. */
  inform(title: string, message: string): Promise<void>;
  /** The "取消"/"确定" prompt; true for "确定". */
  confirm(title: string, message: string): Promise<boolean>;
  incrementUpdate(): Promise<void>;
  refresh(): void;
}

/** Runs one row's delete; a tap while one runs is ignored. */
export class SubjectDeleteFlow<T> {
  private running = false;

  constructor(
    private readonly kind: DeleteKind<T>,
    private readonly ports: DeletePorts,
  ) {}

  async run(row: T): Promise<void> {
    if (this.running) return;
    const { kind, ports } = this;
    if (kind.isBuiltIn(row)) {
      ports.toast(BUILT_IN_REFUSED);
      return;
    }
    this.running = true;
    try {
      const id = kind.idOf(row);
      // A failed check was reported by the request layer.
      const answer = await ports.loading(ports.canRemove(id)).catch(() => null);
      if (!answer || answer.length === 0) return;
      const first = answer[0];
      const title = kind.deleteTitle ?? DELETE_TITLE;
      if (first.state !== 0) {
        await ports.inform(title, first.msg ?? '');
        ports.refresh();
        return;
      }
      const sure = await ports.confirm(title, kind.deleteConfirm ?? DELETE_CONFIRM);
      ports.refresh();
      if (sure) await this.remove(id);
    } finally {
      this.running = false;
    }
  }

  private async remove(id: number): Promise<void> {
    const { kind, ports } = this;
    const quietUpdate = () => ports.incrementUpdate().catch(() => {});
    try {
      await ports.loading(
        (async () => {
          await kind.remove(id);
          if (kind.localUpdate === 'await') await quietUpdate();
        })(),
      );
    } catch {
      return;
    }
    ports.toast(kind.removedText);
    if (kind.localUpdate === 'start') void quietUpdate();
    ports.refresh();
  }
}
