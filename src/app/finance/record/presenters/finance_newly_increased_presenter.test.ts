/*
 * Exercises the subject dialog's presenter without a view, by replacing both of its outlets: a
 * fake of the framework services collects toasts, prompts and navigation, and a fake save API
 * writes each request as a line of text. A test opens a presenter with arguments, changes its text
 * controllers, triggers a save and compares what was collected. The recorded lines keep call
 * order, so the expectations also fix the sequence of settings, record and local update. The
 * shared state is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
} from '../../../../core/entity/finance/finance_records.ts';
import { ConfigKeyValue } from '../../../../core/entity/global/system_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { jsonText } from '../../../../kit/tamber_kit/vexlo/json_text.ts';
import {
  type FinanceNewlyIncreasedArgs,
  FinanceNewlyIncreasedPresenter,
  FinanceType,
  type SubjectSaveApi,
} from './finance_newly_increased_presenter.ts';

// The subjects' dialog: titles and fields by kind and mode, the record and settings it sends,
// its checks, and one save at a time.
let services: FakeFrameworkServices;
/**
 * The requests in the order they were made, one line each; an empty list proves that a check
 * stopped the save in time.
 */
let sent: string[];
/**
 * While set, create waits on this promise before recording anything, which lets a test act in the
 * middle of a save. Null lets create finish at once.
 */
let gate: Promise<void> | null;
/**
 * Makes update reject, standing for a server that refuses the record.
 */
let failUpdate: boolean;

/**
 * Records are turned into text with jsonText, so a comparison covers key order and number form
 * too, such as 0.0 for a zero amount.
 */
const api: SubjectSaveApi = {
  async create(type, record) {
    if (gate) await gate;
    sent.push(`create ${type} ${jsonText(record)}`);
  },
  async update(type, record) {
    // Recorded before the throw, so a refused update still shows up as an attempt.
    sent.push(`update ${type} ${jsonText(record)}`);
    if (failUpdate) throw new Error('refused');
  },
  async saveSysConfig(configs) {
    // Pairs are joined as name=value in the order received. An empty value leaves "name=" visible,
    // so a cleared setting can be told from one not sent.
    sent.push(`settings ${configs.map((c) => `${c.subName}=${c.subValue}`).join(' ')}`);
  },
  async getAliPayRsaKey() {
    // Adds no line to the record, so fetching a key leaves the list of writes empty.
    return 'MIIBIjANBgkq';
  },
  async incrementUpdate() {
    sent.push('update local');
  },
};

beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  sent = [];
  gate = null;
  failUpdate = false;
});
// Takes the fake out again so that it does not outlive the test that installed it.
afterEach(() => setFrameworkServices(null));

/**
 * initState is called by hand because no view hosts the presenter here. Without it the title would
 * keep its initial text and the fields would stay empty whatever the arguments say.
 */
function open(args: FinanceNewlyIncreasedArgs) {
  const p = new FinanceNewlyIncreasedPresenter(args, api);
  p.initState();
  return p;
}

/**
 * The opening and current balances differ, so a mix-up of the two would fail a test. IsSys 0 makes
 * this an account whose name may be changed.
 */
const wechat = FinanceAccountClassify.fromJson({
  AccID: 7,
  AccCode: 'WX',
  AccName: '微信',
  MemCode: 'WXZF',
  Total00: 12345.5,
  Total: 12445.5,
  IsSys: 0,
});
/**
 * The counterpart with IsSys 1, used to check that the name is locked.
 */
const cash = FinanceAccountClassify.fromJson({
  AccID: 1,
  AccCode: 'XJ',
  AccName: '现金',
  MemCode: 'XJ',
  IsSys: 1,
});

