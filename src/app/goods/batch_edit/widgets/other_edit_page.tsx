/*
 * Draws the section that sets one supplier, category and state for all chosen goods. Each row
 * opens a picker anchored to itself and passes a choice to the model; a dismissed picker changes
 * nothing. Supplier and state are shown from the model, which the page listens to, while the
 * category row keeps its own choice for display. Suppliers are requested when the page mounts, and
 * the category row appears only for goods of kind 0.
 */
import { ChevronDown } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { DecorationField, DecorationFieldBox } from '../../../shared/widgets/basic/form_rows.tsx';
import { showNormalRadioSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { showEditGoodsClassifySelector } from '../../editor/widgets/edit_goods_classify_selector.tsx';
import type { GoodsBatchEditModel } from '../models/goods_batch_edit_model.ts';

interface StatusChoice {
  readonly label: string;
  readonly value: number;
}
/**
 * The values are what setStatus receives. A model status that matches neither entry shows the
 * placeholder.
 */
const STATUSES: StatusChoice[] = [
  { label: '停用', value: 2 },
  { label: '启用', value: 1 },
];

/**
 * An empty string counts as nothing chosen, like null and undefined, so a choice without a name
 * also shows the placeholder.
 */
const shown = (text: string | null | undefined) =>
  text ? (
    <span className="kv-batch-attr-value">{text}</span>
  ) : (
    <span className="kv-batch-attr-placeholder">点击此处选择</span>
  );

/** "商品分类": the category last chosen here; the editor's category picker with its quick add. */
function GoodsClassifyButton(props: { onChosen: (c: GoodsClassify) => void }): ReactNode {
  const context = useBuildContext();
  const anchor = useRef<HTMLDivElement | null>(null);
  // Serves both the text of the row and the preselection of the next picker. The model learns of a
  // choice only through onChosen.
  const [chosen, setChosen] = useState<GoodsClassify | null>(null);
  return (
    <div ref={anchor}>
      <DecorationField
        name="商品分类"
        suffix={<ChevronDown size={20} aria-hidden="true" />}
        onPressed={async () => {
          const c = await showEditGoodsClassifySelector(context, {
            mayAdd: true,
            classify: chosen,
            anchor: anchor.current,
          });
          // Tests the object and not its id, so a category with id 0 still gets through.
          if (!c) return;
          setChosen(c);
          props.onChosen(c);
        }}
      >
        {shown(chosen?.CName)}
      </DecorationField>
    </div>
  );
}

/** The other information: one supplier, one category (goods only) and one state for all. */
export function OtherEditPage({ model }: { model: GoodsBatchEditModel }): ReactNode {
  useListenable(model);
  const context = useBuildContext();
  const supplierAnchor = useRef<HTMLDivElement | null>(null);
  const statusAnchor = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // A failed read is only logged: the page stays usable, and the supplier picker falls back to
    // an empty list.
    model.getSuppliers().catch((e: unknown) => Log.d(`suppliers not read: ${String(e)}`));
  }, [model]);
  const k = model.getGoodsKey();
  // The lookup returns the very object held in STATUSES, so the picker gets a current value that
  // is identical to one of its options.
  const status = STATUSES.find((s) => s.value === model.status) ?? null;
  return (
    <div data-testid="batch-section-other">
      <div className="kv-batch-edit-hint">统一设置{k}其他信息</div>
      <DecorationFieldBox spacing={15}>
        <div ref={supplierAnchor}>
          <DecorationField
            name="供应商"
            suffix={<ChevronDown size={20} aria-hidden="true" />}
            onPressed={async () => {
              // The supplier list is read from the model at the press, not at the last render, so
              // suppliers that arrived in between are offered.
              const s = await showNormalRadioSelector<Supplier>(context, model.supplier, '选择供应商', {
                anchor: supplierAnchor.current,
                values: model.suppliers ?? [],
              });
              if (s) model.setSupplier(s);
            }}
          >
            {shown(model.supplier?.supName)}
          </DecorationField>
        </div>
        {model.goodsKind === 0 && <GoodsClassifyButton onChosen={(c) => model.setClassify(c)} />}
        <div ref={statusAnchor}>
          <DecorationField
            name={`${k}状态`}
            suffix={<ChevronDown size={20} aria-hidden="true" />}
            onPressed={async () => {
              // The picker works on whole label and value pairs; only the number goes on to the
              // model.
              const s = await showNormalRadioSelector<StatusChoice>(context, status, '选择状态', {
                anchor: statusAnchor.current,
                values: STATUSES,
              });
              if (s) model.setStatus(s.value);
            }}
          >
            {shown(status?.label)}
          </DecorationField>
        </div>
      </DecorationFieldBox>
    </div>
  );
}
