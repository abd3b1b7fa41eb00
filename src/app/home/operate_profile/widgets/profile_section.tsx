/*
 * Wraps its children in the shared module container, adding a divider and one labelled action with
 * a next icon. The debt ranking and the balance distribution both render through it, so a change
 * here alters both; testId sits on the outermost element and tells them apart.
 */
import type { ReactNode } from 'react';
import { NextIcon } from '../../../shared/widgets/basic/buttons.tsx';
import { MainModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';

/** One half of the profile page's lower row: a titled section whose one action does nothing. */
export function ProfileSection(props: {
  title: string;
  action: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="kv-profile-half" data-testid={props.testId}>
      <EditModuleContainer.main
        title={props.title}
        divider={<div className="kv-profile-divider" />}
        actions={[
          <MainModuleAction
            key="detail"
            label={props.action}
            trailing={<NextIcon size={16} />}
            onPressed={() => {}}
          />,
        ]}
      >
        {props.children}
      </EditModuleContainer.main>
    </div>
  );
}