describe('titles and fields', () => {
  // Each row holds a case name, the arguments, the expected title and the expected name, number,
  // mnemonic and opening balance. Income and expense rows expect an empty balance because the
  // presenter fills that field for accounts only; a new account starts at "0".
  it.each<[string, FinanceNewlyIncreasedArgs, string, string[]]>([
    [
      'new income type',
      { financeType: FinanceType.FinanceIncome, isEdit: false },
      '新增收入科目',
      ['', '', '', ''],
    ],
    [
      'edited income type',
      {
        financeType: FinanceType.FinanceIncome,
        isEdit: true,
        income: FinanceIncomeClassify.fromJson({ InID: 3, InCode: 'LX', InName: '利息', MemCode: 'LX' }),
      },
      '编辑收入科目',
      ['利息', 'LX', 'LX', ''],
    ],
    [
      'new expense type',
      { financeType: FinanceType.FinanceExpend, isEdit: false },
      '新增费用科目',
      ['', '', '', ''],
    ],
    [
      'edited expense type',
      {
        financeType: FinanceType.FinanceExpend,
        isEdit: true,
        expend: FinanceExpendClassify.fromJson({ ExpID: 4, ExpCode: 'YF', ExpName: '运费', MemCode: 'YF' }),
      },
      '编辑费用科目',
      ['运费', 'YF', 'YF', ''],
    ],
    [
      'new account',
      { financeType: FinanceType.FinanceAccount, isEdit: false },
      '新增结算科目',
      ['', '', '', '0'],
    ],
    [
      'edited account',
      { financeType: FinanceType.FinanceAccount, isEdit: true, account: wechat, payWay: PayWay.wxzf },
      '编辑结算科目',
      ['微信', 'WX', 'WXZF', '12345.5'],
    ],
  ])('%s', (_what, args, title, [name, code, mem, opening]) => {
    const p = open(args);
    expect(p.title).toBe(title);
    expect([p.nameController.text, p.codeController.text, p.memCodeController.text]).toEqual([
      name,
      code,
      mem,
    ]);
    // For the edited account this is "12345.5" without a grouping mark, a form the save can parse
    // back to the same amount.
    expect(p.openingBalanceController.text).toBe(opening);
  });

  it('the current balance of an edited account reads as a plain number; a built-in name is read-only', () => {
    // No payment way is passed here, which shows that the balances are filled for any edited
    // account.
    expect(
      open({ financeType: FinanceType.FinanceAccount, isEdit: true, account: wechat })
        .currentBalanceController.text,
    ).toBe('12445.5');
    expect(
      open({ financeType: FinanceType.FinanceAccount, isEdit: true, account: wechat }).nameEditable,
    ).toBe(true);
    expect(open({ financeType: FinanceType.FinanceAccount, isEdit: true, account: cash }).nameEditable).toBe(
      false,
    );
  });

  it('a name fills the mnemonic with its pinyin initials; clearing it clears the mnemonic', () => {
    const p = open({ financeType: FinanceType.FinanceExpend, isEdit: false });
    // One initial per character: 快, 递 and 费 give K, D and F.
    p.onNameChanged('快递费');
    expect(p.memCodeController.text).toBe('KDF');
    p.onNameChanged('');
    expect(p.memCodeController.text).toBe('');
  });
});

