// The novice guide's three steps and their actions: what each step asks a newcomer to do, the
// editor that does it, the right it needs and its demonstration picture in the object store.
import { type Features, featureOf } from '../../../../core/common/features.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';

/**
 * One action of a step. The instances are built once, while this module loads, but the picture
 * address and the refusal are getters, so they follow a store or rights that are set up later.
 */
export class GuidanceBehavior {
  readonly feature: Features;

  constructor(
    readonly title: string,
    readonly description: string,
    readonly route: string,
    featureCode: string,
    readonly picture: string,
  ) {
    // The cast checks nothing at run time, so a new action needs a code that featureOf resolves to
    // a feature.
    this.feature = featureOf(featureCode) as Features;
  }

  /** The picture's address in the object store; none while the store is not set up. */
  get demoGraph(): string | null {
    // A failure to compose the address is swallowed here, so a caller sees null instead of an
    // exception, and a later read tries again.
    try {
      return OssUtils.compose(`gifs/${this.picture}`);
    } catch {
      return null;
    }
  }

  /** "新增" opens the editor only with the add right; otherwise the prompt's text. */
  get refusal(): string | null {
    // Read from the feature on each access: after a grant of "0206-001" the existing 新增客户 action
    // changes from the prompt's text to null without being rebuilt.
    return this.feature.action001.isGranted ? null : '暂无该模块权限';
  }
}

/**
 * A step of the guide. shownGuidance compares steps by identity, so code should pass these static
 * instances around; a step constructed elsewhere with equal fields would not be accepted as a
 * route argument.
 */
export class GuidanceModule {
  constructor(
    readonly no: number,
    readonly title: string,
    readonly backgroundColor: string,
    readonly titleColor: string,
    readonly numberColor: string,
    readonly description: string,
    readonly behaviors: readonly GuidanceBehavior[],
  ) {}

  /**
   * Static initialisers run as soon as the module is loaded, so each feature lookup below happens
   * then, whether or not the guide is ever opened.
   */
  static readonly buildingArchives = new GuidanceModule(
    1,
    '建档案',
    '#F6F3FC',
    '#50507A',
    '#EDE8F9',
    '使用系统前，录入您的商品、店仓、客户信息',
    [
      new GuidanceBehavior(
        '新增店仓',
        '如果您现在有多个门店或仓库\n那么您需要先在系统中，为其创建店仓档案',
        'StockRecord',
        '0208',
        'building_archives_increase_stock.gif',
      ),
      new GuidanceBehavior(
        '新增商品',
        '给您现有的每个商品，创建一个商品档案\n将每个商品的名字、编号和其他数据录入',
        'editGoods',
        '0205',
        'building_archives_increase_goods.gif',
      ),
      new GuidanceBehavior(
        '新增客户',
        '给您现有的每个客户，创建一个客户档案\n将每个客户的名字、编号和其他数据录入',
        'editCustomer',
        '0206',
        'building_archives_increase_customer.gif',
      ),
      new GuidanceBehavior(
        '新增供应商',
        '给您现有的每个供应商，创建一个供应商档案\n将每个供应商的名字、编号和其他数据录入',
        'editSupplier',
        '0207',
        'building_archives_increase_supplier.gif',
      ),
      new GuidanceBehavior(
        '新增财务科目',
        '收入科目，记录非主营业务的收入\n费用科目，记录现金、支付宝、微信、建设银行等银行账户\n结算科目，记录现金、支付宝、微信、建设银行等银行账户',
        'financeRecord',
        '0634',
        'building_archives_increase_finance.gif',
      ),
    ],
  );

  /**
   * These four actions reuse the routes and feature codes of the first step and differ in text and
   * picture. The rights are therefore shared: "0206-001" lifts the refusal of both 新增客户 and 应收期初,
   * and changing a code here alone would separate the two.
   */
  static readonly recordBeginningPeriod = new GuidanceModule(
    2,
    '录期初',
    '#EAF6FF',
    '#2A6169',
    '#DAEFFD',
    '使用系统前，录入您的商品库存、应收应付、现金银行',
    [
      new GuidanceBehavior(
        '库存期初',
        '使用软件前，需要将您的初始商品库录入软件，该商品产生过实际业务后此初始库存数据不可修改\n并给需要登录本系统的员工分配登录账号与权限',
        'editGoods',
        '0205',
        'record_beginning_period_stock.gif',
      ),
      new GuidanceBehavior(
        '应收期初',
        '客户应收期初是指启用软件前，此客户的应收账款\n请确保录入的期初数与您实际的客户应收欠款一致！',
        'editCustomer',
        '0206',
        'record_beginning_period_receivables.gif',
      ),
      new GuidanceBehavior(
        '应付期初',
        '供应商应付期初是启用软件前，对此供应商的应付账款\n请确保录入的期初数与您实际的供应商应付欠款一致！',
        'editSupplier',
        '0207',
        'record_beginning_period_payables.gif',
      ),
      new GuidanceBehavior(
        '现金银行期初',
        '在使用本系统前，将您的现金、支付宝账户、微信账户、建设银行等资产余额录入',
        'financeRecord',
        '0634',
        'record_beginning_period_finance_account.gif',
      ),
    ],
  );

  /**
   * The three actions open document editors, each under a feature code that no other action of the
   * guide uses, so a right granted for the archives does not lift a refusal here.
   */
  static readonly doingBusiness = new GuidanceModule(
    3,
    '做业务',
    '#FEF2F3',
    '#613F42',
    '#FDE5E6',
    '使用系统前，记录进货、销售，让每笔交易都有迹可循',
    [
      new GuidanceBehavior(
        '开进货单',
        '当您从供应商那进货之后\n在系统把进货商品的库存，应付记录下来，保证您的库存、资金实时准确！',
        'editPurchaseDocuments',
        '0302',
        'doing_business_purchase.gif',
      ),
      new GuidanceBehavior(
        '开销售单',
        '当客户从您这里拿货之后\n在系统把销售商品的库存，应收记录下来，保证您的库存、资金实时准确！',
        'editSalesDocuments',
        '0402',
        'doing_business_sales.gif',
      ),
      new GuidanceBehavior(
        '开收款单',
        '每次收款之后\n在系统中扣减对应的应收欠款，保证资金实时准确！',
        'editFinanceReceivablesOrder',
        '0602',
        'doing_business_receivables.gif',
      ),
    ],
  );

  /**
   * Must stay below the three steps: static fields are initialised from top to bottom, and placed
   * higher this list would hold undefined. A new step also has to be added here, or shownGuidance
   * will not accept it as an argument.
   */
  static readonly values: readonly GuidanceModule[] = [
    GuidanceModule.buildingArchives,
    GuidanceModule.recordBeginningPeriod,
    GuidanceModule.doingBusiness,
  ];
}

/** The shown step: the one tapped, else the route's "guidanceModule" when it is one of the three. */
export function shownGuidance(tapped: GuidanceModule | null, args: unknown): GuidanceModule | null {
  // A tap wins over the route and is returned as it is, without a lookup in the list.
  if (tapped) return tapped;
  // The arguments are untyped, and the cast is for the compiler alone; the optional access turns
  // null or undefined arguments into "no step".
  const arg = (args as { guidanceModule?: unknown } | null | undefined)?.guidanceModule;
  // Strict identity: { guidanceModule: 2 } gives null, and so would a copy of a step that went
  // through JSON.
  return GuidanceModule.values.find((m) => m === arg) ?? null;
}
