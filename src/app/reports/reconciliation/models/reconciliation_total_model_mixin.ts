// The totals of the reconciliation screens: asked before the rows on every refresh, from
// "/apc/Report540/Total". Only the newest refresh's answer is kept: an older refresh whose
// totals arrive late neither writes them nor reloads the rows over the newer one.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ReconciliationTotal } from '../../form/models/account_balance_total.ts';
import type { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { reconciliationPort } from './reconciliation_services.ts';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type DetailModelClass = abstract new (...args: any[]) => ReportDetailModel;

export function ReconciliationTotalModelMixin<B extends DetailModelClass>(Base: B) {
  abstract class ReconciliationTotalModel extends Base {
    reconciliationTotal: ReconciliationTotal | null = null;
    private totalsRequest = 0;

    /** The body of the totals request; the summaries send the period alone. */
    get reconciliationParams(): ReportParams {
      return this.dateTimeRangeParams;
    }

    /** The totals, then the framework's refresh; a failed totals request keeps what was shown. */
    override async refresh({ notify = true }: { notify?: boolean } = {}): Promise<void> {
      const request = ++this.totalsRequest;
      const total = await reconciliationPort.current.total(this.reportType, this.reconciliationParams);
      if (request !== this.totalsRequest) return;
      this.reconciliationTotal = total;
      await super.refresh({ notify });
    }

    /** The totals as the printer's header reads them; none before the first answer. */
    get totalsHeader(): JsonMap | null {
      const t = this.reconciliationTotal;
      return t ? { initotal: t.initotal, addtotal: t.addtotal, endtotal: t.endtotal } : null;
    }

    /** Prints with the totals as the header's figures. */
    override printing(opts: { headerDataSource?: JsonMap | null } = {}): Promise<void> {
      return super.printing({ headerDataSource: opts.headerDataSource ?? this.totalsHeader });
    }
  }
  return ReconciliationTotalModel;
}
