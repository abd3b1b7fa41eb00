// The delete flow every finance subject table shares: the server's can-remove check, a prompt,
// the removal, then the local update and the table's reloads.
import type { BaseInfoCanRemoveEntity } from '../../../entity/global/system_records.ts';
import type { SubjectKind, SubjectRow } from './finance_subject_presenter.ts';

export const DELETE_TITLE = '科目删除';
export const DELETE_CONFIRM = '确定删除该科目吗？删除后不可恢复！';
export const BUILT_IN_REFUSED = '内置科目无法删除';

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
export class SubjectDeleteFlow<T extends SubjectRow> {
  private running = false;

  constructor(
    private readonly kind: SubjectKind<T>,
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
      if (first.state !== 0) {
        await ports.inform(DELETE_TITLE, first.msg ?? '');
        ports.refresh();
        return;
      }
      const sure = await ports.confirm(DELETE_TITLE, DELETE_CONFIRM);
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
          if (kind.awaitUpdate) await quietUpdate();
        })(),
      );
    } catch {
      return;
    }
    ports.toast(kind.removedText);
    if (!kind.awaitUpdate) void quietUpdate();
    ports.refresh();
  }
}
