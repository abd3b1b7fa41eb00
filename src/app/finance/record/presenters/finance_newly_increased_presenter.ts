// The one dialog that creates and edits income types, expense types and settlement accounts; an
// edited online-payment account also edits its payment settings, which the server keeps as
// system settings.
import type {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
} from '../../../../core/entity/finance/finance_records.ts';
import { ConfigKeyValue } from '../../../../core/entity/global/system_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { PAY_CONFIG_NAMES } from '../../../../core/http/methods/payment_methods.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { analysisLetter } from '../../../../core/util/mnemonic.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { double } from '../../../../kit/util/maths.ts';

/**
 * The values are keys into CREATE, UPDATE and KINDS, so a new member needs an entry in each of the
 * three.
 */
export enum FinanceType {
  FinanceIncome = 'FinanceIncome',
  FinanceExpend = 'FinanceExpend',
  FinanceAccount = 'FinanceAccount',
}

/**
 * What the caller knows when it opens the dialog. Of account, expend and income, the one matching
 * financeType is used, and for an edit it also supplies the id; without it the fields are empty
 * and the id is sent as 0.
 */
export interface FinanceNewlyIncreasedArgs {
  financeType: FinanceType;
  /**
   * Absent or null is treated as PayWay.unknow, which has no payment fields.
   */
  payWay?: PayWay | null;
  isEdit: boolean;
  account?: FinanceAccountClassify | null;
  expend?: FinanceExpendClassify | null;
  income?: FinanceIncomeClassify | null;
  /**
   * The stored payment settings, looked up by name. A setting missing from the list shows as an
   * empty field.
   */
  config?: readonly ConfigKeyValue[] | null;
}

type RecordMap = Record<string, unknown>;

/** What the dialog sends; the real one is the server API and the local update. */
export interface SubjectSaveApi {
  create(type: FinanceType, record: RecordMap): Promise<void>;
  update(type: FinanceType, record: RecordMap): Promise<void>;
  /**
   * Used for an edited account with payment settings, before the account itself is updated.
   */
  saveSysConfig(configs: ConfigKeyValue[]): Promise<void>;
  getAliPayRsaKey(): Promise<string>;
  /**
   * Brings the local data up to date after a save; its failure does not undo or fail the save.
   */
  incrementUpdate(): Promise<void>;
}

/**
 * One request per kind. The record is passed on as built, so its keys must already be those of the
 * kind.
 */
const CREATE = {
  [FinanceType.FinanceIncome]: (r: RecordMap) => HttpMethods.createFinanceIncome(r),
  [FinanceType.FinanceExpend]: (r: RecordMap) => HttpMethods.createFinanceExpense(r),
  [FinanceType.FinanceAccount]: (r: RecordMap) => HttpMethods.createFinanceAccount(r),
};
const UPDATE = {
  [FinanceType.FinanceIncome]: (r: RecordMap) => HttpMethods.updateFinanceIncome(r),
  [FinanceType.FinanceExpend]: (r: RecordMap) => HttpMethods.updateFinanceExpense(r),
  [FinanceType.FinanceAccount]: (r: RecordMap) => HttpMethods.updateFinanceAccount(r),
};

/**
 * The default for the presenter's second constructor argument; another implementation can be
 * passed to run the dialog without a server.
 */
export const httpSubjectSaveApi: SubjectSaveApi = {
  create: (type, record) => CREATE[type](record),
  update: (type, record) => UPDATE[type](record),
  saveSysConfig: (configs) => HttpMethods.saveSysConfig(configs),
  getAliPayRsaKey: () => HttpMethods.getAliPayRsaKey(),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
};

const WRONG_TYPE = '没有正确初始化财务类型';

/** Per kind: the title word, the record's keys and the success toasts. */
const KINDS: Record<
  FinanceType,
  { label: string; name: string; code: string; id: string; created: string; modified: string }
