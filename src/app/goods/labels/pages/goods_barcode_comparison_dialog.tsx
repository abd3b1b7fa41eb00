/*
 * Opens a modal form that ties one barcode to a goods item and to values on the SKU axes that item
 * uses. The draft lives in a single mutable GoodsBarcodeDialogState: the popup choices and the
 * text field write into it, and a counter redraws the form afterwards. Axis captions arrive
 * separately from skuSet and decide which axis rows can appear. Saving turns the draft into a
 * request, sends it, waits for incrementUpdate and then pops with true, so a caller that gets true
 * knows both calls have finished.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { GoodsBarcodeComparison } from '../../../../core/entity/goods/barcode_plan.ts';
import type { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { CancelTitleBar, DialogSaveButton } from '../../../shared/widgets/global/dialog_bars.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import { SingleSelect } from '../../../shared/widgets/global/single_select.tsx';
import { barcodeServices } from '../models/barcode_services.ts';
import { AXES, type Axis, GoodsBarcodeDialogState } from '../presenters/goods_barcode_dialog_state.ts';

/** The add-or-edit dialog of one comparison barcode; answers true after a save. */
export function showGoodsBarcodeComparisonAddDialog(
  context: OverlayContext,
  row: GoodsBarcodeComparison | null,
): Promise<boolean | undefined> {
  return showDialogScaffold<boolean>(context, () => <GoodsBarcodeComparisonAddDialog row={row} />, {
    barrierDismissible: true,
  });
}

/**
 * One required form row that opens a single-choice popup beside itself. The row holds no choice of
 * its own: it hands the picked item's value to onChosen and shows whatever value the parent passes
 * on the next render.
 */
function SelectRowField(props: {
  caption: string;
  value: string | null;
  /**
   * Must be built the same way as the first argument of the SelectItem objects from items, as the
   * string of an id with 0 for a missing one; otherwise the popup cannot mark the current choice.
   */
  chosenKey: string | null;
  items: () => Promise<SelectItem<unknown>[]>;
  onChosen: (value: unknown) => void;
  testId: string;
}): ReactNode {
  return (
    <KeyedPopupWindowAnchor
      direction="horizontal"
      label={props.caption}
      popupContentBuilder={() => (
        <SingleSelect<unknown>
          title={`选择${props.caption}`}
          showSearch={false}
          selectedKey={props.chosenKey}
          queryItems={props.items}
          onSelected={(item) => props.onChosen(item.value)}
          width={250}
          height={275}
          shrinkWrap={false}
        />
      )}
    >
      <div data-testid={props.testId}>
        <DecorationField.selection name={props.caption} isRequired value={props.value} />
      </div>
    </KeyedPopupWindowAnchor>
  );
}

