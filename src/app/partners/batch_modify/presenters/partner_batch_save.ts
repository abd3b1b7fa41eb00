// The save of a partner batch modification, one flow for customers and suppliers: nothing
// chosen saves nothing, a second tap while saving does nothing, the selection's ids come from
// the server and the kind sends the change for them, each step under the load prompt.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';

export type Loading = <T>(work: Promise<T>) => Promise<T>;

export class PartnerBatchSave {
  private saving = false;

  /** The word of the log line ("customer"). */
  constructor(private readonly kind: string) {}

  /** Answers true once the change is saved. */
  async run(
    context: HostContext | null,
    values: JsonMap,
    selectedIds: () => Promise<string>,
    send: (ids: string, loading: Loading) => Promise<void>,
  ): Promise<boolean> {
    if (this.saving) return false;
    const fw = frameworkServices();
    if (Object.keys(values).length === 0) {
      fw.showToast('未修改任何信息');
      return false;
    }
    const loading: Loading = (work) => fw.wrapLoading(context, work, { showLoading: true });
    this.saving = true;
    try {
      await send(await loading(selectedIds()), loading);
    } catch (e) {
      Log.d(`${this.kind} batch not saved: ${String(e)}`);
      return false;
    } finally {
      this.saving = false;
    }
    fw.showToast('批量修改成功');
    return true;
  }
}
