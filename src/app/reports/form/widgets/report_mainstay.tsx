// The bodies of report screens: one scroll in which the screen's header parts sit above the
// report table, the period tabs and the 15-high strip pinned with the table's header.
import { type ReactNode, useEffect, useRef } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ModelScope } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SegmentedControl } from '../../../../kit/widget/segmented_control.tsx';
import type { ReportDetailModel } from '../models/report_detail_model.ts';
import { SliverPinnedDateTabLayout } from './date_tab_layout.tsx';
import {
  type PagingSource,
  type PinnedTrailingBuilder,
  type ReportCellBuilder,
  StandardReportDetailTable,
} from './report_detail_table.tsx';

/** The table's padding in a report body unless it gives its own: 20 left, right and bottom. */
const BODY_PADDING = { left: 20, right: 20, top: 0, bottom: 20 };
const TABS_HEIGHT = 47;
const STRIP_HEIGHT = 15;

/** One part above the table; a pinned one (of a known height) sticks at `top` while the rows scroll. */
export interface ReportTopPart {
  key: string;
  view: ReactNode;
  pinned?: { top: number; height: number };
}

function isPaging(model: ReportDetailModel): model is ReportDetailModel & PagingSource {
  return 'loadOptions' in model && 'onLoadNext' in model;
}

/**
 * Disposes the model when the view really leaves: StrictMode's trial unmount is followed at
 * once by a remount, which keeps it.
 */
function useDisposeOnUnmount(model: { dispose(): void }): void {
  const pending = useRef(false);
  useEffect(() => {
    pending.current = false;
    return () => {
      pending.current = true;
      queueMicrotask(() => {
        if (pending.current) model.dispose();
      });
    };
  }, [model]);
}

export interface ReportMainstayProps<M extends ReportDetailModel> {
  model: M;
  card?: boolean;
  /** Parts placed above the table's header in the same scroll. */
  partsBuilder?: ((model: M) => readonly ReportTopPart[]) | null;
  onDetailPressed?: ((record: ReportDetail) => void) | null;
  /** The rows that get the detail arrow; every data row without it. */
  detailOpens?: ((record: ReportDetail) => boolean) | null;
  /** A tap anywhere on a row opens it, as its arrow does (the drill-down reports). */
  rowOpens?: boolean;
  /** The right frozen column, in place of the detail arrow. */
  pinnedTrailingBuilder?: PinnedTrailingBuilder | null;
  /** A cell in place of the table's own, when it gives one. */
  cellBuilder?: ReportCellBuilder | null;
  testId?: string;
  /** The table's padding, when the body is not a full report screen's. */
  padding?: { left: number; right: number; top: number; bottom: number };
}

export function ReportMainstay<M extends ReportDetailModel>(props: ReportMainstayProps<M>): ReactNode {
  const { model } = props;
  const padding = props.padding ?? BODY_PADDING;
  useListenable(model);
  useDisposeOnUnmount(model);
  const parts = props.partsBuilder?.(model) ?? [];
  const pinnedHeight = parts.reduce(
    (h, p) => (p.pinned ? Math.max(h, p.pinned.top + p.pinned.height) : h),
    0,
  );
  const topParts =
    parts.length > 0
      ? parts.map((p) => (
          <div
            key={p.key}
            className="kv-report-top-part"
            data-pinned={p.pinned !== undefined || undefined}
            style={{ marginLeft: -padding.left, marginRight: -padding.right, top: p.pinned?.top }}
          >
            {p.view}
          </div>
        ))
      : null;
  const table = (
    <StandardReportDetailTable
      model={model}
      loadOptionsBuilder={isPaging(model) ? model : null}
      padding={padding}
      useConfiguredWidths
      indentStep={30}
      numberLogic="onlyTop"
      topParts={topParts}
      headerStickyTop={pinnedHeight}
      onDetailPressed={props.onDetailPressed}
      detailOpens={props.detailOpens}
      rowOpens={props.rowOpens}
      pinnedTrailingBuilder={props.pinnedTrailingBuilder}
      cellBuilder={props.cellBuilder}
    />
  );
  return (
    <ModelScope model={model}>
      <div
        className={props.card ? 'kv-report-body kv-report-card' : 'kv-report-body'}
        data-testid={props.testId ?? 'report-body'}
      >
        {table}
      </div>
    </ModelScope>
  );
}

/** A pinned part of a known height. */
function pinnedPart(key: string, view: ReactNode, top: number, height: number): ReportTopPart {
  return { key, view, pinned: { top, height } };
}

/** A report body under the pinned period tabs: the tabs, the header views, then a 15-high strip. */
export function DatedReportMainstay<M extends ReportDetailModel>(props: {
  model: M;
  headersBuilder?: ((model: M) => readonly ReactNode[]) | null;
  onDetailPressed?: ((record: ReportDetail) => void) | null;
  rowOpens?: boolean;
  shortTabs?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <ReportMainstay
      model={props.model}
      card
      onDetailPressed={props.onDetailPressed}
      rowOpens={props.rowOpens}
      testId={props.testId}
      partsBuilder={(model) => [
        pinnedPart(
          'tabs',
          <SliverPinnedDateTabLayout model={model} shortTabs={props.shortTabs} />,
          0,
          TABS_HEIGHT,
        ),
        ...(props.headersBuilder?.(model) ?? []).map((view, i) => ({ key: `header${i}`, view })),
        pinnedPart(
          'strip',
          <div className="kv-report-strip" style={{ height: STRIP_HEIGHT }} />,
          TABS_HEIGHT,
          STRIP_HEIGHT,
        ),
      ]}
    />
  );
}

/** The segmented switch of report headers (day, week, month…), labels bold 16. */
export function ReportSegmentedControl<V>(props: {
  children: ReadonlyArray<readonly [V, string]>;
  groupValue: V;
  onValueChanged: (value: V) => void;
}): ReactNode {
  return (
    <SegmentedControl
      segments={props.children.map(
        ([v, label]) =>
          [
            v,
            <span key={String(v)} className="kv-report-segment">
              {label}
            </span>,
          ] as const,
      )}
      groupValue={props.groupValue}
      onValueChanged={props.onValueChanged}
      pressedColor="var(--kv-background, #f5f6f9)"
      radius={5}
      selectedBorderColor="var(--kv-primary, #f9556c)"
      unselectedBorderColor="var(--kv-primary, #f9556c)"
      selectedColor="color-mix(in srgb, var(--kv-primary, #f9556c) 10%, transparent)"
      selectedTextColor="var(--kv-primary, #f9556c)"
    />
  );
}
