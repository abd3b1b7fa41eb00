// The cards of a finance order's detail: the bills a receipt or payment settled, and a card of
// amount lines (discounts, costs, incomes, payments) with their total.
import '../../../shared/widgets/global/bill_detail.css';
import './finance_detail_cards.css';
import { type ReactNode, useEffect, useState } from 'react';
import type { SharePost } from '../../../../core/entity/bill/bill_detail.ts';
import { SimpleGridView } from '../../../../kit/widget/simple_grids.tsx';
import type { BillDetailRowItem, BillDetailSectionItem } from '../../../bills/index.ts';
import { BillDetailCard, BillDetailNoDataWidget, BillDetailSectionTitle } from '../../../bills/index.ts';
import { settledBillPairs } from '../models/finance_detail_rules.ts';

/**
 * The number of bills a collapsed card shows; a list up to this length has no link.
 */
const SHORT = 3;

/**
 * Shows the bills an order settled, at first no more than three, with the figures of each worked
 * out by settledBillPairs from the bill type and the two state flags. Of the section item just the
 * title is used; the link text is chosen here.
 */
export function DocumentSettlementWidget(props: {
  sharePosts: readonly (SharePost | null)[];
  sectionItem: BillDetailSectionItem;
  billType: number;
  isDraftOrRedFlushed: boolean;
  isRedBill: boolean;
}): ReactNode {
  // Nulls go before anything is counted, so three bills and a null still make a short list.
  const posts = props.sharePosts.filter((p): p is SharePost => p !== null);
  const [expanded, setExpanded] = useState(false);
  // Once a short list has shown everything, it stays expanded after a reload brings more.
  const isExpanded = expanded || posts.length <= SHORT;
  // Stores the expansion that a short list has by its length alone. With two bills isExpanded is
  // true while expanded is false, so the flag is set, and five bills after a reload all show. An
  // empty list counts as short too. Collapsing a long list makes both values false, so the effect
  // does not undo the click.
  useEffect(() => {
    if (isExpanded && !expanded) setExpanded(true);
  }, [isExpanded, expanded]);
  // Kept apart from isExpanded because an expanded long list still needs its link to collapse
  // again.
  const long = posts.length > SHORT;
  const shown = isExpanded ? posts : posts.slice(0, SHORT);
  // Each line from settledBillPairs needs at least one pair, since the label of the first is its
  // key, and the labels within a bill must differ.
  return (
    <BillDetailCard testId="fd-settlement">
      <BillDetailSectionTitle
        title={props.sectionItem.title ?? ''}
        action={long ? (isExpanded ? '收起全部单据' : '显示全部单据') : null}
        onAction={() => setExpanded(!isExpanded)}
      />
      {posts.length === 0 ? (
        <BillDetailNoDataWidget text="暂未添加结算单据" />
      ) : (
        shown.map((p) => (
          <div key={`${p.RType}-${p.RBillID}`} className="kv-fd-bill" data-testid="fd-settled-bill">
            <div className="kv-fd-bill-head">
              {p.typeName ?? ''}
              {'  '}
              {p.billNo ?? ''}
            </div>
            {settledBillPairs(p, props.billType, props.isDraftOrRedFlushed, props.isRedBill).map((line) => (
              <div key={line[0].label} className="kv-fd-bill-line">
                {line.map((pair) => (
                  <span key={pair.label} className="kv-fd-pair">
                    <span className="kv-fd-label">{pair.label}</span>
                    <span className="kv-fd-value" data-red={pair.red || undefined}>
                      {pair.value}
                    </span>
                  </span>
                ))}
              </div>
            ))}
          </div>
        ))
      )}
    </BillDetailCard>
  );
}

/** A white card; past its first two children, the others sit in a grid of two columns. */
export function FinanceBillDetailCard({ children }: { children: ReactNode[] }): ReactNode {
  // Splits by position, so callers must pass one flat array with the heading parts first. Seven
  // children give a head of two and a grid of five, which fills three rows; with two or fewer
  // there is no grid at all.
  const [head, rest] = children.length > 2 ? [children.slice(0, 2), children.slice(2)] : [children, []];
  return (
    <BillDetailCard testId="fd-amounts">
      {head}
      {rest.length > 0 && (
        <div className="kv-fd-grid">
          <SimpleGridView
            itemCount={rest.length}
            crossAxisCount={2}
            mainAxisSpacing={15}
            itemBuilder={(i) => rest[i]}
          />
        </div>
      )}
    </BillDetailCard>
  );
}

/**
 * Lays amount lines out under a title and a total that the caller has already formatted; nothing
 * is summed here. The title and the total must stay the first two children, because the card takes
 * those as its head. The rows are spread into the same array, as a nested array would count as a
 * single child and end up in one grid cell.
 */
export function FinanceBillDetailOtherInfoWidget(props: {
  title: string;
  totalLabel: string;
  total: string;
  rows: readonly BillDetailRowItem[];
}): ReactNode {
  return (
    <FinanceBillDetailCard>
      {[
        <BillDetailSectionTitle key="title" title={props.title} />,
        <div key="total" className="kv-fd-total">
          <span className="kv-fd-label">{`${props.totalLabel}:    `}</span>
          <span className="kv-fd-value" data-red>
            {props.total}
          </span>
        </div>,
        ...props.rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines never reorder
          <span key={`${r.title}-${i}`} className="kv-fd-pair" data-testid="fd-amount-line">
            <span className="kv-fd-label">{r.title ?? ''}</span>
            <span className="kv-fd-value">{r.value ?? ''}</span>
          </span>
        )),
      ]}
    </FinanceBillDetailCard>
  );
}