> = {
  [FinanceType.FinanceIncome]: {
    label: '收入科目',
    name: 'InName',
    code: 'InCode',
    id: 'InID',
    created: '新增财务科目成功',
    modified: '修改财务科目成功',
  },
  [FinanceType.FinanceExpend]: {
    label: '费用科目',
    name: 'ExpName',
    code: 'ExpCode',
    id: 'ExpID',
    created: '新增费用科目成功',
    modified: '修改费用科目成功',
  },
  [FinanceType.FinanceAccount]: {
    label: '结算科目',
    name: 'AccName',
    code: 'AccCode',
    id: 'AccID',
    created: '新增结算科目成功',
    modified: '修改结算科目成功',
  },
};

/**
 * Stops with an error when a value outside the enum arrives at run time, instead of letting an
 * undefined entry fail later on one of its properties.
 */
function kindOf(type: FinanceType) {
  const kind = KINDS[type];
  if (!kind) throw new Error(WRONG_TYPE);
  return kind;
}

export class FinanceNewlyIncreasedPresenter extends Presenter {
  /**
   * All controllers exist for every kind and payment way, whether or not their fields are used, so
   * dispose can release them without checking the arguments.
   */
  readonly codeController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly memCodeController = new TextEditingController();
  readonly openingBalanceController = new TextEditingController();
  readonly currentBalanceController = new TextEditingController();
  readonly pavrelIdController = new TextEditingController();
  readonly wxOldMerchantIdController = new TextEditingController();
  readonly wxNewMerchantIdController = new TextEditingController();
  readonly alipayAppIdController = new TextEditingController();
  readonly alipayMerchantIdController = new TextEditingController();
  readonly alipayPublicKeyController = new TextEditingController();
  /**
   * Holds until initState replaces it with the title for the kind and mode.
   */
  title = '新增收入科目';
  /**
   * Covers a whole save, from the checks through the question to the requests, so a second tap
   * cannot start another while the operator is still being asked.
   */
  private readonly guard = new FutureGuard();

  constructor(
    readonly args: FinanceNewlyIncreasedArgs,
    private readonly api: SubjectSaveApi = httpSubjectSaveApi,
  ) {
    super();
  }

  get financeType(): FinanceType {
    return this.args.financeType;
  }

  get payWay(): PayWay {
    return this.args.payWay ?? PayWay.unknow;
  }

  get isEdit(): boolean {
    return this.args.isEdit;
  }

  /** A built-in account keeps its name. */
  get nameEditable(): boolean {
    // Compares with 1 alone, so a new account, an income type or an expense type, which have no
    // account here, stays editable.
    return this.args.account?.IsSys !== 1;
  }

  /** The payment fields of the account's way, in the order of the server's setting names. */
  get payFields(): readonly TextEditingController[] {
    // Filling and saving pair these controllers with payNames by index, so each list must match
    // its setting names in order and be no shorter; a name without a controller would throw when
    // its text is accessed.
    switch (this.payWay) {
      case PayWay.pavrel:
        return [this.pavrelIdController];
      case PayWay.wxzf:
        // "wxshop_minprogrampayid" is the new merchant id, "wxshop_paysubid" the old one, as
        // the save writes them, so an unchanged save never swaps the two.
        return [this.wxNewMerchantIdController, this.wxOldMerchantIdController];
      case PayWay.zfb:
        return [this.alipayAppIdController, this.alipayMerchantIdController, this.alipayPublicKeyController];
      default:
        return [];
    }
  }

  private get payNames(): readonly string[] {
    // A payment way without an entry gives an empty list, so nothing is filled and no settings are
    // built.
    return PAY_CONFIG_NAMES[this.payWay] ?? [];
  }

