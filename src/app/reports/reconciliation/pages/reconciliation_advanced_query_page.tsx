// "高级查询" of the reconciliation summaries, in its drawer: arrears chips, partner classes and
// partners. It edits working copies only; "确定" closes with a new filter, leaving it any
// other way closes with none.
import '../../../shared/widgets/global/senior_search/senior_search_entity.css';
import './reconciliation.css';
import { type ReactNode, useRef, useState } from 'react';
import type { Recipient, RecipientClassify } from '../../../../core/entity/staff.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ArrearsSituation } from '../../../../core/enums/report_enums.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { DecorationField, DecorationFieldBox } from '../../../shared/widgets/basic/form_rows.tsx';
import { SupportChip } from '../../../shared/widgets/basic/menus.tsx';
import { showNormalCheckboxSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { SeniorSearchPanel } from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import { ReportReconciliationFilter } from '../../form/models/business_report_params.ts';
import { type PartnerKind, reconciliationPort } from '../models/reconciliation_services.ts';

/**
 * The element type is read off the runtime list, so a situation added to ArrearsSituation.values
 * gets both its type and its chip below without a second list to keep in step.
 */
type Arrears = (typeof ArrearsSituation.values)[number];

const kindLabel = (kind: PartnerKind) => (kind === ArchivesType.supplier ? '供应商' : '客户');

/**
 * Null and an empty list both give undefined, leaving the row without a value; three chosen
 * entries read "已选3个".
 */
const chosenText = (list: readonly unknown[] | null) =>
  list && list.length > 0 ? `已选${list.length}个` : undefined;

function RecipientLine({ recipient }: { recipient: Recipient }): ReactNode {
  if (!recipient.isStop) return <span className="kv-entity-line">{recipient.label}</span>;
  return (
    <span className="kv-entity-line kv-entity-stopped">
      <span className="kv-entity-line-text">{recipient.label}</span>
      <span className="kv-entity-stop">[已停用]</span>
    </span>
  );
}

/**
 * Takes the step's name first and returns the handler for catch. The row taps start their choosers
 * with void, so nothing awaits them and a rejection not caught here would go unhandled.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`reconciliation query: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * The filter only seeds the three states on the first render; a different filter prop given later
 * to the mounted page would not show, since useState ignores its initial value from then on.
 */
export function ReconciliationAdvancedQueryPage(props: {
  filter: ReportReconciliationFilter | null;
  archivesType: PartnerKind;
}): ReactNode {
  const kind = props.archivesType;
  const label = kindLabel(kind);
  const context = useBuildContext();
  const navigator = useNavigator();
  // A missing filter or list becomes an empty array here, so includes and spread need no null
  // check. Classes and partners keep null instead, and their arrays are shared with the filter
  // until a choice replaces them.
  const [arrears, setArrears] = useState<readonly Arrears[]>(() => [
    ...(props.filter?.arrearsSituations ?? []),
  ]);
  const [classes, setClasses] = useState<readonly RecipientClassify[] | null>(
    props.filter?.classifyIds ?? null,
  );
  const [partners, setPartners] = useState<readonly Recipient[] | null>(props.filter?.recipientIds ?? null);
  // The two row refs are read at tap time, once the rows are mounted, to anchor each chooser to
  // its own row.
  const classRow = useRef<HTMLDivElement>(null);
  const partnerRow = useRef<HTMLDivElement>(null);

  // The updater form makes two quick taps both build on the latest list. Order follows the taps:
  // from [a, b], tapping a gives [b] and tapping it again gives [b, a]. Membership goes by object
  // identity, so a filter's situations must be the very objects of ArrearsSituation.values to show
  // as selected.
  const toggle = (s: Arrears) =>
    setArrears((list) => (list.includes(s) ? list.filter((x) => x !== s) : [...list, s]));
  const chooseClasses = async () => {
    const chosen = await showNormalCheckboxSelector<RecipientClassify>(context, classes, `${label}分类`, {
      anchor: classRow.current,
      valuesBuilder: (_c, _p, token) => reconciliationPort.current.classifies(kind, token),
    });
    // Undefined means no answer and leaves the earlier choice standing; an empty answer does
    // replace it, and is kept as an empty array, not as null.
    if (chosen !== undefined) setClasses([...chosen]);
  };
  const choosePartners = async () => {
    const chosen = await showNormalCheckboxSelector<Recipient>(context, partners, `选择${label}`, {
      anchor: partnerRow.current,
      placeholder: `请输入${label}编号/${label}名称/${label}电话`,
      // Customers come page by page below the last id, so a keystroke on a large tenant waits
      // for one short page, not for every match of the keystrokes before it.
      ...(kind === ArchivesType.customer
        ? {
            // Before any row is there, after is null and so is beforeId; later calls send the id
            // of the row they continue from. A null text searches as an empty one.
            queryPagesBuilder: (_c: unknown, text: string | null, after: Recipient | null, limit: number) =>
              reconciliationPort.current.searchRecipients(kind, text ?? '', {
                beforeId: after?.id ?? null,
                limit,
              }),
          }
        : {
            // Suppliers are asked for in one call, with neither beforeId nor limit. The spread
            // gives the selector exactly one of the two builders.
            queryValuesBuilder: (_c: unknown, _p: boolean, text: string | null) =>
              reconciliationPort.current.searchRecipients(kind, text ?? ''),
          }),
      selectionTitleBuilder: (_c, r) => <RecipientLine recipient={r} />,
    });
    if (chosen !== undefined) setPartners([...chosen]);
  };

  // Confirming pops a filter object even when nothing is chosen, which is how the opener tells "no
  // conditions" from a drawer that was left. The arrears are copied and frozen on the way out;
  // classes and partners go as they are held.
  return (
    <SeniorSearchPanel
      testId="reconciliation-advanced-query"
      onReset={() => {
        // Reset touches the working state alone, so the opener's filter stays in force until a
        // confirm. Each state returns to what it would be without a filter: an empty array for the
        // chips, null for the other two.
        setArrears([]);
        setClasses(null);
        setPartners(null);
      }}
      onConfirm={() =>
        navigator.pop(
          new ReportReconciliationFilter(
            Object.freeze([...arrears]) as Arrears[],
            classes as RecipientClassify[] | null,
            partners as Recipient[] | null,
          ),
        )
      }
    >
      <div className="kv-recon-query">
        <DecorationFieldBox shape={null} padding="0 15px">
          <DecorationField name="欠款情况" height={60}>
            <span className="kv-recon-chips">
              {ArrearsSituation.values.map((s) => (
                <SupportChip
                  key={s.value}
                  label={`${s.label}${label}`}
                  selected={arrears.includes(s)}
                  onSelected={() => toggle(s)}
                />
              ))}
            </span>
          </DecorationField>
          <div ref={classRow}>
            <DecorationField.selection
              name={`${label}分类`}
              placeholder="请选择"
              value={chosenText(classes)}
              onPressed={() => void chooseClasses().catch(logged('class choice'))}
            />
          </div>
          <div ref={partnerRow}>
            <DecorationField.selection
              name={label}
              placeholder="请选择"
              value={chosenText(partners)}
              onPressed={() => void choosePartners().catch(logged('partner choice'))}
            />
          </div>
        </DecorationFieldBox>
      </div>
    </SeniorSearchPanel>
  );
}
