// Test support: the analysis models on the report fakes, with a fake ranking endpoint whose
// answers can be held back and a switchable cost right.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { fakeReportServices } from '../../form/models/report_form_test_support.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { type AnalyseServices, analyseServices } from './analyse_services.ts';

export interface RankCall {
  report: string;
  field: string | null;
  body: ReportParams;
}

export class FakeRanking implements AnalyseServices {
  readonly calls: RankCall[] = [];
  cost = true;
  /** Per report name, the rows it answers (a rank of its own by default). */
  rows = new Map<string, JsonMap[]>();
  private held: (() => void)[] = [];
  holding = false;

  rank = async (report: string, field: string | null, body: ReportParams): Promise<JsonMap[]> => {
    this.calls.push({ report, field, body });
    const answer = this.rows.get(report) ?? [{ name: `${report}#${this.calls.length}` }];
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    return answer;
  };

  canViewCost = () => this.cost;

  /** Lets the held answers go, the newest first when asked. */
  release(order: 'oldest' | 'newest' = 'oldest'): void {
    const held = this.held.splice(0);
    for (const go of order === 'oldest' ? held : held.reverse()) go();
  }
}

/** The report fakes plus the ranking fake; `restore` brings the app's services back. */
export function fakeAnalyseServices() {
  const report = fakeReportServices();
  const app = analyseServices.current;
  const ranking = new FakeRanking();
  analyseServices.current = ranking;
  return {
    ...report,
    ranking,
    restore: () => {
      report.restore();
      analyseServices.current = app;
    },
  };
}