  /**
   * Turns the arguments into the title and the field texts. It must run before the dialog is shown
   * or saved, because a save reads the controllers and not the arguments for everything except the
   * id.
   */
  override initState(): void {
    const kind = kindOf(this.financeType);
    this.title = `${this.isEdit ? '编辑' : '新增'}${kind.label}`;
    const { account, income, expend } = this.args;
    if (this.financeType === FinanceType.FinanceAccount && !this.isEdit)
      this.openingBalanceController.text = '0';
    if (this.isEdit) {
      // Shared by the three kinds so that a null text becomes an empty field.
      const fill = (name: string | null, code: string | null, mem: string | null) => {
        this.nameController.text = name ?? '';
        this.codeController.text = code ?? '';
        this.memCodeController.text = mem ?? '';
      };
      // Picks the row that belongs to the kind; a missing row leads to empty texts rather than an
      // error.
      switch (this.financeType) {
        case FinanceType.FinanceIncome:
          fill(income?.InName ?? null, income?.InCode ?? null, income?.MemCode ?? null);
          break;
        case FinanceType.FinanceExpend:
          fill(expend?.ExpName ?? null, expend?.ExpCode ?? null, expend?.MemCode ?? null);
          break;
        case FinanceType.FinanceAccount:
          fill(account?.AccName ?? null, account?.AccCode ?? null, account?.MemCode ?? null);
          this.openingBalanceController.text =
            account?.Total00 == null
              ? '0'
              : SystemSettingHelper.formatPrice(account.Total00, { segmented: false });
          // Shown for information: buildRecord does not read this field. The amount is written
          // plainly, as in "12445.5", and a missing one as "0".
          this.currentBalanceController.text = account?.Total == null ? '0' : String(account.Total);
          break;
      }
    }
    const config = this.args.config ?? [];
    // Runs once per setting name the server knows for this way, whatever order the config has. For
    // WeChat, index 0 is the mini-program id and goes into the new merchant id field.
    this.payNames.forEach((name, i) => {
      const value = config.find((c) => c.subName === name)?.subValue;
      // Tests for null and undefined instead of any falsy value, so a stored 0 would appear as "0"
      // and not as an empty field.
      this.payFields[i].text = value === null || value === undefined ? '' : String(value);
    });
  }

  /** The name's upper-case pinyin initials go into "助记符"; an empty name empties it. */
  onNameChanged(text: string): void {
    // Each change of the name overwrites the mnemonic, including one typed by hand. When no
    // initials can be derived, the field becomes empty.
    this.memCodeController.text = text === '' ? '' : (analysisLetter(text) ?? '');
  }

  /** The record map as the server takes it, the texts exactly as typed. */
  buildRecord(): RecordMap {
    const kind = kindOf(this.financeType);
    // The keys for name and number come from the kind, for example AccName and AccCode; MemCode is
    // shared by all three.
    const record: RecordMap = {
      [kind.name]: this.nameController.text,
      [kind.code]: this.codeController.text,
      MemCode: this.memCodeController.text,
    };
    if (this.financeType === FinanceType.FinanceAccount) {
      // parseFloat reads up to the first character that does not fit: "12345.5" gives 12345.5, but
      // "12,345.5" would give 12. The field is therefore filled with an ungrouped amount. An empty
      // text gives NaN, which becomes 0 below.
      const opening = Number.parseFloat(this.openingBalanceController.text);
      // Sent as zero for both a new and an edited account, independent of the balance on screen.
      // The double wrapper makes it appear as 0.0 in the JSON.
      record.Total = double(0);
      // A new account keeps this 0. For an edit, the assignment under isEdit overwrites it with
      // the real id, such as 7, and the key keeps its place in the record.
      record.AccID = 0;
      record.Total00 = double(Number.isFinite(opening) ? opening : 0);
    }
    if (this.isEdit) {
      const { account, income, expend } = this.args;
      const id =
        this.financeType === FinanceType.FinanceAccount
          ? account?.AccID
          : this.financeType === FinanceType.FinanceIncome
            ? income?.InID
            : expend?.ExpID;
      // A new income or expense type never gets here, so its record has no id key at all.
      record[kind.id] = id ?? 0;
    }
    return record;
  }

  /** The payment settings an edit writes back; none when creating. */
  buildSettings(): ConfigKeyValue[] {
    if (!this.isEdit) return [];
    const fields = this.payFields;
    // Every setting of the way is written, changed or not, with the text exactly as typed. An
    // empty field therefore clears the stored value.
    return this.payNames.map((name, i) => new ConfigKeyValue({ subName: name, subValue: fields[i].text }));
  }

