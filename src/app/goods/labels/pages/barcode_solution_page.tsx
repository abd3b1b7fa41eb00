/*
 * Shows the barcode plans as a table and starts what can be done to them. A BarcodeSolutionModel
 * holds the rows, and its notifications redraw the page. The first load and each search run under
 * the loading prompt, while the reload after a saved edit goes straight to the model. Adding and
 * editing share one dialog, and a removal asks for confirmation first.
 */
import './barcode.css';
import { type ReactNode, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { EditDeleteButtons } from '../../../shared/widgets/global/edit_delete_buttons.tsx';
import { AddSearchBar } from '../../../shared/widgets/global/select_buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { BasicDataPage } from '../../basic_data/pages/basic_data_page.tsx';
import { BarcodeSolutionModel, planStateText } from '../models/barcode_solution_model.ts';
import { showBarcodeSolutionAdd } from './barcode_solution_add.tsx';

/** The barcode plans: listed from the server, searched, added, edited and removed. */
export function BarcodeSolutionPage(): ReactNode {
  const readContext = useBuildContextReader();
  // One model and one search controller for as long as the page is mounted, so renders lose
  // neither the rows nor the typed text.
  const [model] = useState(() => new BarcodeSolutionModel());
  const [search] = useState(() => new TextEditingController());
  useListenable(model);
  // The request is already under way when wrapLoading receives its promise. The empty catch keeps
  // a failed load from ending as an unhandled rejection, and void marks that callers do not wait
  // for it.
  const getList = (searchText?: string) =>
    void FutureWrapper.wrapLoading(readContext(), model.getBarcodeSolution({ searchText })).catch(() => {});
  usePostFrame(() => getList());
  // Before the first answer there may be no value; it counts as an empty list, so the page shows
  // the empty text.
  const rows = model.value ?? [];

  // Null opens the dialog for a new plan. The list is read again only if the dialog closed with a
  // saved plan; a dismissed one costs no request. The row is not patched in place, so what the
  // table shows still comes from the model.
  const edit = async (plan: BarcodePlanSimple | null) => {
    const saved = await showBarcodeSolutionAdd(readContext(), plan);
    if (saved) await model.getBarcodeSolution().catch(() => {});
  };

  // Returns as soon as the prompt is opened; the deletion hangs on the confirm button alone.
  const remove = (plan: BarcodePlanSimple) => {
    void DialogCompat.showPromptDialog(
      readContext(),
      [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDefaultAction: true,
          isDestructiveAction: true,
          // A plan without an id is passed on as 0. The rejection is caught here because nothing
          // waits for the button's work.
          onPressed: () => void model.deleteBarcodeSolution(plan.planID ?? 0).catch(() => {}),
        }),
      ],
      '确定删除该条码方案吗?删除后，将不能通过该方案识别商品。',
      { title: '删除提示' },
    );
  };

  // The search text is read from the controller when the search is started, not on each key, so
  // typing alone sends nothing.
  return (
    <BasicDataPage title="条码方案" helpKey="qa_pad_b073" testId="barcode-solution-page">
      <div className="kv-basic-data-body kv-barcode-body">
        <AddSearchBar
          controller={search}
          placeholder="输入条码方案查询"
          onSearch={() => getList(search.text)}
          onIncreasePressed={() => void edit(null)}
        />
        <div className="kv-barcode-panel">
          <div className="kv-basic-table-row kv-basic-table-header kv-plan-row">
            <span className="kv-plan-no">序号</span>
            <span className="kv-plan-gap" />
            <span className="kv-plan-name">方案名称</span>
            <span className="kv-plan-view">条码方案构成</span>
            <span className="kv-plan-state">状态</span>
            <span className="kv-plan-ops">操作</span>
          </div>
          {rows.length === 0 ? (
            <div className="kv-basic-table-empty">暂未添加任何条码方案</div>
          ) : (
            <div className="kv-basic-table-rows">
              <SupportListView
                itemCount={rows.length}
                estimatedExtent={50}
                itemBuilder={(i) => {
                  // The cast holds because itemCount is the length of the same rows, so i stays
                  // within them.
                  const plan = rows[i] as BarcodePlanSimple;
                  // For states other than 1 data-enabled is undefined, which makes React leave the
                  // attribute out; a false would be written as the text "false" and still match a
                  // selector on its presence. The number shown is the place in the current list,
                  // counted from 1, not the plan's id, so it can change after a search or a
                  // removal.
                  return (
                    <div
                      className="kv-basic-table-row kv-plan-row"
                      data-enabled={plan.state === 1 || undefined}
                      data-testid={`plan-row-${plan.planName ?? ''}`}
                    >
                      <span className="kv-plan-no">{i + 1}</span>
                      <span className="kv-plan-gap" />
                      <span className="kv-plan-name kv-plan-text">{plan.planName}</span>
                      <span className="kv-plan-view kv-plan-text">{plan.planView}</span>
                      <span className="kv-plan-state kv-plan-text">{planStateText(plan.state)}</span>
                      <span className="kv-plan-ops">
                        <EditDeleteButtons
                          onEdit={() => void edit(plan)}
                          onDelete={() => remove(plan)}
                          buttonWidth={70}
                        />
                      </span>
                    </div>
                  );
                }}
              />
            </div>
          )}
        </div>
      </div>
    </BasicDataPage>
  );
}
