/*
 * Builds the header of the analysis table from one entry: its name as title, its children as tabs,
 * and two actions at the side. It keeps no state and does not listen to the model, so a changed
 * selectData shows once the parent renders it again. Choices and presses go straight to the
 * callbacks.
 */
import './analyse_widgets.css';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import {
  EditModuleReportContainer,
  MainModuleAction,
} from '../../../shared/widgets/basic/module_actions.tsx';
import { SeniorSearchAction } from '../../reconciliation/widgets/reconciliation_mainstay.tsx';
import type { AnalyseModel } from '../models/analyse_model.ts';
import type { AnalyzeData } from '../models/analyze_data.ts';
import { AnalyseSegmentedToolbar } from './analyse_segmented_toolbar.tsx';

/**
 * Code point of the glyph that AppIcon draws on the customise action.
 */
const CUSTOMIZE_ICON = 59684;

/** The analysis table's title, its dimension tabs (when it has any), list customising and the advanced query. */
export function AnalyseTableHeaderWidget(props: {
  data: AnalyzeData;
  model: AnalyseModel;
  onChoice: (dimension: AnalyzeData) => void;
  onCustomize: () => void;
  onSuperQuery: () => void;
}): ReactNode {
  // Absent children count like an empty list, and the subtitle is then null instead of an empty
  // row of tabs.
  const hasDimensions = (props.data.children?.length ?? 0) > 0;
  return (
    <div className="kv-analyse-table-header" data-testid="analyse-table-header">
      <EditModuleReportContainer
        title={props.data.name ?? ''}
        subtitle={
          hasDimensions ? (
            <AnalyseSegmentedToolbar
              configData={props.data}
              selectData={props.model.selectData}
              onChanged={props.onChoice}
            />
          ) : null
        }
        actions={[
          <MainModuleAction
            key="customize"
            label="列表自定义"
            leading={<AppIcon codePoint={CUSTOMIZE_ICON} size={15} />}
            onPressed={props.onCustomize}
          />,
          <span key="rule" className="kv-analyse-rule" />,
          <SeniorSearchAction key="query" iconSize={15} onPressed={props.onSuperQuery} />,
        ]}
      >
        {null}
      </EditModuleReportContainer>
    </div>
  );
}