function GoodsBarcodeComparisonAddDialog(props: { row: GoodsBarcodeComparison | null }): ReactNode {
  const nav = useNavigator();
  // The initializer runs on the first render only, so the draft survives redraws, and a different
  // row prop passed later would not replace it.
  const [state] = useState(() => new GoodsBarcodeDialogState(props.row));
  // The controller starts with the draft's barcode and copies each edit back through its listener.
  // Typing therefore needs no redraw here: save reads state.barcode, not the field.
  const [field] = useState(() => {
    const c = new TextEditingController(state.barcode);
    c.addListener(() => {
      state.barcode = c.text;
    });
    return c;
  });
  // Null until the captions have loaded. Until then caption() yields an empty string for each
  // axis, and the filter on AXES hides the axis rows.
  const [captions, setCaptions] = useState<Map<string, string> | null>(null);
  // React cannot see changes made inside the state object, so raising this number is what makes a
  // new choice visible.
  const [, rebuild] = useState(0);
  // A ref changes at once, whereas React state would keep its old value until the next render and
  // let a quick second tap through.
  const saving = useRef(false);
  usePostFrame(() => {
    void frameworkServices()
      .wrapLoading(null, barcodeServices.current.skuSet(), { showLoading: true })
      .then((rows) => setCaptions(new Map(rows.map((r) => [String(r.skukey), String(r.caption ?? '')]))))
      .catch(() => {});
  });
  const caption = (axis: Axis) => captions?.get(axis) ?? '';
  const changed = () => rebuild((n) => n + 1);

  // Validates first, then sends. The captions go along with the draft, and request answers either
  // a message for the user or the object to save.
  const save = async () => {
    const q = state.request({
      color: caption('color'),
      size: caption('size'),
      cup: caption('cup'),
      sku1: caption('sku1'),
      sku2: caption('sku2'),
    });
    if (typeof q === 'string') {
      showToast(q);
      return;
    }
    // Sits after the validation, so invalid input still gets its toast, while a second tap during
    // a running save ends here.
    if (saving.current) return;
    saving.current = true;
    try {
      const s = barcodeServices.current;
      await frameworkServices().wrapLoading(null, s.saveComparison(q), { showLoading: true });
      await s.incrementUpdate();
      nav.pop(true);
    } catch {
      // The request layer has told the user; the dialog keeps its input.
    } finally {
      // Runs after success and failure alike, so the user can press save again after a failed
      // attempt.
      saving.current = false;
    }
  };

  const goodsItems = async () =>
    (await barcodeServices.current.goodsList()).map(
      (g) => new SelectItem<unknown>(String(g.goodsId ?? 0), g.goodsName ?? '', g),
    );
  // Returns a loader for one axis. The goods id is read when the popup asks for items, so the list
  // follows the goods chosen by then, with 0 standing in when none is chosen.
  const axisItems = (axis: Axis) => async () =>
    (await barcodeServices.current.axisValues(state.goods?.goodsId ?? 0, axis)).map(
      (v) => new SelectItem<unknown>(String(v.SID ?? 0), v.SName ?? '', v),
    );
  const options = new TextFieldOptions({
    controller: field,
    placeholder: '点击此处输入',
    placeholderStyle: { color: '#b5b5b5', fontSize: 16, fontWeight: 400 },
    style: { color: '#333333', fontSize: 16 },
    decoration: { background: 'transparent', border: 0 },
    padding: '0',
  });

  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div
          className="kv-comparison-dialog"
          data-testid="comparison-dialog"
          style={{ height: state.height(window.innerHeight) }}
        >
          <CancelTitleBar
            title={state.isEditing ? '编辑条码' : '新增条码'}
            height={50}
            onCancel={() => nav.pop()}
          />
          <div className="kv-comparison-dialog-body">
            <div className="kv-comparison-step">第1步：选择商品</div>
            <SelectRowField
              caption="商品"
              testId="comparison-goods"
              value={state.goods?.goodsName ?? null}
              chosenKey={state.goods ? String(state.goods.goodsId ?? 0) : null}
              items={goodsItems}
              onChosen={(g) => {
                // The order matters: chooseGoods updates the draft first, then the field takes
                // over the draft's barcode, since the controller does not follow the state by
                // itself, and the redraw comes last.
                state.chooseGoods(g as GoodsDetail);
                field.text = state.barcode;
                changed();
              }}
            />
            {AXES.filter((a) => state.uses(a) && caption(a) !== '').map((axis) => {
              // Undefined while nothing is chosen on this axis; the row then gets null for both
              // its text and its key.
              const v = state.values.get(axis);
              return (
                <SelectRowField
                  key={axis}
                  caption={caption(axis)}
                  testId={`comparison-${axis}`}
                  value={v?.SName ?? null}
                  chosenKey={v ? String(v.SID ?? 0) : null}
                  items={axisItems(axis)}
                  onChosen={(value) => {
                    // The cast holds because axisItems stores the queried row itself as the item's
                    // value.
                    state.values.set(axis, value as Sku);
                    changed();
                  }}
                />
              );
            })}
            <div className="kv-comparison-step">第2步：填写条码</div>
            <DecorationField.input name="条码" isRequired options={options} />
          </div>
          <DialogSaveButton fill onPressed={() => void save()} />
        </div>
      }
    />
  );
}
