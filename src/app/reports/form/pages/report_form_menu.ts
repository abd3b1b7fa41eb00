// The report menu's fixed table: group name to its reports' functions, in order, each kept
// only while its view right is held.
import { COMMON_FUNCTIONS, type CommonFunctions } from '../../../../core/common/common_functions.ts';

const MENU: readonly (readonly [string, readonly string[]])[] = [
  ['进货', ['进货分析', '进货日报', '供应商对账']],
  ['销售', ['销售分析', '销售日报', '客户对账']],
  ['库存', ['库存查询']],
  ['财务', ['经营情况', '账户余额表', '资产负债表', '经营历程']],
];

function reportFunction(title: string): CommonFunctions {
  const f = COMMON_FUNCTIONS.find((c) => c.groupName === '报表' && c.title === title);
  if (!f) throw new Error(`no report function ${title}`);
  return f;
}

export interface ReportMenuGroup {
  name: string;
  entries: readonly CommonFunctions[];
}

/** The groups the operator may see, each with the entries whose view right is granted. */
export function reportMenuGroups(isGranted: (f: CommonFunctions) => boolean): ReportMenuGroup[] {
  return MENU.map(([name, titles]) => ({
    name,
    entries: titles.map(reportFunction).filter(isGranted),
  })).filter((g) => g.entries.length > 0);
}
