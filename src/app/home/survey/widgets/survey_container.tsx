// The frame of one dashboard module: its title, its actions, the fold button, and the body
// that folds to nothing while the module is collapsed.
import { Fragment, type ReactNode } from 'react';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import type { AsyncSurveyModel } from '../models/base_survey_model.ts';
import { CollapseButton } from './survey_card.tsx';
import './survey_modules.css';

export function SurveyContainer(props: {
  model: AsyncSurveyModel;
  title: ReactNode;
  actions?: readonly ReactNode[];
  children: ReactNode;
}): ReactNode {
  const { model } = props;
  const actions = [
    ...(props.actions ?? []).map((a, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed per module
      <Fragment key={i}>
        {a}
        <span className="kv-survey-action-gap" />
      </Fragment>
    )),
    <CollapseButton
      key="collapse"
      expanded={model.isExpanded}
      onChanged={(expanded) => {
        model.isExpanded = expanded;
      }}
    />,
  ];
  return (
    <div className="kv-survey-module">
      <EditModuleContainer title={props.title} actions={actions}>
        <AnimatedExpandableBody expanded={model.isExpanded}>{props.children}</AnimatedExpandableBody>
      </EditModuleContainer>
    </div>
  );
}