describe('saving', () => {
  // With both fields empty a single toast is expected, because the name is checked first and the
  // save returns there. The last string merely labels the case.
  it.each<[string, string, string, string]>([
    ['', '', '请输入名称', 'both empty'],
    ['快递费', '', '请输入编号', 'no number'],
  ])('name "%s", number "%s": only "%s" (%s), nothing sent', async (name, code, toast) => {
    const p = open({ financeType: FinanceType.FinanceExpend, isEdit: false });
    p.nameController.text = name;
    p.codeController.text = code;
    await p.onSavePressed();
    expect(services.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  // Each row gives the arguments, an edit made after opening, the exact requests in order and the
  // success toast. The edit stands for the operator's typing, so a row with an empty function
  // saves what was loaded.
  it.each<[string, FinanceNewlyIncreasedArgs, (p: FinanceNewlyIncreasedPresenter) => void, string[], string]>(
    [
      [
        'a new account with an empty opening balance',
        { financeType: FinanceType.FinanceAccount, isEdit: false },
        (p) => {
          p.nameController.text = '工行';
          p.codeController.text = 'GH';
          p.memCodeController.text = 'GH';
          // An empty text parses to no number, and the record then carries 0.0 as Total00.
          p.openingBalanceController.text = '';
        },
        [
          'create FinanceAccount {"AccName":"工行","AccCode":"GH","MemCode":"GH","Total":0.0,"AccID":0,"Total00":0.0}',
          'update local',
        ],
        '新增结算科目成功',
      ],
      [
        'an unchanged WeChat account: settings first, in their places, then the account',
        {
          financeType: FinanceType.FinanceAccount,
          isEdit: true,
          account: wechat,
          payWay: PayWay.wxzf,
          config: [
            new ConfigKeyValue({ subName: 'wxshop_paysubid', subValue: 'OLD1' }),
            new ConfigKeyValue({ subName: 'wxshop_minprogrampayid', subValue: 'NEW2' }),
          ],
        },
        () => {},
        [
          'settings wxshop_minprogrampayid=NEW2 wxshop_paysubid=OLD1',
          'update FinanceAccount {"AccName":"微信","AccCode":"WX","MemCode":"WXZF","Total":0.0,"AccID":7,"Total00":12345.5}',
          'update local',
        ],
        '修改结算科目成功',
      ],
      [
        'an edited income type, blanks kept as typed',
        {
          financeType: FinanceType.FinanceIncome,
          isEdit: true,
          income: FinanceIncomeClassify.fromJson({ InID: 3, InCode: 'LX', InName: '利息', MemCode: 'LX' }),
        },
        (p) => {
          // Blanks at both ends reach the server unchanged, since the save compares the name with
          // the empty string and does not trim it.
          p.nameController.text = ' 利息 ';
        },
        ['update FinanceIncome {"InName":" 利息 ","InCode":"LX","MemCode":"LX","InID":3}', 'update local'],
        '修改财务科目成功',
      ],
    ],
  )('%s', async (_what, args, edit, expected, toast) => {
    // In the WeChat row the config lists the old id first, while the expected request has the new
    // one first: the order follows the server's setting names. Total is sent as 0.0 although the
    // account holds 12445.5.
    const p = open(args);
    edit(p);
    await p.onSavePressed();
    expect(sent).toEqual(expected);
    expect(services.toasts).toEqual([toast]);
    // One pop with true is the result that makes the table page reload its rows.
    expect(services.navigation).toEqual(['pop true']);
  });

  // Opened with the two settings in the reverse of the field order, so filling by position instead
  // of by name would swap the ids and fail.
  it('the WeChat fields show the ids they save: new from the mini-program id, old from the sub id', () => {
    const p = open({
      financeType: FinanceType.FinanceAccount,
      isEdit: true,
      account: wechat,
      payWay: PayWay.wxzf,
      config: [
        new ConfigKeyValue({ subName: 'wxshop_paysubid', subValue: 'OLD1' }),
        new ConfigKeyValue({ subName: 'wxshop_minprogrampayid', subValue: 'NEW2' }),
      ],
    });
    expect([p.wxNewMerchantIdController.text, p.wxOldMerchantIdController.text]).toEqual(['NEW2', 'OLD1']);
  });

  describe('marked payment ids left empty are asked about before the save', () => {
    // Builds the arguments of a WeChat account from its two ids, the old one first.
    const wx = (old: string, now: string): FinanceNewlyIncreasedArgs => ({
      financeType: FinanceType.FinanceAccount,
      isEdit: true,
      account: wechat,
      payWay: PayWay.wxzf,
      config: [
        new ConfigKeyValue({ subName: 'wxshop_paysubid', subValue: old }),
        new ConfigKeyValue({ subName: 'wxshop_minprogrampayid', subValue: now }),
      ],
    });
    // Has an application id but no merchant id setting at all, so a setting that is absent counts
    // as empty. The public key is absent too, yet the expected question does not mention it.
    const alipay: FinanceNewlyIncreasedArgs = {
      financeType: FinanceType.FinanceAccount,
      isEdit: true,
      account: wechat,
      payWay: PayWay.zfb,
      config: [new ConfigKeyValue({ subName: 'alipay_appid', subValue: '2021' })],
    };

    // The last value is the expected question, or null when the save must go ahead unasked. The
    // single-blank case shows that ids are trimmed for this check, and the old id alone is enough
    // to pass it.
    it.each<[string, FinanceNewlyIncreasedArgs, string | null]>([
      ['WeChat, both ids empty', wx('', ''), '新商户ID、旧商户ID未填写，扫码收款将无法使用，确认保存？'],
      ['WeChat, blanks only', wx(' ', ''), '新商户ID、旧商户ID未填写，扫码收款将无法使用，确认保存？'],
      ['WeChat, the old id alone', wx('OLD1', ''), null],
      ['Alipay without its merchant id', alipay, '支付宝商户ID未填写，扫码收款将无法使用，确认保存？'],
      [
        'an account without a payment way',
        { financeType: FinanceType.FinanceAccount, isEdit: true, account: wechat },
        null,
      ],
    ])('%s: %j', async (_what, args, question) => {
      // No answer is queued, so where a question appears it ends without a confirmation.
      const p = open(args);
      await p.onSavePressed();
      expect(services.dialogs.map((d) => d.message)).toEqual(question === null ? [] : [question]);
      // Dismissed: nothing is saved and the dialog stays.
      expect(services.navigation).toEqual(question === null ? ['pop true'] : []);
      // Something was sent exactly when nothing was asked; a question left unconfirmed must stop
      // the settings as well as the account.
      expect(sent.length > 0).toBe(question === null);
    });

    it('"确定" saves the empty ids as they are', async () => {
      // Queues the answer of the confirming button before the save asks for it.
      services.dialogAnswers.push(() => true);
      const p = open(wx('', ''));
      await p.onSavePressed();
      // Both names are sent with empty values instead of being left out, so confirming clears the
      // stored ids.
      expect(sent[0]).toBe('settings wxshop_minprogrampayid= wxshop_paysubid=');
      expect(services.toasts).toEqual(['修改结算科目成功']);
    });
  });

  it('a failed account update keeps the dialog open, the settings saved, and no success toast', async () => {
    // The settings request succeeds and the account update after it rejects, which leaves the save
    // half done.
    failUpdate = true;
    const p = open({
      financeType: FinanceType.FinanceAccount,
      isEdit: true,
      account: wechat,
      payWay: PayWay.wxzf,
      config: [new ConfigKeyValue({ subName: 'wxshop_paysubid', subValue: 'OLD1' })],
    });
    await p.onSavePressed();
    expect(sent[0]).toMatch(/^settings /);
    // The local update comes after the record's update in the same chain, so the rejection skips
    // it.
    expect(sent).not.toContain('update local');
    expect(services.toasts).toEqual([]);
    // With no pop the dialog stays open and keeps the typed input for another try.
    expect(services.navigation).toEqual([]);
  });

  it('a second "保存" while the first runs saves nothing more', async () => {
    // A Promise runs its executor at once, so after the next statement this variable holds the
    // resolver that opens the gate.
    let open1 = () => {};
    gate = new Promise((r) => (open1 = r));
    const p = open({ financeType: FinanceType.FinanceExpend, isEdit: false });
    p.nameController.text = '快递费';
    p.codeController.text = 'KDF';
    const first = p.onSavePressed();
    // Finishes while the first save still waits at the gate. If it were not ignored, it would wait
    // there too and the test would never reach the line that opens the gate.
    await p.onSavePressed();
    open1();
    await first;
    // The count is taken after the first save has completed, so a late duplicate from the second
    // tap would be included.
    expect(sent.filter((s) => s.startsWith('create'))).toHaveLength(1);
    expect(services.navigation).toEqual(['pop true']);
  });

  it('"生成公钥" replaces the key at once; it is written only with the save', async () => {
    const p = open({
      financeType: FinanceType.FinanceAccount,
      isEdit: true,
      account: wechat,
      payWay: PayWay.zfb,
    });
    // A recognisable earlier key, so the next check proves a replacement and not just a first
    // fill.
    p.alipayPublicKeyController.text = 'OLD';
    await p.createNewPubKey();
    expect(p.alipayPublicKeyController.text).toBe('MIIBIjANBgkq');
    expect(services.toasts).toEqual(['已生成新的公钥']);
    // The new key has changed the field alone; it reaches the server through the settings of a
    // later save.
    expect(sent).toEqual([]);
  });
});
