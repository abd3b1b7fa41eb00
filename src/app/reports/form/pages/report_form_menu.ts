// The report menu: the registry's reports under their menu groups, in order, each kept only while
// its view right is held.
import { COMMON_FUNCTIONS, type CommonFunctions } from '../../../../core/common/common_functions.ts';
import { REPORTS } from '../../report_registry.ts';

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
  const groups = new Map<string, CommonFunctions[]>();
  for (const report of REPORTS) {
    const f = reportFunction(report.title);
    const entries = groups.get(report.menu) ?? [];
    if (isGranted(f)) entries.push(f);
    groups.set(report.menu, entries);
  }
  return [...groups].map(([name, entries]) => ({ name, entries })).filter((g) => g.entries.length > 0);
}
