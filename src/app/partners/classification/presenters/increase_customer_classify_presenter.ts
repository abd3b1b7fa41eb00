// The quick add of a partner class from the editor's class picker: one name, no check of its
// own against the existing names (the server has the last word).
import { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { Log } from '../../../../kit/util/log.ts';

export interface IncreaseClassifyServices {
  save(id: number | null, name: string): Promise<number | null>;
  incrementUpdate(): Promise<void>;
  toast(message: string): void;
  /** Runs the work under the dialog's load prompt. */
  wrapLoading<T>(work: Promise<T>): Promise<T>;
}

/** A saved class as the caller takes it back. */
export type MakeClassify<C> = (id: number | null, name: string) => C;

const customerClassify: MakeClassify<CustomerClassify> = (LabelID, LabelName) =>
  new CustomerClassify({ LabelID, LabelName });

export class IncreaseCustomerClassifyPresenter<C = CustomerClassify> {
  readonly controller = new TextEditingController();

  constructor(
    private readonly services: IncreaseClassifyServices,
    private readonly make: MakeClassify<C> = customerClassify as unknown as MakeClassify<C>,
  ) {}

  /** The saved class, or null when nothing was saved. */
  async onSavePressed(): Promise<C | null> {
    const name = this.controller.text;
    if (name === '') {
      this.services.toast('请输入分类名称');
      return null;
    }
    const id = await this.services.wrapLoading(
      (async () => {
        const saved = await this.services.save(null, name);
        try {
          await this.services.incrementUpdate();
        } catch (e) {
          Log.d(`class added, local copy not updated: ${String(e)}`);
        }
        return saved;
      })(),
    );
    this.services.toast('新增分类成功');
    return this.make(id, name);
  }

  dispose(): void {
    this.controller.dispose();
  }
}
