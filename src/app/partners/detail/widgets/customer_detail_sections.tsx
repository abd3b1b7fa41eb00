/*
 * Draws the sections that the presenters describe as plain data, and holds no state of its own.
 * CustomerDetailSection picks a layout by the section's kind and wraps it in a titled container;
 * the boxed layouts go through Fields, which draws one Field per entry. PartnerDetailList puts the
 * finished sections into a list and hands its presenter on as the source of the load options.
 */
import './customer_detail.css';
import { UserRound } from 'lucide-react';
import { Children, type ReactNode } from 'react';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import {
  DecorationField,
  DecorationFieldBox,
  STANDARD_OUTLINE,
  TipsText,
} from '../../../shared/widgets/basic/form_rows.tsx';
import { KeyValueGroup, LightTable } from '../../../shared/widgets/basic/light_tables.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { ImageBanner } from '../../../shared/widgets/global/image_pieces.tsx';
import type { DetailSection, Entry } from '../presenters/customer_detail_sections.ts';

/**
 * Missing and empty texts both show as "--", so a row never looks blank.
 */
const value = (v: string | null) => (v === null || v === '' ? '--' : v);

/**
 * For an entry that is not red the attribute becomes undefined, and React then leaves data-red out
 * instead of writing "false", which a plain attribute selector would still match.
 */
function Field(props: { entry: Entry; red?: boolean }): ReactNode {
  const [label, text] = props.entry;
  return (
    <DecorationField name={label}>
      <span className="kv-customer-detail-value" data-red={props.red || undefined}>
        {value(text)}
      </span>
    </DecorationField>
  );
}

/**
 * The label serves as the React key, so labels must differ within one call. That is why the
 * addresses are numbered and each shop gets its own Fields.
 */
function Fields(props: { entries: readonly Entry[]; columns: 1 | 2; red?: readonly string[] }): ReactNode {
  return (
    <DecorationFieldBox shape={STANDARD_OUTLINE} padding="0 10px" height={50} labelWidth={110}>
      <div className="kv-customer-detail-grid" data-columns={props.columns}>
        {props.entries.map((e) => (
          <Field key={e[0]} entry={e} red={props.red?.includes(e[0])} />
        ))}
      </div>
    </DecorationFieldBox>
  );
}

/** One read-only section of the customer detail. */
export function CustomerDetailSection(props: { section: DetailSection }): ReactNode {
  const s = props.section;
  let body: ReactNode;
  if (s.kind === 'basicInfo') {
    body = (
      <div className="kv-customer-detail-basic">
        <div className="kv-customer-detail-picture">
          <ImageBanner
            images={s.images}
            placeholder={
              <span className="kv-customer-detail-avatar">
                <UserRound size={96} aria-hidden="true" />
              </span>
            }
          />
        </div>
        <div className="kv-customer-detail-keys">
          <KeyValueGroup entries={s.entries} />
        </div>
      </div>
    );
  } else if (s.kind === 'list') {
    // A list section without groups shows its own empty text in place of the boxes.
    body =
      s.groups.length === 0 ? (
        <div className="kv-customer-detail-empty">
          <TipsText text={s.empty} />
        </div>
      ) : (
        <div className="kv-customer-detail-groups">
          {s.groups.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id and keep their order
            <Fields key={i} entries={g} columns={1} />
          ))}
        </div>
      );
  } else if (s.kind === 'receivablesArrears') {
    // The row pairs are flattened into one run of entries: four with credit control on, three with
    // it off. The red ones are found by label, so these texts must match those set in the
    // receivables section exactly.
    body = <Fields entries={s.rows.flat()} columns={2} red={['期初应收', '累计应收', '欠款额度']} />;
  } else {
    // What remains is priceDiscount: the grid first, then the table if there is one. The header
    // goes in as the first row, ahead of the numbered ones.
    body = (
      <div className="kv-customer-detail-groups">
        <Fields entries={s.grid} columns={2} />
        {s.table && (
          <LightTable
            firstColumnWidth={{ px: 60 }}
            defaultColumnWidth={{ flex: 1 }}
            rows={[s.table.header, ...s.table.rows]}
          />
        )}
      </div>
    );
  }
  return (
    <EditModuleContainer title={s.title}>
      <div className="kv-customer-detail-body" data-testid={`customer-detail-${s.kind}`}>
        {body}
      </div>
    </EditModuleContainer>
  );
}

/** A partner detail's sections in a list that a pull down loads again. */
export function PartnerDetailList(props: { presenter: LoadOptionsBuilder; children: ReactNode }): ReactNode {
  // Children.toArray drops null and boolean children, so a section left out by a condition takes
  // no place and no separator. It also gives the elements keys, which itemKey reads; a plain text
  // child has none and falls back to its index.
  const items = Children.toArray(props.children);
  return (
    <div className="kv-customer-detail-list" data-testid="partner-detail-list">
      <SupportListView
        itemCount={items.length}
        itemKey={(i) => String((items[i] as { key?: string }).key ?? i)}
        estimatedExtent={320}
        itemBuilder={(i) => items[i]}
        separatorBuilder={() => <div style={{ height: 5 }} />}
        loadOptionsBuilder={props.presenter}
      />
    </div>
  );
}
