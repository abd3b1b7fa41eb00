// The frame of a record editor drawn as modules (the package and partner editors): the title by
// mode, the operator's modules in order, "页面自定义", the save bar and the unsaved-edit guard.
import './edit_customer.css';
import type { ReactNode } from 'react';
import type { ArchivesType } from '../../../../core/enums/archives_type.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import type { SaveBarActions } from '../../../../kit/tamber_kit/framework/save_presenter_mixin.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DialogAppBar, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { SupportCustomizeModulePage } from '../../dialogs/support_customize_pages.tsx';
import { EditCustomizeButton, EditOperationBar } from '../basic/buttons.tsx';
import { ArchivesDackWillPopScope } from './archives_dack_will_pop_scope.tsx';

/** Where an editor's model keeps the operator's order of its modules. */
export interface ModuleOrder<M extends string> {
  /**
   * Null draws no modules, yet the customize button and the save bar still show, so an order can
   * be chosen from that state.
   */
  readonly customizeModules: M[] | null;
  /**
   * Takes the list confirmed on the customize page. The frame keeps no copy, so the new order
   * shows at its next render.
   */
  modifyCustomizeModules(modules: M[]): void;
}

export function ModuleEditorFrame<M extends string>(props: {
  kind: ArchivesType;
  /**
   * A function instead of a flag, so the guard can read the state when it asks and not as it was
   * at the last render.
   */
  hasChanges: () => boolean;
  testId: string;
  title: string;
  order: ModuleOrder<M>;
  moduleOptions: ConfigurableOptions<M>;
  moduleLabel: (m: M) => string;
  /**
   * Called during the frame's own render, once per listed module. It must not use hooks directly,
   * since the number of calls changes with the order list; hooks belong in the components it
   * returns.
   */
  section: (module: M) => ReactNode;
  saveBar: SaveBarActions;
}): ReactNode {
  const readContext = useBuildContextReader();
  const { order } = props;
  const onCustomizePressed = async () => {
    const list = await showDialogScaffold<M[]>(readContext(), () =>
      SupportCustomizeModulePage.config(props.moduleOptions, props.moduleLabel),
    );
    // A page closed without a result leaves the order alone. An empty array is truthy, so it is
    // still passed on and leaves no modules drawn.
    if (list) order.modifyCustomizeModules(list);
  };
  return (
    <ArchivesDackWillPopScope kind={props.kind} hasChanges={props.hasChanges}>
      <div className="kv-edit-customer-page" data-testid={props.testId}>
        <DialogAppBar useBackIcon title={<span className="kv-edit-customer-title">{props.title}</span>} />
        <div
          className="kv-edit-customer-body"
          onPointerDown={(e) => e.pointerType === 'touch' && hideKeyboard()}
        >
          {(order.customizeModules ?? []).map((m) => (
            <div key={m} className="kv-edit-customer-module" data-module={m}>
              {props.section(m)}
            </div>
          ))}
          <EditCustomizeButton onPressed={() => void onCustomizePressed()} />
        </div>
        <EditOperationBar {...props.saveBar} />
      </div>
    </ArchivesDackWillPopScope>
  );
}
