// Automatic numbering of an archive editor's model: the server owns each kind's counter and
// switch, the client only asks for the next number and turns the switch.
import { ArchivesType } from '../../../core/enums/archives_type.ts';
import { Storage } from '../../../core/helper/storage/storage.ts';
import { ValueTypes } from '../../../core/helper/storage/value_type.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import type { ChangeNotifier } from '../../../kit/toolkit/change_notifier.ts';
import { ArgumentError } from '../../../kit/util/argument_error.ts';

/** What the server calls each kind, and the shop setting that says whether numbering is on. */
export const AUTO_CODE_KINDS: Readonly<Record<ArchivesType, { baseType: string; settingKey: string }>> = {
  [ArchivesType.goods]: { baseType: 'goods', settingKey: 'autogoodscode' },
  [ArchivesType.packageGoods]: { baseType: 'suitegoods', settingKey: 'autosuitegoodscode' },
  [ArchivesType.customer]: { baseType: 'customer', settingKey: 'autocustcode' },
  [ArchivesType.supplier]: { baseType: 'supplier', settingKey: 'autosupcode' },
  [ArchivesType.store]: { baseType: 'store', settingKey: 'autostorecode' },
};

/** Ends in a digit: the only numbers the server can count on from. */
export const END_NUMBER_PATTERN = /.*\d$/;

export const AUTO_CODE_NUMBER_MESSAGE = '已开启自动编号，最后一位必须为数字';

export interface AutoCodeServices {
  getAutoCode(baseType: string): Promise<string | null>;
  setupAutoCode(on: boolean, baseType: string): Promise<string | null>;
  /** The shop setting as kept in the local copy of the server configuration. */
  setting(key: string): number;
}

export const autoCodeServices: { current: AutoCodeServices } = {
  current: {
    getAutoCode: (baseType) => HttpMethods.getAutoCode(baseType),
    setupAutoCode: (on, baseType) => HttpMethods.setupAutoCode(on, baseType),
    setting: (key) => Storage.get(ValueTypes.int, key, { defaultValue: 0 }),
  },
};

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type NotifierClass = abstract new (...args: any[]) => ChangeNotifier;

/** Mixed into the editor models of goods, package goods, customers, suppliers and stores. */
export function AutoCodeModelMixin<B extends NotifierClass>(Base: B) {
  abstract class AutoCodeModel extends Base {
    isAutoCode = false;

    abstract get autoCodeType(): ArchivesType;
    abstract get number(): string | null;
    abstract set number(value: string | null);

    private get kind() {
      return AUTO_CODE_KINDS[this.autoCodeType];
    }

    /** With numbering on for the kind, the next number fills the form. */
    async defaultAutoCode(): Promise<void> {
      const s = autoCodeServices.current;
      if (s.setting(this.kind.settingKey) !== 1) return;
      const code = await s.getAutoCode(this.kind.baseType);
      this.number = code;
      this.isAutoCode = true;
    }

    setupAutoCode(on: boolean): Promise<string | null> {
      return autoCodeServices.current.setupAutoCode(on, this.kind.baseType);
    }

    /** A failed switch puts the flag back, so the form never claims what the server refused. */
    async switchAutoCode(on: boolean): Promise<void> {
      if (on === this.isAutoCode) return;
      this.isAutoCode = on;
      let code: string | null;
      try {
        code = await this.setupAutoCode(on);
      } catch (e) {
        if (this.isAutoCode === on) this.isAutoCode = !on;
        throw e;
      }
      if (code) {
        this.number = code;
        this.notifyListeners();
      }
    }

    validNumber(): void {
      if (this.isAutoCode && !END_NUMBER_PATTERN.test(this.number ?? '')) {
        throw new ArgumentError(AUTO_CODE_NUMBER_MESSAGE);
      }
    }
  }
  return AutoCodeModel;
}