  /**
   * The marked payment fields left empty: scan payments to the account fail without them. Either
   * WeChat id will do (the shop's merchant number is old or new), so only both empty count.
   */
  get missingPayFields(): string[] {
    if (!this.isEdit) return [];
    // Blanks count as empty for the question, although buildSettings would send them untrimmed.
    const empty = (c: TextEditingController) => c.text.trim() === '';
    switch (this.payWay) {
      case PayWay.pavrel:
        return empty(this.pavrelIdController) ? ['PavrelID'] : [];
      case PayWay.wxzf:
        // With "OLD1" as the old id and an empty new id this yields an empty list, so the save
        // goes on without asking.
        return empty(this.wxNewMerchantIdController) && empty(this.wxOldMerchantIdController)
          ? ['新商户ID', '旧商户ID']
          : [];
      // The application id and the merchant id are judged separately and either may be named
      // alone. The public key may be empty without a question.
      case PayWay.zfb:
        return [
          ...(empty(this.alipayAppIdController) ? ['支付宝应用ID'] : []),
          ...(empty(this.alipayMerchantIdController) ? ['支付宝商户ID'] : []),
        ];
      default:
        return [];
    }
  }

  /** Checks, saves and closes with true; a tap while a save runs is ignored. */
  onSavePressed(): Promise<void> {
    return this.guard.run(() => this.save());
  }

  /**
   * Works in a fixed order: required texts, the question about payment fields, the requests, then
   * toast and close. Each early return leaves the dialog open with its input.
   */
  private async save(): Promise<void> {
    const services = frameworkServices();
    const kind = kindOf(this.financeType);
    // An exact comparison, so a name made of blanks passes and is sent as typed.
    if (this.nameController.text === '') {
      services.showToast('请输入名称');
      return;
    }
    if (this.codeController.text === '') {
      services.showToast('请输入编号');
      return;
    }
    const missing = this.missingPayFields;
    if (missing.length > 0) {
      const answer = await services.showPromptDialog(this.context, {
        message: `${missing.join('、')}未填写，扫码收款将无法使用，确认保存？`,
        buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
      });
      // The cancel button carries no value, so cancelling and closing the question both end here;
      // nothing has been sent yet.
      if (answer !== true) return;
    }
    // Record and settings are built before the first request, so text changed while the requests
    // run does not get into this save.
    const record = this.buildRecord();
    const settings = this.buildSettings();
    const work = async () => {
      if (this.isEdit) {
        // The settings go first; a failed account update leaves them saved.
        if (this.financeType === FinanceType.FinanceAccount && settings.length > 0)
          await this.api.saveSysConfig(settings);
        // Reached only when the settings request, if there was one, succeeded; its failure rejects
        // the chain and the account stays untouched.
        await this.api.update(this.financeType, record);
      } else {
        await this.api.create(this.financeType, record);
      }
      // The server already holds the record at this point. A failed local update is swallowed so
      // that the operator is not led to save the same record twice.
      await this.api.incrementUpdate().catch(() => {});
    };
    try {
      // Waits for the whole chain, so the success toast cannot appear before the record is stored.
      await services.wrapLoading(this.context, work(), { showLoading: true });
    } catch {
      // The request layer told the operator; the dialog keeps the input.
      return;
    }
    services.showToast(this.isEdit ? kind.modified : kind.created);
    // The true tells the opening page that something was saved, and it reloads its table.
    services.navigator.pop(this.context, true);
  }

  /** A new Alipay public key from the server replaces the field's text; saved with the dialog. */
  async createNewPubKey(): Promise<void> {
    // Not part of a save: it changes one field, and the key is written when the operator saves the
    // dialog.
    const services = frameworkServices();
    let key: string;
    try {
      key = await services.wrapLoading(this.context, this.api.getAliPayRsaKey(), { showLoading: true });
    } catch {
      // A failed request leaves the previous key in the field and shows no success toast.
      return;
    }
    // An empty answer is treated like a failure, so it cannot wipe out a key already there.
    if (!key) return;
    this.alipayPublicKeyController.text = key;
    services.showToast('已生成新的公钥');
  }

  override dispose(): void {
    // Lists every controller declared above, the payment ones included; a newly added controller
    // must be added here too or it will not be released.
    for (const c of [
      this.codeController,
      this.nameController,
      this.memCodeController,
      this.openingBalanceController,
      this.currentBalanceController,
      ...[
        this.pavrelIdController,
        this.wxOldMerchantIdController,
        this.wxNewMerchantIdController,
        this.alipayAppIdController,
        this.alipayMerchantIdController,
        this.alipayPublicKeyController,
      ],
    ])
      c.dispose();
  }
}
