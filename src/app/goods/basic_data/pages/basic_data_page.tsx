import './basic_data_page.css';
import type { ReactNode } from 'react';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';

/** The frame of a basic-data page: a back arrow, the title with its help (if any), the body. */
export function BasicDataPage(props: {
  title: string;
  helpKey?: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="kv-basic-data-page" data-testid={props.testId}>
      <DialogAppBar
        useBackIcon
        title={
          <span className="kv-basic-data-title">
            {props.helpKey && <HelperButton message={props.helpKey} fetch />}
            {props.title}
          </span>
        }
      />
      {props.children}
    </div>
  );
}
