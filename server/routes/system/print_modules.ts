// The modules a print template may be kept under: the tablet's bills, lists and reports, each
// as its print asks for it. Any other name is refused, so the templates a shop keeps, and every
// tablet's download with them, stay within the modules' number times the most a module keeps.

/** The bills' modules, one per bill type. */
const BILLS = [
  '0301',
  '0302',
  '0303',
  '0401',
  '0402',
  '0403',
  '0501',
  '0502',
  '0503',
  '0504',
  '0505',
  '0506',
  '0517',
  '0601',
  '0602',
  '0603',
  '0604',
  '0605',
];

/** The archive lists' prints (goods, customers, suppliers, package goods) and the labels. */
const LISTS = ['0205_new', '0206_new', '0207_new', '0649_new', 'barcode'];

/** The reports' own modules. */
const REPORTS = [
  '0108',
  '0507',
  '0507_history',
  '0509',
  '0606',
  '0606_detail',
  '0607',
  '0607_detail',
  '0612',
  '0613_mul',
  '0629',
  '0629_attr',
  '0629_bill',
  '0629_class',
  '0629_cust',
  '0629_emp',
  '0629_goods',
  '0630',
  '0630_attr',
  '0630_class',
  '0630_goods',
  '0630_sup',
  '0639',
  '0643',
  '0656',
  '0659',
  '0660',
  '0704',
  '0801',
  '0802',
  '0803',
  '0804',
  '0805',
  '0806',
  '0807',
  '0809',
  '0810',
  '0811',
  '0812',
  '0813',
];

/** A report prints under its module by the period (all time or a range) and the view it shows. */
const REPORT_VIEWS = ['', '_All', '_Cust', '_All_1', '_All_2', '_Cust_1', '_Cust_2'];
const OWN_VIEWS = [
  '0801_detail_All',
  '0801_detail_Cust',
  '0507_history_spu',
  '0507_history_sku',
  '0507_all_1_sku',
  '0507_all_1_spu',
  '0507_noAll_1_sku',
  '0507_noAll_1_spu',
  '0507_all_2_spu',
  '0507_all_2_sku',
  '0507_all_3',
  '0507_all_4',
  '0612_1',
  '0629_attr_pop',
  '0629_custClass',
  '0630_attr_pop',
  '0630_supClass',
  '0613_All_time',
  '0613_All_account',
  '0613_Cust_time',
  '0613_Cust_account',
];

const reportModules = [...REPORTS.flatMap((m) => REPORT_VIEWS.map((v) => m + v)), ...OWN_VIEWS];

/** Every module a template may be kept under; a report's printer adds "_pad". */
export const PRINT_MODULES: ReadonlySet<string> = new Set([
  ...BILLS,
  ...LISTS,
  ...reportModules,
  ...reportModules.map((m) => `${m}_pad`),
]);
