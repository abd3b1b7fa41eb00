/*
 * Edits one barcode plan in two steps: its name and state, then its items, drawn as boxes over the
 * preview picture. A single BCSolutionDetailModel holds the plan while the dialog is open; the
 * name field, the state picker and the item editor all write to it, and its notifications redraw
 * the dialog. Saving first asks the model whether it refuses, then waits for its save and closes
 * the dialog with the result.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { BarcodePlanDetail, BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { ChoicePickerRow } from '../../../shared/widgets/global/choice_picker.tsx';
import { AddButton, AddInputBar } from '../../../shared/widgets/global/select_buttons.tsx';
import {
  BCSolutionDetailModel,
  lengthBound,
  PLAN_STATES,
  PREVIEW_WIDTH,
  previewBoxWidth,
} from '../models/barcode_plan_models.ts';
import { BarcodeBackground } from './barcode_background.tsx';
import { showBarcodeSolutionAddProject } from './barcode_solution_add_project.tsx';

/** The plan editor in a dialog: a new plan without `plan`; closes with the saved plan, or nothing. */
export function showBarcodeSolutionAdd(
  context: OverlayContext,
  plan: BarcodePlanSimple | null,
): Promise<BarcodePlanSimple | undefined> {
  return showDialogScaffold<BarcodePlanSimple>(
    context,
    () => <BarcodeSolutionAdd plan={plan} isAdd={plan === null} />,
    { barrierDismissible: true },
  );
}

function BarcodeSolutionAdd(props: { plan: BarcodePlanSimple | null; isAdd: boolean }): ReactNode {
  const nav = useNavigator();
  const readContext = useBuildContextReader();
  // Made once for the life of the dialog, so renders keep the edits; a later change of the props
  // would not reach it.
  const [model] = useState(() => new BCSolutionDetailModel(props.plan, props.isAdd));
  // Text runs one way, from the field to the model: the controller starts with the plan's name and
  // passes on each change. Nothing here writes a name back into the field.
  const [name] = useState(() => {
    const c = new TextEditingController(model.plan.planName ?? '');
    c.addListener(() => model.setName(c.text));
    return c;
  });
  // A ref and not state: a second tap must see the new value at once, before any render, and the
  // flag changes nothing on screen.
  const saving = useRef(false);
  useListenable(model);

  const save = async () => {
    // The refusal is the text shown to the user; without one the plan may be sent.
    const refusal = model.saveRefusal;
    if (refusal) {
      showToast(refusal);
      return;
    }
    // One save at a time: a second tap while the first runs sends nothing.
    if (saving.current) return;
    saving.current = true;
    try {
      nav.pop(await model.save());
    } catch {
      // The request layer has told the user; the dialog stays for another try.
    } finally {
      // Cleared after a failure as well, or the guard above would drop every later try.
      saving.current = false;
    }
  };

  // The null item opens the editor for a new one. Closing it without a result leaves the plan as
  // it was.
  const add = async () => {
    const item = await showBarcodeSolutionAddProject(readContext(), null, lengthBound(model.plan));
    if (item) model.addDetail(item);
  };

  const edit = async (tapped: BarcodePlanDetail) => {
    // The item editor closes with an item after a deletion too, so its result alone cannot tell
    // saving from deleting. It calls onDelete before it closes, so the flag is set by the time the
    // await goes on; without it updateDetail would run for an item just removed.
    let deleted = false;
    const item = await showBarcodeSolutionAddProject(
      readContext(),
      tapped,
      lengthBound(model.plan, tapped),
      () => {
        deleted = true;
        model.deleteDetail(tapped);
      },
    );
    if (item && !deleted) model.updateDetail(item, tapped);
  };

  // A state other than 0, a missing one included, shows as the second choice, and a pick writes
  // back 0 or 1. An item without a length is labelled 0位.
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          title={props.isAdd ? '新增条码方案' : '编辑条码方案'}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => void save()}>
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-plan-dialog" data-testid="plan-dialog">
          <div className="kv-plan-section">第1步：基础信息</div>
          <AddInputBar controller={name} label="方案名称" isRequired maxLength={50} />
          <div style={{ width: 460 }}>
            <ChoicePickerRow
              label="状态"
              labels={PLAN_STATES}
              index={model.plan.state === 0 ? 0 : 1}
              maxHeight={150}
              testId="plan-state"
              onSelected={(i) => model.setState(i === 0 ? 0 : 1)}
            />
          </div>
          <div className="kv-plan-section">第2步：方案设定</div>
          <span data-testid="plan-add-item">
            <AddButton onPressed={() => void add()} />
          </span>
          <div className="kv-plan-preview" style={{ width: PREVIEW_WIDTH }}>
            <BarcodeBackground />
            <div className="kv-plan-preview-boxes">
              {model.items.map((d, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: items have no id of their own; their place is the key
                <span key={i} className="kv-plan-preview-slot" style={{ width: previewBoxWidth(d.length) }}>
                  <SupportFlatButton
                    className="kv-plan-preview-box"
                    height={64}
                    testId={`plan-box-${i}`}
                    onPressed={() => void edit(d)}
                  >
                    <span className="kv-plan-preview-label">
                      <span>{d.itemName}</span>
                      <span>({d.length ?? 0}位)</span>
                    </span>
                  </SupportFlatButton>
                </span>
              ))}
            </div>
          </div>
        </div>
      }
    />
  );
}
