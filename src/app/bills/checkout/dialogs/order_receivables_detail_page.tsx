// The breakdown of an amount due: a title, labelled amounts and the total. It computes nothing.
import './order_receivables_detail.css';
import type { ReactNode } from 'react';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';

/**
 * A null value is drawn as "--"; an empty string is not null and is drawn as it stands.
 */
export interface DetailRow {
  label: string;
  value: string | null;
}

/**
 * Row height in pixels, used both for the list's extent estimate and for the height of the box
 * around it, so it must agree with the stylesheet.
 */
const ROW = 40;

/**
 * The list box grows by 41 pixels a row, 40 for the row and 1 for its rule, up to 500 - 3 * 40 =
 * 380. Nine rows give 369; ten would need 410 and are held at 380.
 */
export function OrderReceivablesDetailPage(props: {
  title: ReactNode;
  details: readonly DetailRow[];
  total: DetailRow;
}): ReactNode {
  // With no details both the list and the rule below it are left out, while the title, its rule
  // and the total remain.
  const rows = props.details;
  return (
    <div className="kv-receivables" data-testid="receivables-detail">
      <DialogAppBar title={props.title} automaticallyImplyLeading={false} />
      <hr className="kv-receivables-rule" />
      {rows.length > 0 && (
        <div
          className="kv-receivables-list"
          style={{ height: Math.min(rows.length * (ROW + 1), 500 - 3 * ROW) }}
        >
          <SupportListView
            itemCount={rows.length}
            estimatedExtent={ROW}
            separatorBuilder={() => <hr className="kv-receivables-rule" />}
            itemBuilder={(i) => (
              <div className="kv-receivables-row">
                <span>{rows[i]?.label}</span>
                <span>{rows[i]?.value ?? '--'}</span>
              </div>
            )}
          />
        </div>
      )}
      {rows.length > 0 && <hr className="kv-receivables-rule" />}
      <div className="kv-receivables-row kv-receivables-total">
        <span>{props.total.label}</span>
        <span className="kv-receivables-total-value">{props.total.value ?? '--'}</span>
      </div>
    </div>
  );
}
