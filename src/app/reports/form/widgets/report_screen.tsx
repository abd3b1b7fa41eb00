// A report's screen: its title with the help button, "打印" and "导出" in the app bar when the
// report's right grants them, and the report below.
import './report_screen.css';
import type { ReactNode } from 'react';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import type { ControlContext } from '../presenters/report_present_ui.ts';

export interface ReportActions {
  onPrintPressed(): Promise<void>;
  onExportPressed(context: ControlContext): Promise<void>;
}

export function ReportScreen(props: {
  title: string;
  helpKey?: string;
  presenter: ReportActions;
  /** Print and export show with the report's right. */
  exportGranted: boolean;
  testId: string;
  /** The body fills the screen to its edges (the daily reports). */
  flush?: boolean;
  children: ReactNode;
}): ReactNode {
  const readContext = useBuildContextReader();
  const p = props.presenter;
  const actions = props.exportGranted ? (
    <span className="kv-report-screen-actions">
      <AppBarAction padding="8px 15px" onPressed={() => void p.onPrintPressed().catch(Log.d)}>
        打印
      </AppBarAction>
      <AppBarAction padding="8px 15px" onPressed={() => void p.onExportPressed(readContext()).catch(Log.d)}>
        导出
      </AppBarAction>
    </span>
  ) : undefined;
  return (
    <div
      className={props.flush ? 'kv-report-screen kv-report-screen-flush' : 'kv-report-screen'}
      data-testid={props.testId}
    >
      <DialogAppBar
        useBackIcon
        title={
          <span className="kv-report-screen-title">
            {props.title}
            {props.helpKey && <HelperButton message={props.helpKey} fetch />}
          </span>
        }
        trailing={actions}
      />
      <div className="kv-report-screen-body">{props.children}</div>
    </div>
  );
}
