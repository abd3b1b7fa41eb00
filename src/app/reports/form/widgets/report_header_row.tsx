// The title row above a report's table: its title and period, then "列表自定义" and "高级查询"
// where the report offers them. Each report gives a profile; the row is drawn the same for all.
import type { ReactNode } from 'react';
import { EditModuleActionBar } from '../../../shared/widgets/basic/buttons.tsx';
import {
  CustomizeAction,
  SeniorSearchAction,
} from '../../reconciliation/widgets/reconciliation_mainstay.tsx';

export interface ReportHeaderRowProfile {
  title: ReactNode;
  subtitle?: ReactNode;
  padding: string;
  height?: number;
  /** Shows "列表自定义"; the report may leave its handler unbound. */
  customize?: { onPressed?: (() => void) | null };
  /** Shows "高级查询" after it, with a rule of the given class between where one is named. */
  search?: { onPressed: () => void; ruleClass?: string };
}

export function ReportHeaderRow(props: ReportHeaderRowProfile): ReactNode {
  const actions: ReactNode[] = [];
  if (props.customize)
    actions.push(<CustomizeAction key="customize" onPressed={props.customize.onPressed} />);
  if (props.search?.ruleClass) actions.push(<span key="divider" className={props.search.ruleClass} />);
  if (props.search) actions.push(<SeniorSearchAction key="search" onPressed={props.search.onPressed} />);
  return (
    <EditModuleActionBar
      title={props.title}
      subtitle={props.subtitle}
      padding={props.padding}
      height={props.height}
      actions={actions.length > 0 ? actions : undefined}
    />
  );
}
