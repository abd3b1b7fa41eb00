import type { BillNavigation } from '../../../../core/helper/module/bill_helper.ts';

/** A post's navigation that records what it was asked to do. */
export function recordingNavigation(): { n: BillNavigation; log: string[] } {
  const log: string[] = [];
  const n: BillNavigation = {
    replaceNamed: async (name) => void log.push(`replace ${name}`),
    openFreshEditor: async (t) => void log.push(`fresh ${t}`),
    pop: () => void log.push('pop'),
    toast: (m) => void log.push(`toast ${m}`),
  };
  return { n, log };
}
