// The dashboard's small view pieces: the figure card, the fold button of a module's title row
// and the compact date choice. They load nothing and report taps through callbacks.
import { type ReactNode, useEffect, useState } from 'react';
import { shownRate } from '../../../../core/entity/report/survey_comparison.ts';
import type { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { type DateTabChanged, DateTabLayout } from '../../../reports/index.ts';
import { EditModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { ExpandIconPressBuilder } from '../../../shared/widgets/basic/modules.tsx';
import { RateArrow } from '../../../shared/widgets/basic/rate_arrow.tsx';
import { HelperButton, TooltipButton } from '../../../shared/widgets/global/help.tsx';
import type { SurveyStateData } from '../../models/survey_state_data.ts';
import { comparisonLabels, figureText } from '../models/survey_card_rules.ts';
import './survey_card.css';

function ComparedLine(props: {
  label: string;
  rate: number | null | undefined;
  visible: boolean;
  dateType: ReportDateType;
}): ReactNode {
  const { text, arrow } = shownRate(props.rate, { visible: props.visible, dateType: props.dateType });
  return (
    <span className="kv-compared-line" data-arrow={arrow ?? undefined}>
      <span>{props.label}</span>
      <RateArrow arrow={arrow} />
      <span className="kv-compared-text">{text}</span>
    </span>
  );
}

/** A comparison; a tap shows it whole in a bubble for 3 s, where a narrow card cuts it. */
function ComparedValue(props: {
  label: string;
  rate: number | null | undefined;
  visible: boolean;
  dateType: ReportDateType;
}): ReactNode {
  return (
    <TooltipButton
      label={props.label}
      content={() => (
        <span className="kv-compared-bubble" data-testid="compared-bubble">
          <ComparedLine {...props} />
        </span>
      )}
    >
      <ComparedLine {...props} />
    </TooltipButton>
  );
}

export interface SurveyCardProps {
  data: SurveyStateData | null;
  color: string;
  icon: number;
  title: string;
  helpCode: string;
  /** False shows "***" for the figure and both rates (the operator may not see costs). */
  isVisible: boolean;
  valueColor: string;
  reportDateType: ReportDateType;
  onPressed?: (() => void) | null;
}

/** The figure card of one metric: title, figure, its two comparisons and the help in the corner. */
export function SurveyCard(props: SurveyCardProps): ReactNode {
  const labels = comparisonLabels(props.reportDateType);
  return (
    <div className="kv-survey-card" data-testid="survey-card">
      <button type="button" className="kv-survey-card-main" onClick={() => props.onPressed?.()}>
        <span className="kv-survey-card-header">
          <AppIcon codePoint={props.icon} size={16} color={props.color} />
          <span className="kv-survey-card-title">{props.title}</span>
        </span>
        <span className="kv-survey-card-value" style={{ color: props.valueColor }}>
          {figureText(props.data?.value, props.isVisible)}
        </span>
      </button>
      {/* The comparisons are their own tap targets (a bubble each), beside the card's tap. */}
      <span className="kv-survey-card-compared">
        <ComparedValue
          label={labels.relative}
          rate={props.data?.relativeRate}
          visible={props.isVisible}
          dateType={props.reportDateType}
        />
        <ComparedValue
          label={labels.yearBasis}
          rate={props.data?.yearBasisRate}
          visible={props.isVisible}
          dateType={props.reportDateType}
        />
      </span>
      <span className="kv-survey-card-help">
        <HelperButton message={props.helpCode} fetch />
      </span>
    </div>
  );
}

/** "收起" / "展开" in a module's title row; the shown word flips at once, then the owner hears. */
export function CollapseButton(props: {
  expanded: boolean;
  onChanged?: ((expanded: boolean) => void) | null;
}): ReactNode {
  const [shown, setShown] = useState(props.expanded);
  useEffect(() => setShown(props.expanded), [props.expanded]);
  return (
    <ExpandIconPressBuilder
      expanded={props.expanded}
      builder={(_expanded, icon) => (
        <EditModuleAction
          label={shown ? '收起' : '展开'}
          trailing={icon}
          onPressed={() => {
            const next = !shown;
            setShown(next);
            props.onChanged?.(next);
          }}
        />
      )}
    />
  );
}

/** The compact date choice of a module card: the shrunk date tabs in a hairline box. */
export function DateButton(props: {
  reportDateType: ReportDateType;
  dateTimeRange: DateTimeRange | null;
  onChanged?: DateTabChanged | null;
}): ReactNode {
  return (
    <span className="kv-survey-date-button">
      <DateTabLayout
        shrunk
        dateType={props.reportDateType}
        dateTimeRange={props.dateTimeRange}
        onChanged={props.onChanged}
      />
    </span>
  );
}
