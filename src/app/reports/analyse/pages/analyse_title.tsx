/*
 * Lays out the bar shared by report pages and leaves the work to callbacks, holding no state of
 * its own. The title and its help button are shown in any case, while the print and export actions
 * depend on one right.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { ActionContainer } from '../../../shared/widgets/basic/buttons.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';

/** A report page's bar: the title with its help, print and export when granted. */
export function AnalyseAppBar(props: {
  title: string;
  /**
   * Passed to the help button as its message, with fetch set.
   */
  helpId: string;
  /**
   * One flag governs both actions: when false the whole trailing part is null, so neither button
   * is rendered.
   */
  granted: boolean;
  onPrint: () => void;
  /**
   * Unlike onPrint, this receives the bar's build context, so the page need not obtain one itself.
   */
  onExport: (context: ReturnType<typeof useBuildContext>) => void;
}): ReactNode {
  // Hooks must run during render, so the context is taken here and captured by the export press,
  // not looked up inside it.
  const context = useBuildContext();
  return (
    <DialogAppBar
      useBackIcon
      title={
        <span className="kv-analyse-title">
          {props.title}
          <HelperButton message={props.helpId} fetch />
        </span>
      }
      trailing={
        props.granted ? (
          <ActionContainer
            actions={[
              <AppBarAction key="print" padding="8px 15px" onPressed={props.onPrint}>
                打印
              </AppBarAction>,
              <AppBarAction key="export" padding="8px 15px" onPressed={() => props.onExport(context)}>
                导出
              </AppBarAction>,
            ]}
          />
        ) : null
      }
    />
  );
}
