/*
 * Draws one input per attribute row of the goods model and writes what the operator enters back
 * into that row. The rows load when the module is first shown, and again after a type was added or
 * the archive page closed. The inputs write straight into their row objects without notifying the
 * model; a choice or date redraws its own input instead. Load failures go to the log, and the
 * module goes on drawing the rows the model holds.
 */
import { format } from 'date-fns';
import { CalendarDays } from 'lucide-react';
import { type ReactNode, useEffect, useReducer } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { AttrDetail } from '../../../../core/entity/goods/attribute.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { calendarToday, showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { digitsOnlyFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField, TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { TextEditingControllerBuilder } from '../../../shared/widgets/basic/text_controller_builders.tsx';
import {
  showNormalCheckboxSelector,
  showNormalHeterogeneousRadioSelector,
} from '../../../shared/widgets/global/popup_selectors.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { showAttributeAdd } from '../../basic_data/widgets/attribute_add.tsx';
import type { NormalCreateGoodsAttribute } from '../../models/goods_edit_rows.ts';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { ArchiveHelpButton, addActions } from './goods_edit_fields.tsx';

/**
 * Keyed by attrtype and used in the placeholders; the same numbers choose the input in
 * AttributeInput's switch.
 */
const KIND_LABELS: Record<number, string> = { 1: '单选', 2: '日期', 3: '文本', 4: '数值', 5: '多选' };

/** One attribute's input, by its kind; choices and dates redraw themselves, text writes through. */
function AttributeInput({
  row,
  model,
}: {
  row: NormalCreateGoodsAttribute;
  model: NormalCreateGoodsModel;
}): ReactNode {
  const readContext = useBuildContextReader();
  // The handlers below assign to the row without notifying the model, so a counter forces the
  // render that shows the new choice; each bump gives a new number, which keeps React from
  // skipping it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const type = row.attrType;
  const name = type?.attrtypename ?? '';
  // A row without a type falls back to kind 3, the plain text input, with an empty name.
  const kind = type?.attrtype ?? 3;
  const label = KIND_LABELS[kind] ?? '';
  const choose = `点击此处选择（${label}）`;
  // Only the search text of the selector's three arguments is used; the query is bound to this
  // row's type, or to id 0 without one.
  const values = (_c: unknown, _p: boolean, query: string | null) =>
    DatabaseProvider.getAttrDetails(type?.attrtypeid ?? 0, { queryText: query });
  switch (kind) {
    case 1:
      return (
        <DecorationField.expandable
          name={name}
          placeholder={choose}
          value={row.singleValue?.attrname ?? undefined}
          onPressed={async () => {
            const picked = await showNormalHeterogeneousRadioSelector<AttrDetail>(
              readContext(),
              row.singleValue,
              name,
              { queryValuesBuilder: values },
            );
            // A selector closed without a choice leaves the old value and skips the redraw.
            if (!picked) return;
            row.singleValue = picked;
            redraw();
          }}
        />
      );
    case 5:
      return (
        <DecorationField.expandable
          name={name}
          placeholder={choose}
          value={
            row.multipleValues && row.multipleValues.length > 0 ? (
              <span className="kv-goods-attr-values">
                {row.multipleValues.map((v) => v.attrname).join('，')}
              </span>
            ) : undefined
          }
          onPressed={async () => {
            const picked = await showNormalCheckboxSelector<AttrDetail>(
              readContext(),
              row.multipleValues,
              name,
              {
                queryValuesBuilder: values,
              },
            );
            // An empty array is truthy, so an empty selection passes this test and clears the row,
            // after which the placeholder shows again.
            if (!picked) return;
            // Copied, so later changes to the selector's array do not reach the row.
            row.multipleValues = [...picked];
            redraw();
          }}
        />
      );
    case 2:
      return (
        <DecorationField.selection
          name={name}
          placeholder={choose}
          suffix={<CalendarDays size={20} aria-hidden="true" />}
          value={row.dateValue ? format(row.dateValue, 'yyyy年MM月dd日') : undefined}
          onPressed={async () => {
            // The picker opens on the stored date, or on today for a row without one; today is
            // stored only if it is picked.
            const picked = await showSupportDatePicker(readContext(), row.dateValue ?? calendarToday());
            if (!picked) return;
            row.dateValue = picked;
            redraw();
          }}
        />
      );
    // Kinds 3 and 4 both land here, as does a kind missing from KIND_LABELS, whose label is then
    // empty; only 4 gets the digits-only formatter.
    default:
      return (
        <TextEditingControllerBuilder
          model={model}
          selector={() => row.textValue}
          builder={(controller) => (
            <DecorationField.input
              name={name}
              options={
                new TextFieldOptions({
                  controller,
                  placeholder: `点击此处输入（${label}）`,
                  inputFormatters: kind === 4 ? [digitsOnlyFormatter] : null,
                  // No redraw here: the controller already holds the typed text, and the row only
                  // has to keep up with it.
                  onChanged: (t) => {
                    row.textValue = t;
                  },
                })
              }
            />
          )}
        />
      );
  }
}

/** "商品属性": one input per attribute type of the shop; a type can be added on the spot. */
export function NormalEditGoodsAttribute({ model }: { model: NormalCreateGoodsModel }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the types load once when shown
  useEffect(() => {
    model.resetGoodsAttributeData().catch((e: unknown) => Log.d(`attribute types not read: ${String(e)}`));
  }, []);
  const mayAdd = Feature.goodsAttribute.action001.isGranted;
  const increase = async () => {
    const saved = await showAttributeAdd(readContext(), { isEdit: false });
    // Anything but a strict true ends here, without an update or a reload.
    if (saved !== true) return;
    // The update is awaited before the types are read again, so the reload can find the new one.
    // Its failure is swallowed so that the reload still runs.
    await FutureWrapper.wrapLoading(readContext(), DatabaseUpdateHelper.incrementUpdate()).catch(() => {});
    await model
      .resetGoodsAttributeData()
      .catch((e: unknown) => Log.d(`attribute types not read: ${String(e)}`));
  };
  // Null attributes count as no rows, so the module shows the empty hint until the types are
  // there; the hint carries its add link only with the right.
  const rows = model.value.attributes ?? [];
  return (
    <EditModuleContainer
      title="商品属性"
      subtitle={
        <ArchiveHelpButton
          message="qa_pad_b067"
          archivePath="档案-->商品相关功能-->商品属性"
          granted={Feature.goodsAttribute.isGranted}
          route="goodsAttribute"
          onReturned={() =>
            model
              .resetGoodsAttributeData()
              .catch((e: unknown) => Log.d(`attribute types not read: ${String(e)}`))
          }
        />
      }
      actions={addActions('新增商品属性', mayAdd, () => void increase())}
    >
      {rows.length === 0 ? (
        <div className="kv-goods-edit-empty">
          <TipsText
            text={mayAdd ? '您还没有商品属性，请先新增' : '暂无任何商品属性'}
            pattern={mayAdd ? '新增' : null}
            onLinkTap={() => void increase()}
          />
        </div>
      ) : (
        <div className="kv-goods-edit-grid" data-testid="normal-attributes">
          {rows.map((row) => (
            <AttributeInput key={row.attrType?.attrtypeid ?? 0} row={row} model={model} />
          ))}
        </div>
      )}
    </EditModuleContainer>
  );
}
